/** A translation file's content: texts nested by screen, or plural forms. */
export interface TextTree {
  [key: string]: string | TextTree;
}

/** The texts of one file flattened to dotted keys ("login.title"), as the key check reads them. */
export function flattenTexts(tree: TextTree, prefix = ''): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') flat[path] = value;
    else Object.assign(flat, flattenTexts(value, path));
  }
  return flat;
}

/**
 * A language's file made complete: every key of the English file, in the other language where it
 * has a non-empty text, else in English. A forgotten text then reads in English, never as a key
 * or a blank.
 */
export function withEnglishFallback(english: TextTree, other: TextTree): Record<string, string> {
  const translated = flattenTexts(other);
  const complete = flattenTexts(english);
  for (const key of Object.keys(complete)) {
    const text = translated[key];
    if (text) complete[key] = text;
  }
  return complete;
}

/** Puts `{{name}}` placeholders' values into a text; an unknown placeholder is left as written. */
export function fill(text: string, params: Record<string, string | number>): string {
  return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (whole, name: string) =>
    name in params ? String(params[name]) : whole,
  );
}
