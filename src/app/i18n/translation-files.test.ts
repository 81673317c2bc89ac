/*
 * Reads the translation JSON files from disk and holds each language's file against the English
 * one beside it. The folders are collected while the module loads, because `it.each` needs its
 * cases before a test runs. The path 'src/app' is relative, so the tests must run from the project
 * root.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LANGUAGES } from './languages';
import { TextTree, flattenTexts } from './text-tree';

// Every translation folder of the app: the shell's and one per screen area.
function translationFolders(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    const path = join(dir, entry.name);
    if (entry.name === 'i18n' && existsSync(join(path, 'en.json'))) found.push(path);
    // The search goes on below a matching folder too, and a folder without `en.json` is passed
    // over but still searched.
    found.push(...translationFolders(path));
  }
  return found;
}

function read(path: string): Record<string, string> {
  const tree: TextTree = JSON.parse(readFileSync(path, 'utf8'));
  return flattenTexts(tree);
}

function placeholders(text: string): string[] {
  // Sorted because word order differs between languages; repeats are kept, so a placeholder used
  // twice in English must appear twice in the other text.
  return [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((match) => match[1]).sort();
}

const folders = translationFolders('src/app');
const others = LANGUAGES.map((language) => language.code).filter((code) => code !== 'en');
const cases = folders.flatMap((folder) => others.map((code) => [folder, code] as const));

describe('translation files', () => {
  // Guards the tests below: an empty folder list would leave them without cases, and nothing would
  // fail.
  it('are found for the shell', () => {
    expect(folders).toContain(join('src/app', 'i18n'));
  });

  it.each(cases)('%s/%s.json has exactly the English keys, each with its placeholders', (folder, code) => {
    const english = read(join(folder, 'en.json'));
    const path = join(folder, `${code}.json`);
    expect(existsSync(path), `${path} is missing`).toBe(true);
    const other = read(path);
    expect(
      Object.keys(english).filter((key) => !(key in other)),
      'keys without a text',
    ).toEqual([]);
    expect(
      Object.keys(other).filter((key) => !(key in english)),
      'keys English lacks',
    ).toEqual([]);
    const empty = Object.keys(other).filter((key) => other[key].trim() === '');
    expect(empty, 'empty texts').toEqual([]);
    const mismatched = Object.keys(english).filter(
      (key) => key in other && placeholders(english[key]).join() !== placeholders(other[key]).join(),
    );
    expect(mismatched, 'placeholders that differ from English').toEqual([]);
  });

  it.each(folders)('%s: counted texts come in the forms "one" and "other" only', (folder) => {
    const english = read(join(folder, 'en.json'));
    // The ending alone marks a counted text: 'days.one' and 'days.other' both give 'days', which
    // the Set checks once. A plain text whose last key is 'other' therefore needs a 'one' beside
    // it.
    const forms = Object.keys(english)
      .filter((key) => /\.(one|other|zero|two|few|many)$/.test(key))
      .map((key) => key.slice(0, key.lastIndexOf('.')));
    for (const key of new Set(forms)) {
      expect([`${key}.one` in english, `${key}.other` in english], key).toEqual([true, true]);
      expect(
        ['zero', 'two', 'few', 'many'].filter((form) => `${key}.${form}` in english),
        key,
      ).toEqual([]);
    }
  });

  it.each(folders)('%s: keys are camelCase', (folder) => {
    const english = read(join(folder, 'en.json'));
    const wrong = Object.keys(english).filter(
      (key) => !key.split('.').every((part) => /^[a-z][a-zA-Z0-9]*$/.test(part)),
    );
    expect(wrong).toEqual([]);
  });
});
