// Where the keyboard focus goes when what held it goes away: a screen replaced by the next, a chip
// strip redrawn, a button removed after its done look, a sheet that closed itself. Left alone, the
// focus falls to the page and the next Tab starts over at the top. `refocus` is the one way the app
// puts it back.

/** How long a screen may take to draw what takes the focus (it may load first): longer, and it is left alone. */
export const refocusSettleMs = 5000;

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

/** The open modal dialog on top (the top sheet), if any. */
function topDialog(doc: Document): HTMLDialogElement | null {
  const open = doc.querySelectorAll<HTMLDialogElement>('dialog[open]');
  return open.length === 0 ? null : (open[open.length - 1] ?? null);
}

/**
 * Gives the focus to what `find` answers once it is drawn under `root`, while the focus is lost (or
 * held by a control in a layer that fades out, made inert). As the screen settles (a loading look
 * that gives way to the loaded one, a list loaded again) the focus follows what `find` answers, until
 * the person presses a key or taps, moves the focus elsewhere, or a few seconds have passed. A target
 * behind an open sheet waits for the sheet to close: the sheet holds the focus. Returns a function
 * that stops following.
 */
export function refocus(find: () => HTMLElement | null, root: Node = document.body): () => void {
  const doc = root.ownerDocument ?? document;
  let placed: HTMLElement | null = null;
  const place = () => {
    const active = doc.activeElement;
    const lost = focusIsLost(doc) || active?.closest('[inert]') != null;
    if (!lost && active !== placed) {
      stop();
      return;
    }
    const target = find();
    if (target === null || target === active || !target.isConnected) return;
    const sheet = topDialog(doc);
    if (sheet !== null && !sheet.contains(target)) return;
    focusElement(target);
    placed = target;
  };
  const observer = new MutationObserver(place);
  observer.observe(root, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['inert', 'open'],
  });
  const timer = setTimeout(() => {
    stop();
  }, refocusSettleMs);
  // Once the person acts (a key, a tap), what happens to the focus next is the screen's own doing.
  const acted = () => {
    stop();
  };
  doc.addEventListener('keydown', acted, true);
  doc.addEventListener('pointerdown', acted, true);
  // The first try once what was replaced has gone from the document.
  const frame = requestAnimationFrame(place);
  function stop(): void {
    observer.disconnect();
    clearTimeout(timer);
    cancelAnimationFrame(frame);
    doc.removeEventListener('keydown', acted, true);
    doc.removeEventListener('pointerdown', acted, true);
  }
  return stop;
}
