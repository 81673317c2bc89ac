import { Directive, computed, input } from '@angular/core';
import { glyphOf } from './glyphs';

/**
 * Makes an element one of the list rows' mask icons (`.glyph` in the row's styles, GLYPHS in
 * glyphs.ts): `<span class="glyph" appGlyph="calendar-outline"></span>`. The name stays on the
 * element as `data-icon`, which is what tests read; the icon is decoration, hidden from assistive
 * technology, since the text beside it says the same.
 */
@Directive({
  selector: '[appGlyph]',
  host: {
    'aria-hidden': 'true',
    '[style.--glyph]': 'mask()',
    '[attr.data-icon]': 'appGlyph()',
  },
})
export class GlyphDirective {
  readonly appGlyph = input.required<string>();
  readonly mask = computed(() => glyphOf(this.appGlyph()));
}
