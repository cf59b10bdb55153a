// Where the keyboard focus goes when what held it goes away: a screen replaced by the next, a chip
// strip redrawn, a button removed after its done look, a sheet that closed itself. Left alone, the
// focus falls to the page and the next Tab starts over at the top.

/** How many frames `refocus` waits for its target to be drawn. */
export const refocusFrames = 10;

/** Whether the focus was lost: it is on the page itself, or on an element no longer in the document. */
export function focusIsLost(doc: Document = document): boolean {
  const active = doc.activeElement;
  return active === null || active === doc.body || active === doc.documentElement || !active.isConnected;
}

/** Focuses `element` without scrolling the page; an element that takes no focus gets tabIndex -1 first. */
export function focusElement(element: HTMLElement): void {
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus({ preventScroll: true });
  element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

/** The heading of a screen or sheet under `root`: the one marked `data-focus-heading`, else its first h1 or h2. */
export function headingIn(root: ParentNode): HTMLElement | null {
  return root.querySelector<HTMLElement>('[data-focus-heading]') ?? root.querySelector<HTMLElement>('h1, h2');
}

/**
 * Gives the focus to what `find` answers, as soon as it is drawn (within a few frames), but only
 * while the focus is lost: a person who has moved on meanwhile keeps his place. Returns a function
 * that gives up.
 */
export function refocus(find: () => HTMLElement | null): () => void {
  let frame = 0;
  let handle = 0;
  const attempt = () => {
    if (!focusIsLost()) return;
    const target = find();
    if (target !== null && target.isConnected) {
      focusElement(target);
      return;
    }
    if (++frame < refocusFrames) handle = requestAnimationFrame(attempt);
  };
  handle = requestAnimationFrame(attempt);
  return () => {
    cancelAnimationFrame(handle);
  };
}
