/*
 * Sends Ionic's two present events to hand-built pop-overs and checks which roles
 * `mendOverlayRoles` changes and which it leaves. Both events are tried on their own, so either
 * one must be enough.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mendOverlayRoles } from './overlay-roles';

describe('mendOverlayRoles', () => {
  afterEach(() => document.body.replaceChildren());

  it.each(['ionPopoverWillPresent', 'ionPopoverDidPresent'])(
    'on %s names the pop-over a dialog and takes the list role off its radio group',
    (eventName) => {
      // A document of its own, since the listeners are never removed and would pile up on the
      // shared one.
      const doc = document.implementation.createHTMLDocument('');
      mendOverlayRoles(doc);
      const popover = doc.createElement('ion-popover');
      popover.innerHTML =
        '<ion-select-popover><ion-list role="list"><ion-radio-group role="radiogroup"></ion-radio-group></ion-list></ion-select-popover>';
      doc.body.append(popover);
      // The listeners sit on the document, so the event has to bubble to reach them.
      popover.dispatchEvent(new CustomEvent(eventName, { bubbles: true }));
      expect(popover.getAttribute('role')).toBe('dialog');
      expect(popover.querySelector('ion-list')?.getAttribute('role')).toBe('presentation');
      expect(popover.querySelector('ion-radio-group')?.getAttribute('role')).toBe('radiogroup');
    },
  );

  it('leaves a role the pop-over already has, and other lists alone', () => {
    const doc = document.implementation.createHTMLDocument('');
    mendOverlayRoles(doc);
    const popover = doc.createElement('ion-popover');
    popover.setAttribute('role', 'menu');
    popover.innerHTML = '<ion-list role="list"></ion-list>';
    doc.body.append(popover);
    popover.dispatchEvent(new CustomEvent('ionPopoverWillPresent', { bubbles: true }));
    expect(popover.getAttribute('role')).toBe('menu');
    // With no `ion-select-popover` around it, the list does not match the selector and keeps its
    // role.
    expect(popover.querySelector('ion-list')?.getAttribute('role')).toBe('list');
  });
});
