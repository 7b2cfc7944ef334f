// What the kit's dialogs leave on the page, and the events by which the shell follows them:
// shared by the first screen's queue of those events (./style_kit) and the code that takes
// them once it has come (./dialogs).

export const DIALOG_EVENTS = ['show.bs.modal', 'shown.bs.modal', 'hidden.bs.modal'];
/** A route's take-down of the dialogs, queued with their events. */
export const DISMISS = 'kalivero-dismiss-dialogs';

/** The kit's backdrop and the body's scroll lock, which live outside any screen. */
export function clearDialogPage(): void {
  for (const backdrop of Array.from(document.querySelectorAll('.modal-backdrop'))) backdrop.remove();
  const body = document.body;
  body.classList.remove('modal-open');
  body.style.removeProperty('overflow');
  body.style.removeProperty('padding-right');
}
