import { LanguageCode, currentLanguage } from './languages';
import { fill } from './text-tree';

/** A counted text in the two forms all three languages need: `{{count}}` stands for the number. */
export interface PluralForms {
  one: string;
  other: string;
}

const rules = new Map<LanguageCode, Intl.PluralRules>();

/**
 * The form of `forms` the language's own plural rules pick for `count`, with the count filled in.
 * In Hindi 0 and 1 take "one"; in English and Malayalam only 1 does.
 */
export function plural(forms: PluralForms, count: number, code: LanguageCode = currentLanguage()): string {
  let rule = rules.get(code);
  if (!rule) {
    rule = new Intl.PluralRules(code);
    rules.set(code, rule);
  }
  return fill(rule.select(count) === 'one' ? forms.one : forms.other, { count });
}
