/*
 * Renders the options screen with a fake navigation controller and checks what the user sees and
 * where a click leads. The tests share only `nav`, made anew for each. The last one also switches
 * the language, which reaches beyond the component to the browser's storage and the document
 * element, so it cleans up after itself.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeNav, fakeProviders } from '../../testing/fakes';
import { MorePage } from './more.page';

describe('MorePage', () => {
  let nav: FakeNav;

  beforeEach(() => {
    nav = new FakeNav();
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), ...fakeProviders({ nav })] });
  });

  afterEach(() => TestBed.resetTestingModule());

  it('shows the title and one card, no menu button; the card opens the resignation request', async () => {
    const fixture = TestBed.createComponent(MorePage);
    await fixture.whenStable();
    const root: HTMLElement = fixture.nativeElement;
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('More Options');
    expect(root.querySelector('ion-menu-button')).toBeNull();
    const cards = Array.from(root.querySelectorAll<HTMLButtonElement>('.option'));
    expect(cards.map((c) => c.textContent?.trim())).toEqual(['Resignation']);
    cards[0].click();
    // The card goes forward, whereas the home icon in the next test sets a new root.
    expect(nav.calls).toEqual([{ kind: 'forward', commands: 'more/resignation' }]);
  });

  it('the home icon leads to the tiles', async () => {
    const fixture = TestBed.createComponent(MorePage);
    await fixture.whenStable();
    fixture.nativeElement.querySelector('.home-button').click();
    expect(nav.calls).toEqual([{ kind: 'root', commands: ['dashboard', { index: 1 }] }]);
  });

  it('switches itself at once when a language is chosen on it, and keeps the choice', async () => {
    const fixture = TestBed.createComponent(MorePage);
    await fixture.whenStable();
    const root: HTMLElement = fixture.nativeElement;
    // A function, so each check queries the buttons as they are at that moment, not as they were
    // before the switch.
    const buttons = () => Array.from(root.querySelectorAll<HTMLButtonElement>('app-language-picker button'));
    try {
      expect(buttons().map((b) => [b.textContent?.trim(), b.lang, b.getAttribute('aria-pressed')])).toEqual([
        ['English', 'en', 'true'],
        ['हिन्दी', 'hi', 'false'],
        ['മലയാളം', 'ml', 'false'],
      ]);
      buttons()[2].click();
      // The other language's texts arrive through a dynamic import, so the title changes some time
      // after the click; polling waits for it without a fixed delay.
      await expect.poll(() => root.querySelector('ion-title')?.textContent?.trim()).toBe('കൂടുതൽ ഓപ്ഷനുകൾ');
      await fixture.whenStable();
      expect(root.querySelector('.option')?.textContent?.trim()).toBe('രാജി');
      expect(buttons().map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true']);
      expect(localStorage.getItem('strLanguage')).toBe('ml');
      expect(document.documentElement.lang).toBe('ml');
    } finally {
      // In `finally`, so that even a failed check leaves no stored "ml" or changed `lang` behind
      // for the tests that follow.
      localStorage.clear();
      document.documentElement.lang = 'en';
    }
  });
});
