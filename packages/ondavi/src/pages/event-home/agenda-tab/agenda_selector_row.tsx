import { useLayoutEffect, useRef, type ReactNode } from 'react';

export interface AgendaSelectorRowProps {
  readonly label: string;
  /** The selected chip's key: when it changes, that chip is brought to the middle of the strip. */
  readonly selected: string | number | null;
  readonly children: ReactNode;
}

/**
 * A strip of chips that scrolls sideways when they do not fit, centred when they do. The selected chip
 * is scrolled into view, so that a day or room far along the strip is seen to be the one shown.
 */
export function AgendaSelectorRow({ label, selected, children }: AgendaSelectorRowProps) {
  const strip = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = strip.current;
    const chip = box?.querySelector<HTMLElement>('[aria-pressed="true"]');
    if (!box || !chip) return;
    // Offsets, unlike client rectangles, are not shrunk by a chip that is still pressed.
    const left = chip.offsetLeft - (box.clientWidth - chip.offsetWidth) / 2;
    box.scrollLeft = Math.max(0, left);
  }, [selected]);
  return (
    <div className="qxo-agenda__selectors" role="group" aria-label={label} ref={strip}>
      <div className="qxo-agenda__selectors-inner">{children}</div>
    </div>
  );
}
