// Initial JavaScript: every script that index.html loads eagerly (script tags and modulepreload
// links), raw and gzip, for the app and for a blank Ionic + Angular app built in the same run from
// the same node_modules with the same builder options. The blank app is the floor the framework
// itself costs; the app's figure is read as a ratio to it, because the machine is shared and noisy.
// A second reference, the blank app with one lazy form screen (an input bound with ngModel, a
// button, one HTTP GET, a NavController move), shows what any app of this kind pays at start even
// though only a lazy screen uses forms and HTTP: the builder puts the used code of a library file
// into the first load whenever start-up reaches that file at all.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync, brotliCompressSync, constants as zlib } from 'node:zlib';
import { BUILDER_ENV, bin, checkOut, quietly, root } from '../lib.mjs';

/** Files index.html loads before the first screen can run: scripts and module preloads. */
export function eagerScripts(indexHtml) {
  const files = new Set();
  for (const match of indexHtml.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) files.add(match[1]);
  for (const match of indexHtml.matchAll(/<link\b[^>]*>/g)) {
    const tag = match[0];
    if (!/\brel="modulepreload"/.test(tag)) continue;
    const href = /\bhref="([^"]+)"/.exec(tag);
    if (href) files.add(href[1]);
  }
  return [...files].filter((file) => !/^[a-z]+:/i.test(file));
}

/** Static imports of a built module ("./chunk-X.js"); dynamic import() calls are lazy and left out. */
function staticImports(code) {
  const found = [];
  for (const match of code.matchAll(
    /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]+from\s*)?"(\.\/[^"]+\.js)"/g,
  )) {
    found.push(match[1].slice(2));
  }
  return found;
}

/**
 * Sums raw, gzip (level 9) and brotli (quality 11) sizes of everything loaded before the first
 * screen can run: index.html's scripts and module preloads and, because the builder lists only a
 * few preloads, every chunk those import statically.
 */
export function measureInitialJs(browserDir) {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const pending = eagerScripts(html).map((file) => file.replace(/^\//, ''));
  const files = new Set();
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  while (pending.length > 0) {
    const file = pending.pop();
    if (files.has(file)) continue;
    files.add(file);
    const body = readFileSync(join(browserDir, file));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
    brotli += brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length;
    pending.push(...staticImports(body.toString('utf8')));
  }
  return { files: [...files], raw, gzip, brotli };
}

const BLANK_MAIN = `import { Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: '<ion-header><ion-toolbar><ion-title>Blank</ion-title></ion-toolbar></ion-header><ion-content>Hello</ion-content>',
})
class HomePage {}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
})
class AppComponent {}

bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular(),
    provideRouter([{ path: '', component: HomePage }]),
  ],
}).catch((error: unknown) => console.error(error));
`;

/** The blank app's start-up, with one lazy screen and the HTTP client every such app provides. */
const FORM_MAIN = BLANK_MAIN.replace(
  "import { provideRouter } from '@angular/router';",
  "import { provideRouter } from '@angular/router';\nimport { provideHttpClient, withFetch } from '@angular/common/http';",
)
  .replace('provideIonicAngular(),', 'provideIonicAngular(),\n    provideHttpClient(withFetch()),')
  .replace(
    "provideRouter([{ path: '', component: HomePage }])",
    "provideRouter([\n      { path: '', component: HomePage },\n      { path: 'form', loadComponent: () => import('./form.page').then((m) => m.FormPage) },\n    ])",
  );

const FORM_PAGE = `import { Component, inject, signal } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

@Component({
  selector: 'app-form',
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonContent, IonInput, IonButton],
  template: \`<ion-header><ion-toolbar><ion-title>Form</ion-title></ion-toolbar></ion-header>
<ion-content>
  <ion-input label="Name" [(ngModel)]="name"></ion-input>
  <ion-button (click)="send()">Send</ion-button>
  <p>{{ answer() }}</p>
</ion-content>\`,
})
export class FormPage {
  private readonly http = inject(HttpClient);
  private readonly nav = inject(NavController);
  name = '';
  readonly answer = signal('');

  send(): void {
    this.http.get<{ text: string }>('/api/echo', { params: { name: this.name } }).subscribe((body) => {
      this.answer.set(body.text);
      void this.nav.navigateRoot('');
    });
  }
}
`;

const BLANK_INDEX = `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8" /><title>Blank</title><base href="/" />
  <meta name="viewport" content="width=device-width, initial-scale=1.0" /></head>
  <body><app-root></app-root></body>
</html>
`;

/**
 * A blank app beside the project's node_modules; builder options copied from the app's own. With
 * `withForm`, the second reference: the same app plus one lazy form screen.
 */
export function writeBlankApp(dir, { withForm = false } = {}) {
  const appJson = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8'));
  const appBuild = appJson.projects.app.architect.build;
  mkdirSync(join(dir, 'src'), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(join(dir, 'src', 'main.ts'), withForm ? FORM_MAIN : BLANK_MAIN);
  if (withForm) writeFileSync(join(dir, 'src', 'form.page.ts'), FORM_PAGE);
  writeFileSync(join(dir, 'src', 'index.html'), BLANK_INDEX);
  writeFileSync(join(dir, 'src', 'styles.css'), '@import "@ionic/angular/css/core.css";\n');
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', private: true }));
  const tsconfig = JSON.parse(readFileSync(join(root, 'tsconfig.json'), 'utf8'));
  delete tsconfig.references;
  tsconfig.files = ['src/main.ts'];
  writeFileSync(join(dir, 'tsconfig.json'), JSON.stringify(tsconfig, null, 2));
  // The app's budgets would fail the blank build, and its service worker needs the app's own files;
  // neither changes what the first load holds.
  const {
    budgets: _budgets,
    serviceWorker: _serviceWorker,
    ...production
  } = appBuild.configurations.production;
  const angularJson = {
    version: 1,
    cli: { packageManager: 'npm', analytics: false },
    projects: {
      blank: {
        projectType: 'application',
        root: '',
        sourceRoot: 'src',
        architect: {
          build: {
            builder: appBuild.builder,
            options: {
              outputPath: { base: 'dist', browser: '' },
              index: 'src/index.html',
              browser: 'src/main.ts',
              tsConfig: 'tsconfig.json',
              styles: ['src/styles.css'],
            },
            configurations: { production },
            defaultConfiguration: 'production',
          },
        },
      },
    },
  };
  writeFileSync(join(dir, 'angular.json'), JSON.stringify(angularJson, null, 2));
}

/** Runs `ng` in cwd, printing its output only when it fails. */
function buildQuietly(cwd, args, builderEnv = BUILDER_ENV) {
  return quietly(bin('ng'), args, {
    cwd,
    env: { ...process.env, ...builderEnv, NG_CLI_ANALYTICS: 'false' },
  });
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/**
 * Builds the app, the blank app and, given a git ref (`--ref=main`), the app as it is there, all in
 * one run; prints the table and returns the figures.
 */
export async function benchInitialJs({ ref } = {}) {
  const work = mkdtempSync(join(tmpdir(), 'hr-bench-initial-'));
  try {
    const builds = [{ name: 'app', cwd: root, builderEnv: BUILDER_ENV }];
    if (ref) {
      const dir = join(work, 'ref');
      checkOut(ref, dir);
      // That state is built with the builder settings it had, if any.
      const { BUILDER_ENV: refEnv } = await import(pathToFileURL(join(dir, 'scripts', 'lib.mjs')).href);
      builds.push({ name: ref, cwd: dir, builderEnv: refEnv ?? {} });
    }
    const results = {};
    for (const { name, cwd, builderEnv } of builds) {
      const out = join(work, `out-${Object.keys(results).length}`);
      console.log(`initial JS: building ${name}...`);
      await buildQuietly(cwd, ['build', '--output-path', out], builderEnv);
      results[name] = measureInitialJs(join(out, 'browser'));
    }
    const blankDir = join(work, 'blank');
    writeBlankApp(blankDir);
    console.log('initial JS: building a blank Ionic + Angular app...');
    await buildQuietly(blankDir, ['build']);
    const blank = measureInitialJs(join(blankDir, 'dist'));
    const formDir = join(work, 'blank-form');
    writeBlankApp(formDir, { withForm: true });
    console.log('initial JS: building the blank app with one lazy form screen...');
    await buildQuietly(formDir, ['build']);
    const form = measureInitialJs(join(formDir, 'dist'));
    console.log('');
    console.log('Initial JavaScript (index.html scripts, module preloads and their static imports)');
    console.log('  blank: blank Ionic + Angular app (the goal is set against it)');
    console.log('  blank+form: the same with one lazy screen using ngModel, ion-input, ion-button,');
    console.log('              HttpClient and NavController (what start-up then pays for them)');
    console.log(
      `  ${'build'.padEnd(12)} ${'raw'.padStart(10)} ${'gzip'.padStart(10)} ${'brotli'.padStart(10)}   ${'to blank (raw / gzip / brotli)'.padEnd(34)} to blank+form`,
    );
    const ratios = (figures, base) =>
      ['raw', 'gzip', 'brotli'].map((key) => (figures[key] / base[key]).toFixed(2) + 'x').join(' / ');
    const row = (name, figures) => {
      console.log(
        `  ${name.padEnd(12)} ${kB(figures.raw).padStart(10)} ${kB(figures.gzip).padStart(10)} ${kB(figures.brotli).padStart(10)}   ${ratios(figures, blank).padEnd(34)} ${ratios(figures, form)}`,
      );
    };
    for (const [name, figures] of Object.entries(results)) row(name, figures);
    row('blank', blank);
    row('blank+form', form);
    console.log(
      `  app: ${results.app.files.length} files; blank: ${blank.files.length} files; blank+form: ${form.files.length} files`,
    );
    return { ...results, blank, form };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const ref = process.argv.find((arg) => arg.startsWith('--ref='))?.slice('--ref='.length);
  await benchInitialJs({ ref });
}
