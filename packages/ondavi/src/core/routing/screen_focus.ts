// Where the keyboard focus goes when a router replaces its screen (to the new screen's heading) or
// when sheets that closed by themselves leave a screen that draws itself anew: a screen reader then
// says where the person now is, and the next Tab starts there, not at the top of the page.

import { headingIn, refocus } from '../../shared/widgets/focus_after';

/** Whether a router that showed `previous` and now shows `next` moves the focus to the new screen. */
export function movesFocus(
  previous: string | null,
  next: string | null,
  { startKey, sheetOpen }: { readonly startKey: string | null; readonly sheetOpen: boolean },
): boolean {
  // The first screen after the start is where the browser's own start puts the person.
  if (previous === null || next === null || previous === next || previous === startKey) return false;
  // An open sheet holds the focus; what is under it changed unseen.
  return !sheetOpen;
}

/** Whether a sheet (or another modal dialog) is open over the screens. */
export function sheetIsOpen(doc: Document = document): boolean {
  return doc.querySelector('dialog[open]') !== null;
}

/** A heading that is drawn for the person: not in a layer that is fading out or hidden from readers. */
function shownHeading(root: HTMLElement): HTMLElement | null {
  const heading = headingIn(root);
  if (heading === null || heading.closest('[inert], [aria-hidden="true"]') === null) return heading;
  const candidates = root.querySelectorAll<HTMLElement>('[data-focus-heading], h1, h2');
  return [...candidates].find((each) => each.closest('[inert], [aria-hidden="true"]') === null) ?? null;
}

/** Gives the focus to the heading of the screen under `root`, as `refocus` does. */
export function focusScreenHeading(root: HTMLElement): () => void {
  return refocus(() => (root.isConnected ? shownHeading(root) : null), root);
}
