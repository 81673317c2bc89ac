import { Pipe, PipeTransform } from '@angular/core';

// The server sends names, designations and notification texts in whatever casing they were typed
// in; screens show them in one of these forms. Code points, not UTF-16 units, so a letter outside
// the basic plane is never split in two.

function splitFirst(word: string): [string, string] {
  const [first = '', ...rest] = Array.from(word);
  return [first, rest.join('')];
}

/** Runs `shape` on the text from its first non-blank character on, keeping the leading blanks. */
function fromFirstCharacter(text: string, shape: (first: string, rest: string) => string): string {
  const start = text.search(/\S/);
  if (start < 0) return text;
  const [first, rest] = splitFirst(text.slice(start));
  return text.slice(0, start) + shape(first, rest);
}

/** Each word (a run of non-blank characters) with its first letter upper case, the rest lower case. */
export function titleCase(text: string | null | undefined): string {
  return (text ?? '').replace(/\S+/gu, (word) => {
    const [first, rest] = splitFirst(word);
    return first.toUpperCase() + rest.toLowerCase();
  });
}

/** The first letter upper case, everything after it lower case. */
export function sentenceCase(text: string | null | undefined): string {
  return fromFirstCharacter(text ?? '', (first, rest) => first.toUpperCase() + rest.toLowerCase());
}

/** The first letter upper case, everything after it as it came. */
export function upperFirst(text: string | null | undefined): string {
  return fromFirstCharacter(text ?? '', (first, rest) => first.toUpperCase() + rest);
}

@Pipe({ name: 'titleCase' })
export class TitleCasePipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return titleCase(text);
  }
}

@Pipe({ name: 'sentenceCase' })
export class SentenceCasePipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return sentenceCase(text);
  }
}

@Pipe({ name: 'upperFirst' })
export class UpperFirstPipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return upperFirst(text);
  }
}
