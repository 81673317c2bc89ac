// Texts people type are compared as they read them. NFKC folds compatibility forms (full-width letters,
// ligatures, odd spaces) into the plain ones, and the characters that draw nothing are dropped: the format
// class (zero-width space and joiners, direction marks, soft hyphen, word joiner, byte-order mark, tag
// characters) and the letters and symbols that render as blank space although they are not spaces: the
// Braille blank, the Hangul fillers, the combining grapheme joiner, Khmer's inherent vowels, the
// Mongolian variation selectors and the variation selectors.
// Marks stand outside the classes: inside one, a mark after a letter would read as one combined character.
const INVISIBLE =
  /[\p{Cf}\u115F\u1160\u2800\u3164\uFFA0]|\u034F|\u17B4|\u17B5|[\u180B-\u180F]|[\uFE00-\uFE0F]|[\u{E0100}-\u{E01EF}]/gu;

/** The text as a reader sees it: NFKC, without characters that draw nothing. */
export function visibleText(text: string): string {
  // Twice: NFKC can produce a format character from a compatibility one, and dropping one can join a pair
  // that NFKC composes.
  return text.normalize('NFKC').replace(INVISIBLE, '').normalize('NFKC').replace(INVISIBLE, '');
}

/** Nothing a reader could see: blanks, invisible characters, or both. */
export const isBlank = (text: string): boolean => visibleText(text).trim() === '';
