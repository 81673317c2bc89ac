// The few pieces of the ICU message syntax the catalogs use: `{name}` for a parameter and
// `{name, plural, one {…} other {…}}` (also `=0 {…}` and the other CLDR categories), where `#` in a
// branch is the number. Plural categories come from Intl.PluralRules of the text's language, so Hindi
// takes "one" for 0 and 1, and Malayalam has "one" and "other".

export type Params = Readonly<Record<string, string | number>>;

type Part = string | { name: string } | { name: string; branches: ReadonlyMap<string, readonly Part[]> };

const parsed = new Map<string, readonly Part[]>();

function closingBrace(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return i;
  }
  throw new Error(`Unbalanced braces in the text "${text}"`);
}

function parseBranches(text: string): Map<string, readonly Part[]> {
  const branches = new Map<string, readonly Part[]>();
  let at = 0;
  while (at < text.length) {
    const open = text.indexOf('{', at);
    if (open === -1) {
      if (text.slice(at).trim() !== '') throw new Error(`Text outside a branch in "${text}"`);
      break;
    }
    const selector = text.slice(at, open).trim();
    if (!/^(?:=\d+|zero|one|two|few|many|other)$/.test(selector)) {
      throw new Error(`Unknown plural selector "${selector}" in "${text}"`);
    }
    const close = closingBrace(text, open);
    branches.set(selector, parse(text.slice(open + 1, close)));
    at = close + 1;
  }
  if (!branches.has('other')) throw new Error(`A plural without its "other" branch in "${text}"`);
  return branches;
}

function parse(template: string): readonly Part[] {
  const known = parsed.get(template);
  if (known) return known;
  const parts: Part[] = [];
  let at = 0;
  while (at < template.length) {
    const open = template.indexOf('{', at);
    if (open === -1) {
      parts.push(template.slice(at));
      break;
    }
    if (open > at) parts.push(template.slice(at, open));
    const close = closingBrace(template, open);
    const inner = template.slice(open + 1, close);
    const plural = /^\s*(\w+)\s*,\s*plural\s*,([\s\S]*)$/.exec(inner);
    if (plural) parts.push({ name: plural[1] ?? '', branches: parseBranches(plural[2] ?? '') });
    else if (/^\s*\w+\s*$/.test(inner)) parts.push({ name: inner.trim() });
    else throw new Error(`Unreadable placeholder "{${inner}}" in "${template}"`);
    at = close + 1;
  }
  parsed.set(template, parts);
  return parts;
}

const pluralRules = new Map<string, Intl.PluralRules>();
function pluralOf(locale: string, value: number): string {
  let rules = pluralRules.get(locale);
  if (!rules) {
    rules = new Intl.PluralRules(locale);
    pluralRules.set(locale, rules);
  }
  return rules.select(value);
}

// Numbers are written with Latin digits in every language, as the rest of the answers are.
const numberText = (value: string | number) => String(value);

function render(parts: readonly Part[], params: Params, locale: string, count?: number): string {
  let out = '';
  for (const part of parts) {
    if (typeof part === 'string') {
      out += count === undefined ? part : part.replaceAll('#', numberText(count));
    } else if ('branches' in part) {
      const value = Number(params[part.name]);
      const branch =
        part.branches.get(`=${value}`) ??
        part.branches.get(pluralOf(locale, value)) ??
        part.branches.get('other');
      out += render(branch ?? [], params, locale, value);
    } else {
      const value = params[part.name];
      // A missing parameter shows as its placeholder: visibly wrong, never a crash in a refusal.
      out += value === undefined ? `{${part.name}}` : numberText(value);
    }
  }
  return out;
}

/** The template with its parameters put in, plurals chosen by the rules of `locale`. */
export function formatMessage(template: string, params: Params, locale: string): string {
  return render(parse(template), params, locale);
}

/** The names of the parameters a template takes, those its plural branches use included. */
export function parameterNames(template: string): Set<string> {
  const names = new Set<string>();
  const collect = (parts: readonly Part[]) => {
    for (const part of parts) {
      if (typeof part === 'string') continue;
      names.add(part.name);
      if ('branches' in part) for (const branch of part.branches.values()) collect(branch);
    }
  };
  collect(parse(template));
  return names;
}
