import {
  DOCUMENT,
  Injectable,
  Injector,
  Signal,
  computed,
  inject,
  runInInjectionContext,
  signal,
} from '@angular/core';
import type { TranslocoService } from '@jsverse/transloco';
import english from './en.json';
import {
  ENGLISH,
  LANGUAGE_STORAGE_KEY,
  LanguageCode,
  currentLanguage,
  setCurrentLanguage,
  startLanguage,
} from './languages';
import { TextTree, fill, withEnglishFallback } from './text-tree';

/** Every language but English, which is bundled with the code that shows it. */
export type OtherLanguages = Exclude<LanguageCode, typeof ENGLISH>;

/**
 * Fetches a language's file of an area: `(code) => import(`./${code}.json`)` beside the area's
 * `en.json`, so the builder makes each file a content-hashed chunk of its own, fetched on demand
 * and cached offline like the app's code, and a new language needs no new line here.
 */
export type LanguageFiles = (code: OtherLanguages) => Promise<{ default: TextTree }>;

/** One area's files: its English texts in hand, the others to fetch. */
interface AreaFiles {
  en: TextTree;
  fetch: LanguageFiles;
}

/** The shell's own texts (login, side menus, shared controls) are the area with no prefix. */
const SHELL = '';

/**
 * The texts of the app in the language in force. English is in hand from the start, so nothing
 * waits for a file before the first screen; another language's files are fetched when it is
 * chosen (the shell's and those of every area opened so far) and the switch happens only once
 * they are in, so an open screen goes from one whole language to the other at once.
 *
 * English is read straight from its files. The other languages are held by Transloco, which
 * comes with the first switch (see transloco-engine.ts). Screens read texts through `texts()`, a
 * signal, so OnPush screens redraw on a switch without zone.js, and a unit test needs no
 * provider to see the English texts.
 */
@Injectable({ providedIn: 'root' })
export class Translations {
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly areas = new Map<string, AreaFiles>([
    [SHELL, { en: english, fetch: (code) => import(`./${code}.json`) }],
  ]);
  private readonly loading = new Map<string, Promise<void>>();
  /** Moves whenever a file comes in, so texts already read are read again. */
  private readonly revision = signal(0);
  private switches = 0;
  private engine?: Promise<TranslocoService>;

  readonly lang = currentLanguage;

  constructor() {
    setCurrentLanguage(ENGLISH);
  }

  /**
   * The texts under `key` ("login", "leave.apply") in the language in force, as one object of
   * the English file's shape. Read it in a template or a method; it changes with the language.
   */
  texts<T>(key: string): Signal<T> {
    const english = this.english(key);
    return computed(() => {
      this.revision();
      const found: unknown = this.loaded?.translateObject(key, {}, currentLanguage());
      // English, and an area whose file is still on its way, read from the English file.
      return (currentLanguage() !== ENGLISH && typeof found === 'object' ? found : english) as T;
    });
  }

  /** One text by its whole key, with `{{x}}` placeholders filled; English where the language lacks it. */
  text(key: string, params: Record<string, string | number> = {}): string {
    this.revision();
    const lang = currentLanguage();
    if (lang !== ENGLISH && this.loaded) return this.loaded.translate(key, params, lang);
    const found = this.english(key);
    return typeof found === 'string' ? fill(found, params) : key;
  }

  /** Makes an area's English texts readable at once and fetches its file for the language in force. */
  register(area: string, en: TextTree, fetch: LanguageFiles): void {
    if (this.areas.has(area)) return;
    this.areas.set(area, { en, fetch });
    const lang = currentLanguage();
    if (lang !== ENGLISH) {
      this.load(area, lang).then(
        () => this.revision.update((n) => n + 1),
        () => undefined,
      );
    }
  }

  /** Starts in the language chosen before, else the device's, else English. */
  async start(): Promise<void> {
    const stored = this.storage()?.getItem(LANGUAGE_STORAGE_KEY) ?? null;
    const device = this.document.defaultView?.navigator.languages ?? [];
    if (!(await this.use(startLanguage(stored, device)))) this.showLanguage(ENGLISH);
  }

  /** The user's choice: switched to, and kept on the device for the next start. */
  async choose(code: LanguageCode): Promise<boolean> {
    const switched = await this.use(code);
    if (switched) this.storage()?.setItem(LANGUAGE_STORAGE_KEY, code);
    return switched;
  }

  /**
   * Fetches what `code` needs for every area opened so far, then switches. False when a file
   * could not be fetched (offline before it was ever cached) or a later choice overtook this one.
   */
  async use(code: LanguageCode): Promise<boolean> {
    const attempt = ++this.switches;
    try {
      await Promise.all([...this.areas.keys()].map((area) => this.load(area, code)));
    } catch {
      return false;
    }
    if (attempt !== this.switches) return false;
    this.showLanguage(code);
    return true;
  }

  private loaded?: TranslocoService;

  private showLanguage(code: LanguageCode): void {
    this.loaded?.setActiveLang(code);
    setCurrentLanguage(code);
    this.revision.update((n) => n + 1);
    this.document.documentElement.lang = code;
  }

  private load(area: string, code: LanguageCode): Promise<void> {
    if (code === ENGLISH) return Promise.resolve();
    const path = area ? `${area}/${code}` : code;
    let loaded = this.loading.get(path);
    const files = this.areas.get(area);
    if (!loaded && files) {
      loaded = Promise.all([this.startEngine(), files.fetch(code)]).then(([engine, file]) => {
        engine.setTranslation(files.en, area ? `${area}/${ENGLISH}` : ENGLISH, { emitChange: false });
        engine.setTranslation(withEnglishFallback(files.en, file.default), path, { emitChange: false });
      });
      // A failed fetch is tried again at the next switch.
      loaded.catch(() => this.loading.delete(path));
      this.loading.set(path, loaded);
    }
    return loaded ?? Promise.resolve();
  }

  private startEngine(): Promise<TranslocoService> {
    this.engine ??= import('./transloco-engine').then((module) => {
      const engine = runInInjectionContext(this.injector, module.createEngine);
      this.loaded = engine;
      return engine;
    });
    // A failed fetch of the engine is tried again at the next switch.
    this.engine.catch(() => (this.engine = undefined));
    return this.engine;
  }

  /** The English texts under a whole key: the first part names an area, or the shell's. */
  private english(key: string): unknown {
    const [first, ...rest] = key.split('.');
    const area = first !== SHELL && this.areas.has(first) ? first : SHELL;
    const path = area === SHELL ? [first, ...rest] : rest;
    let node: unknown = this.areas.get(area)?.en;
    for (const part of path) node = isTree(node) ? node[part] : undefined;
    return node;
  }

  private storage(): Storage | undefined {
    return this.document.defaultView?.localStorage;
  }
}

function isTree(value: unknown): value is TextTree {
  return typeof value === 'object' && value !== null;
}

/** The shell's texts under `key` ("login", "menu"): call in a field initialiser. */
export function shellTexts<K extends keyof typeof english>(key: K): Signal<(typeof english)[K]> {
  return inject(Translations).texts(key);
}

/**
 * A screen area's texts: its English file in hand (bundled with the area's code) and a way to
 * fetch the others. `texts('apply')` in a field initialiser gives one screen's texts.
 */
export class TextArea<T extends TextTree> {
  constructor(
    readonly name: string,
    private readonly en: T,
    private readonly fetch: LanguageFiles,
  ) {}

  texts<K extends keyof T & string>(key: K): Signal<T[K]> {
    const translations = inject(Translations);
    translations.register(this.name, this.en, this.fetch);
    return translations.texts(`${this.name}.${key}`);
  }
}
