/**
 * The overlays that count as an open dialog for the back button: the date dialog (a modal), a
 * select list (a popover, an alert or an action sheet, by its interface), the confirmation and
 * push alerts, and pop-overs. Toasts are not dialogs and never block the back button.
 */
const DIALOG_TAGS = ['ion-modal', 'ion-popover', 'ion-alert', 'ion-action-sheet'];

/**
 * Whether a dialog is on screen. Ionic keeps an overlay in the document from its creation until
 * its dismissal ends and marks it `overlay-hidden` while it is not presented, so the document
 * alone answers; asking the overlay controllers would load them all at start-up.
 */
export function isDialogOpen(root: ParentNode = document): boolean {
  const presented = DIALOG_TAGS.map((tag) => `${tag}:not(.overlay-hidden)`).join(', ');
  return root.querySelector(presented) !== null;
}
