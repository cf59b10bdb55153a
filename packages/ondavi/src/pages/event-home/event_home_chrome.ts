import { useEffect, type RefObject } from 'react';

/**
 * Screens this low (a landscape phone, a desktop window zoomed to 400 %) cannot give a list the room it
 * needs beside the top bar, the tab's filters and the tab bar. The stylesheets read the same query.
 */
export const shortScreen = '(max-height: 480px)';

/** How far back up the user scrolls before the top bar and the filters come back. */
const revealAfterPx = 48;

/**
 * On a short screen, the top bar and the tab's filters fold away while the user scrolls down whatever
 * scrolls in the event home (a list, the ticket), and come back when he scrolls back up, reaches the top
 * or moves the keyboard focus into them. The frame carries `data-chrome="collapsed"`; the stylesheets
 * fold the parts, which stay in the document and in the focus order. The lists keep their own scrolling
 * boxes: the windowed lists go on reading the box they were made with. A change of `shown` (the tab)
 * unfolds them.
 */
export function useCollapsingChrome(frame: RefObject<HTMLElement | null>, shown: unknown): void {
  // Another tab starts at its top, under the parts unfolded, unless that would leave its list less
  // than half of the window: then the parts start folded, and come back as they do after a scroll.
  useEffect(() => {
    const root = frame.current;
    if (root === null) return;
    root.removeAttribute('data-chrome');
    if (!window.matchMedia(shortScreen).matches) return;
    let frames = 0;
    let handle = 0;
    // The tab may still be loading, and the parts above its list still being drawn: the list is
    // measured over the next frames, until it is found short or the tab has settled.
    const check = () => {
      const list = scrollingList(root);
      if (list !== null && list.clientHeight < window.innerHeight / 2 && !typing(root)) {
        root.dataset.chrome = 'collapsed';
        return;
      }
      if (++frames < listWaitFrames) handle = requestAnimationFrame(check);
    };
    handle = requestAnimationFrame(check);
    return () => {
      cancelAnimationFrame(handle);
    };
  }, [frame, shown]);

  useEffect(() => {
    const root = frame.current;
    if (root === null) return;
    const media = window.matchMedia(shortScreen);
    // Per scrolling box: where it was last, and the lowest point since the parts folded.
    const lastTop = new WeakMap<Element, number>();
    const deepest = new WeakMap<Element, number>();
    // Folding resizes the boxes; the scroll positions the browser corrects meanwhile are not the user's.
    let settling = 0;
    const collapsed = () => root.dataset.chrome === 'collapsed';
    const set = (fold: boolean) => {
      if (collapsed() === fold) return;
      if (fold) root.dataset.chrome = 'collapsed';
      else delete root.dataset.chrome;
      cancelAnimationFrame(settling);
      settling = requestAnimationFrame(() => {
        settling = requestAnimationFrame(() => {
          settling = 0;
        });
      });
    };
    const onScroll = (event: Event) => {
      const box = event.target;
      if (!(box instanceof Element)) return;
      const top = box.scrollTop;
      const before = lastTop.get(box) ?? 0;
      lastTop.set(box, top);
      // Chip strips scroll sideways only.
      if (top === before || settling !== 0) return;
      if (!media.matches) {
        set(false);
        return;
      }
      if (top > before) {
        deepest.set(box, Math.max(top, deepest.get(box) ?? 0));
        // A search being typed keeps its field.
        if (top > 0 && !typing(root)) set(true);
        return;
      }
      const lowest = deepest.get(box) ?? top;
      if (top <= 0 || lowest - top >= revealAfterPx) {
        deepest.delete(box);
        set(false);
      }
    };
    const onFocus = (event: FocusEvent) => {
      if (!collapsed() || !(event.target instanceof Element)) return;
      // A folded part is a box of no height that still holds its content.
      for (
        let node: Element | null = event.target;
        node !== null && node !== root;
        node = node.parentElement
      ) {
        if (node.clientHeight === 0 && node.scrollHeight > 0) {
          set(false);
          return;
        }
      }
    };
    const onMedia = () => {
      if (!media.matches) set(false);
    };
    // Scroll events do not bubble: they are heard on their way down.
    root.addEventListener('scroll', onScroll, { capture: true, passive: true });
    root.addEventListener('focusin', onFocus);
    media.addEventListener('change', onMedia);
    return () => {
      root.removeEventListener('scroll', onScroll, { capture: true });
      root.removeEventListener('focusin', onFocus);
      media.removeEventListener('change', onMedia);
      cancelAnimationFrame(settling);
    };
  }, [frame]);
}

/** How many frames a tab's list is measured for after the tab is shown (about a second). */
const listWaitFrames = 60;

/** The tallest box in the frame that scrolls up and down: the tab's list, when it has one. */
function scrollingList(root: HTMLElement): HTMLElement | null {
  let tallest: HTMLElement | null = null;
  for (const box of root.querySelectorAll<HTMLElement>('*')) {
    if (box.scrollHeight <= box.clientHeight) continue;
    const overflow = getComputedStyle(box).overflowY;
    if (overflow !== 'auto' && overflow !== 'scroll') continue;
    if (tallest === null || box.scrollHeight > tallest.scrollHeight) tallest = box;
  }
  return tallest;
}

function typing(root: HTMLElement): boolean {
  const active = root.ownerDocument.activeElement;
  return active !== null && root.contains(active) && active.matches('input, textarea');
}
