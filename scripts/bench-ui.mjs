// npm run bench:ui: the client's benchmarks in one run, each printing its own figures.
//   initial JavaScript beside a blank Ionic + Angular app (scripts/bench/initial-js.mjs)
//   long lists, when that benchmark is present (scripts/bench/lists.mjs)
//   the login field on a slow phone, cold and from the HTTP cache, and the sign-in to the
//   dashboard, beside a blank app with one lazy form screen (scripts/bench/first-screen.mjs)
//   Lighthouse on /login and the signed-in /dashboard (scripts/bench/lighthouse.mjs)
// Options: --ref=<git ref> also measures that state in the same run (initial JS, first screen and
// Lighthouse); --runs=<n> Lighthouse runs per page (3); --first-screen-runs=<n> (5);
// --skip=lists,first-screen,lighthouse leaves parts out.
// Measures and prints only; nothing here passes or fails.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { root } from './lib.mjs';

const option = (name) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
const ref = option('ref');
const runs = Number(option('runs') ?? 3);
const skip = new Set((option('skip') ?? '').split(',').filter(Boolean));

const load = (name) => import(pathToFileURL(join(root, 'scripts', 'bench', `${name}.mjs`)).href);

try {
  if (!skip.has('initial-js')) {
    const { benchInitialJs } = await load('initial-js');
    await benchInitialJs({ ref });
    console.log('');
  }
  // The list benchmark lives in its own file, which not every checkout has.
  if (!skip.has('lists') && existsSync(join(root, 'scripts', 'bench', 'lists.mjs'))) {
    const { benchLists } = await load('lists');
    await benchLists();
    console.log('');
  }
  if (!skip.has('first-screen')) {
    const { benchFirstScreen } = await load('first-screen');
    await benchFirstScreen({ runs: Number(option('first-screen-runs') ?? 5), ref });
    console.log('');
  }
  if (!skip.has('lighthouse')) {
    const { benchLighthouse } = await load('lighthouse');
    await benchLighthouse({ runs, ref });
  }
} catch (error) {
  console.error(error);
  process.exit(1);
}
