import { Pipe, PipeTransform } from '@angular/core';
import { PluralForms, plural } from './plural';
import { fill } from './text-tree';

/** `{{ t().days | plural: count }}`; a language change hands it new forms, so it never goes stale. */
@Pipe({ name: 'plural' })
export class PluralPipe implements PipeTransform {
  transform(forms: PluralForms, count: number): string {
    return plural(forms, count);
  }
}

/** `{{ t().welcome | fill: { name: userName } }}`: the text's `{{name}}` placeholders filled in. */
@Pipe({ name: 'fill' })
export class FillPipe implements PipeTransform {
  transform(text: string, params: Record<string, string | number>): string {
    return fill(text, params);
  }
}
