/*
 * Checks when push notifications are offered, first through the pure `offerKind` and then through
 * the drawn component. The component cases share `draw`, which attaches a fake control to the real
 * `PushState`, so a tap on "Turn on" travels through that state and comes back as a new
 * permission. `answer` stands for what the browser's question would return and is read at the
 * moment of the tap.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawn } from '../../../testing/fakes';
import { PushControl, PushPermission, PushState } from '../../push/push-state';
import { SessionStore } from '../../core/session-store';
import { PushOfferComponent, PushOfferPlace, offerKind } from './push-offer.component';

describe('offerKind', () => {
  // The state of a device that was never asked; each row below names just what differs from it.
  const base = { offered: true, permission: 'default', subscribed: false, failed: false, answered: false };

  it.each<[string, Partial<typeof base>, PushOfferPlace, string]>([
    ['a server without push', { offered: false }, 'notifications', 'none'],
    ['not asked yet', {}, 'notifications', 'offer'],
    ['not asked yet', {}, 'dashboard', 'offer'],
    ['not asked yet, the dashboard offer put away', { answered: true }, 'dashboard', 'none'],
    ['not asked yet, the dashboard offer put away', { answered: true }, 'notifications', 'offer'],
    ['granted and subscribed', { permission: 'granted', subscribed: true }, 'notifications', 'none'],
    ['granted, saving under way', { permission: 'granted' }, 'notifications', 'none'],
    ['granted, the saving failed', { permission: 'granted', failed: true }, 'notifications', 'retry'],
    ['refused in the browser', { permission: 'denied' }, 'notifications', 'blocked'],
    ['refused in the browser', { permission: 'denied' }, 'dashboard', 'none'],
  ])('%s, on the %s: %s', (_case, state, place, kind) => {
    // The row's fields win over `base`: with permission "granted" and `failed` true, neither early
    // return applies, "default" does not match, and the result is "retry".
    expect(offerKind(place, { ...base, ...state })).toBe(kind);
  });
});

describe('PushOfferComponent', () => {
  let answer: PushPermission;
  let turnOn: ReturnType<typeof vi.fn<() => Promise<void>>>;

  function draw(place: PushOfferPlace) {
    const state = TestBed.inject(PushState);
    // The arrow looks `turnOn` up when it is called, so the mock assigned a few lines below is the
    // one that runs.
    const control: PushControl = { turnOn: () => turnOn() };
    state.attach(control);
    state.show({ offered: true, permission: 'default' });
    turnOn = vi.fn(async () => state.show({ permission: answer }));
    const fixture = TestBed.createComponent(PushOfferComponent);
    // `place` is a required input, and reading it before it is set throws, so it is set before the
    // first drawing.
    fixture.componentRef.setInput('place', place);
    return { fixture, state, element: (): HTMLElement => fixture.nativeElement };
  }

  // Matches the whole trimmed label and throws when there is none, so a missing button fails with
  // its name instead of as a click on undefined.
  function button(element: HTMLElement, text: string): HTMLElement {
    const found = [...element.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === text);
    if (!(found instanceof HTMLElement)) throw new Error(`no button "${text}"`);
    return found;
  }

  beforeEach(() => {
    localStorage.clear();
    answer = 'granted';
  });

  afterEach(() => TestBed.resetTestingModule());

  it('asks nothing until "Turn on" is tapped on the notifications screen', async () => {
    const { fixture, element } = draw('notifications');
    await drawn(fixture);
    expect(element().textContent).toContain('Get notifications on this device');
    // Drawing alone must not ask for the permission; the single call counted below comes from the
    // tap.
    expect(turnOn).not.toHaveBeenCalled();
    button(element(), 'Turn on').click();
    await drawn(fixture);
    expect(turnOn).toHaveBeenCalledTimes(1);
  });

  it('refused in the browser, the notifications screen says so plainly, with nothing to press', async () => {
    answer = 'denied';
    const { fixture, element } = draw('notifications');
    await drawn(fixture);
    button(element(), 'Turn on').click();
    await drawn(fixture);
    // Compared as the whole text, so a question or button label left over from the offer would
    // fail it too.
    expect(element().textContent?.trim()).toBe(
      "Notifications are blocked for this app in the browser's settings.",
    );
    expect(element().querySelectorAll('ion-button')).toHaveLength(0);
  });

  it.each([
    ['put away with "Not now"', 'Not now'],
    ['"Turn on" tapped and the browser\'s question closed unanswered', 'Turn on'],
  ])('the dashboard offer, %s, stays away after a sign-out and on the next start', async (_case, text) => {
    // The permission stays "default" in both rows, so only the remembered dashboard answer can
    // hide the offer.
    answer = 'default';
    const first = draw('dashboard');
    await drawn(first.fixture);
    button(first.element(), text).click();
    await drawn(first.fixture);
    expect(first.element().textContent?.trim()).toBe('');
    // The sign-out clears the session store, and the reset gives the next `draw` a new injector
    // with a new `PushState`; `localStorage` itself is not cleared in between. The dashboard's
    // answer has to outlive both steps.
    TestBed.inject(SessionStore).clear();
    TestBed.resetTestingModule();

    const again = draw('dashboard');
    await drawn(again.fixture);
    // Shows that the permission is not what hides the offer this time.
    expect(again.state.permission()).toBe('default');
    expect(again.element().textContent?.trim()).toBe('');
    // The notifications screen still offers it.
    const there = TestBed.createComponent(PushOfferComponent);
    // Drawn from the same `PushState` as the dashboard above, so the place alone makes the
    // difference.
    there.componentRef.setInput('place', 'notifications');
    await drawn(there);
    expect(there.nativeElement.textContent).toContain('Get notifications on this device');
  });
});
