import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useFocusKeptInView } from './sideways_row';
import './chip_strip.css';

export interface ChipStripProps {
  readonly label: string;
  /** The selected chip's key: when it changes, that chip is brought to the middle of the strip. */
  readonly selected: string | number | null;
  readonly className?: string;
  readonly children: ReactNode;
}

interface IHiddenEdges {
  readonly before: boolean;
  readonly after: boolean;
}

/**
 * A strip of chips that scrolls sideways when they do not fit, centred when they do. The selected chip
 * is scrolled into view, so that a chip far along the strip is seen to be the one shown, and a side
 * that hides chips fades out, so that a cut chip reads as "more this way" rather than as a fault. A
 * chip the keyboard reaches is scrolled clear of the fades.
 */
export function ChipStrip({ label, selected, className, children }: ChipStripProps) {
  const strip = useRef<HTMLDivElement>(null);
  const [hidden, setHidden] = useState<IHiddenEdges>({ before: false, after: false });
  useFocusKeptInView(strip);

  useLayoutEffect(() => {
    const box = strip.current;
    const chip = box?.querySelector<HTMLElement>('[aria-pressed="true"]');
    if (!box || !chip) return;
    // Offsets, unlike client rectangles, are not shrunk by a chip that is still pressed.
    const left = chip.offsetLeft - (box.clientWidth - chip.offsetWidth) / 2;
    box.scrollLeft = Math.max(0, left);
  }, [selected]);

  useEffect(() => {
    const box = strip.current;
    if (!box) return;
    const measure = () => {
      const before = box.scrollLeft > 1;
      const after = box.scrollLeft + box.clientWidth < box.scrollWidth - 1;
      setHidden((shown) => (shown.before === before && shown.after === after ? shown : { before, after }));
    };
    measure();
    box.addEventListener('scroll', measure, { passive: true });
    // The strip narrows on a turn of the phone, the chips widen when their texts or a badge arrive.
    const resizes = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    resizes?.observe(box);
    if (box.firstElementChild) resizes?.observe(box.firstElementChild);
    return () => {
      box.removeEventListener('scroll', measure);
      resizes?.disconnect();
    };
  }, []);

  return (
    <div
      ref={strip}
      className={className ? `qxo-chip-strip ${className}` : 'qxo-chip-strip'}
      role="group"
      aria-label={label}
      data-hidden-before={hidden.before || undefined}
      data-hidden-after={hidden.after || undefined}
    >
      <div className="qxo-chip-strip__inner">{children}</div>
    </div>
  );
}
