import { useEffect, useRef, type ReactNode, type RefObject } from 'react';

/**
 * Scrolls whatever gets the keyboard's focus inside `row` fully into view, clear of the row's scroll
 * padding. The browser's own scroll on focus leaves a card that is partly in view where it is, its
 * rest (and its ring) cut off at the row's edge. A tap or a click that focuses a card moves nothing:
 * the user already sees what he touched.
 */
export function useFocusKeptInView(row: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const box = row.current;
    if (!box) return;
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof HTMLElement) || target === box) return;
      if (!target.matches(':focus-visible')) return;
      target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    };
    box.addEventListener('focusin', onFocusIn);
    return () => {
      box.removeEventListener('focusin', onFocusIn);
    };
  }, [row]);
}

export interface SidewaysRowProps {
  /** The row's look: `qxo-card-row` for the dashboard's and meetings' cards. */
  readonly className: string;
  readonly label?: string | undefined;
  /** The row's items, each an `li`. */
  readonly children: ReactNode;
}

/** A list of cards that scrolls sideways; a card the keyboard reaches is scrolled into view. */
export function SidewaysRow({ className, label, children }: SidewaysRowProps) {
  const row = useRef<HTMLUListElement>(null);
  useFocusKeptInView(row);
  return (
    <ul ref={row} className={className} aria-label={label}>
      {children}
    </ul>
  );
}
