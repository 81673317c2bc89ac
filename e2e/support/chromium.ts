import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

/**
 * The Chromium to drive: CHROMIUM_PATH, else `chromium` on PATH (resolving Debian's wrapper
 * script to the real binary it starts), else undefined, meaning Playwright's own browser.
 */
export function findChromium(): string | undefined {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) return configured;
  let onPath = '';
  try {
    onPath = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    return undefined;
  }
  if (!onPath) return undefined;
  const head = readFileSync(onPath).subarray(0, 2).toString();
  if (head === '#!') {
    const script = readFileSync(onPath, 'utf8');
    const real = /(\/usr\/lib\/chromium[^\s"']*\/chromium)\b/.exec(script)?.[1];
    if (real && existsSync(real)) return real;
  }
  return onPath;
}
