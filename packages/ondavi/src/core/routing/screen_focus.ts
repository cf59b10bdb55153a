// Where the keyboard focus goes when a router replaces its screen (to the new screen's heading) or
// when sheets that closed by themselves leave a screen that draws itself anew: a screen reader then
// says where the person now is, and the next Tab starts there, not at the top of the page.

import { focusElement, focusIsLost, headingIn } from '../../shared/widgets/focus_after';

/** How long a new screen may take to draw its heading (it may load first): longer, and it is left alone. */
export const screenSettleMs = 5000;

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

/**
 * Gives the focus to what `find` answers once it is drawn under `root`, while the focus is lost. As
 * the screen settles (a loading look that gives way to the loaded one, a list loaded again) the focus
 * follows what `find` answers, until the person presses a key or taps, or moves the focus elsewhere,
 * or a few seconds have passed. While a sheet is open it waits: the sheet holds the focus. Returns a
 * function that stops following.
 */
export function focusWhenDrawn(find: () => HTMLElement | null, root: Node = document.body): () => void {
  let placed: HTMLElement | null = null;
  const place = () => {
    const active = document.activeElement;
    // A control in a layer that fades out (made inert) keeps the focus until the layer goes.
    const lost = focusIsLost() || active?.closest('[inert]') != null;
    if (!lost && active !== placed) {
      stop();
      return;
    }
    if (sheetIsOpen()) return;
    const target = find();
    if (target === null || target === active || !target.isConnected) return;
    focusElement(target);
    placed = target;
  };
  const observer = new MutationObserver(place);
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['inert'] });
  const timer = setTimeout(() => {
    stop();
  }, screenSettleMs);
  // Once the person acts (a key, a tap), what happens to the focus next is the screen's own doing.
  const acted = () => {
    stop();
  };
  document.addEventListener('keydown', acted, true);
  document.addEventListener('pointerdown', acted, true);
  // The first try once the closing sheets or the replaced page have gone from the document.
  const frame = requestAnimationFrame(place);
  function stop(): void {
    observer.disconnect();
    clearTimeout(timer);
    cancelAnimationFrame(frame);
    document.removeEventListener('keydown', acted, true);
    document.removeEventListener('pointerdown', acted, true);
  }
  return stop;
}

/** Gives the focus to the heading of the screen under `root`, as `focusWhenDrawn` does. */
export function focusScreenHeading(root: HTMLElement): () => void {
  return focusWhenDrawn(() => (root.isConnected ? shownHeading(root) : null), root);
}
