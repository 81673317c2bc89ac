import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { LANGUAGES, LanguageCode } from './languages';
import { Translations, shellTexts } from './translations';

/**
 * The three languages side by side, each named in its own script and marked with its language,
 * so a reader who cannot read the current one still finds theirs. A plain button group: cheaper
 * in the first load than a select with its overlay.
 */
@Component({
  selector: 'app-language-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="languages" role="group" [attr.aria-label]="t().language">
      @for (language of languages; track language.code) {
        <button
          type="button"
          [lang]="language.code"
          [attr.aria-pressed]="translations.lang() === language.code"
          (click)="choose(language.code)"
        >
          {{ language.name }}
        </button>
      }
    </div>
  `,
  styles: `
    .languages {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: 8px;
    }
    button {
      min-height: 44px;
      padding: 8px 16px;
      border: 1px solid var(--picker-border, #b23a0b);
      border-radius: 22px;
      background: var(--picker-background, rgba(255, 255, 255, 0.92));
      color: var(--picker-color, #111111);
      font: inherit;
      font-size: 1rem;
      cursor: pointer;
    }
    button[aria-pressed='true'] {
      background: var(--picker-chosen-background, #b23a0b);
      color: var(--picker-chosen-color, #ffffff);
      font-weight: 700;
    }
    button:focus-visible {
      outline: 3px solid var(--picker-focus, #111111);
      outline-offset: 2px;
    }
  `,
})
export class LanguagePickerComponent {
  protected readonly translations = inject(Translations);
  protected readonly t = shellTexts('common');
  protected readonly languages = LANGUAGES;

  choose(code: LanguageCode): void {
    void this.translations.choose(code);
  }
}
