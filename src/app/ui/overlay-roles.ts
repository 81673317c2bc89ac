import { DOCUMENT, EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';

/**
 * Mends two roles Ionic gives its drop-down pop-over, which screen readers otherwise stumble on:
 * the pop-over says it is modal without saying it is a dialog, and its option list calls itself a
 * list while holding a radio group, not list items.
 */
export function mendOverlayRoles(doc: Document): void {
  const mend = (event: Event) => {
    const popover = event.target;
    if (!(popover instanceof HTMLElement) || popover.tagName !== 'ION-POPOVER') return;
    if (!popover.hasAttribute('role')) popover.setAttribute('role', 'dialog');
    for (const list of popover.querySelectorAll('ion-select-popover ion-list[role="list"]')) {
      list.setAttribute('role', 'presentation');
    }
  };
  doc.addEventListener('ionPopoverWillPresent', mend);
  doc.addEventListener('ionPopoverDidPresent', mend);
}

export function provideOverlayRoles(): EnvironmentProviders {
  return provideAppInitializer(() => mendOverlayRoles(inject(DOCUMENT)));
}
