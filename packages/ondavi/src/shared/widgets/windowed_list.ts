import type { Rect, Virtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useState, type RefObject } from 'react';

// Windowed lists lay nothing out themselves. Heights come from resize observers, whose reports arrive
// once the browser has laid the page out for its next frame; reading a box at once would make the
// browser lay the page out in the middle of drawing it, once for every batch of rows. The rows stand
// in the normal flow, so a height not yet known only moves the space kept below them, never a row.

/**
 * A row's height as the resize observer reports it; until its first report, the height known so far.
 * `reported` hears each report, with the row's index.
 */
export function measuredHeight(estimate: number, reported?: (index: number, height: number) => void) {
  return (
    element: Element,
    entry: ResizeObserverEntry | undefined,
    instance: Virtualizer<HTMLDivElement, Element>,
  ): number => {
    const index = instance.indexFromElement(element);
    const box = entry?.borderBoxSize[0];
    if (box) {
      const height = Math.round(box.blockSize);
      reported?.(index, height);
      return height;
    }
    return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? estimate;
  };
}

/**
 * Row heights learnt by shape: rows of the same shape (the same parts filled, texts of about the same
 * length) are as high as the last one of that shape measured. A row drawn at its right height the
 * first time moves nothing once measured, so the list is not drawn a second time for it.
 */
export class LearntHeights<T extends object> {
  private readonly _byShape = new Map<string, number>();
  // The list asks for the estimate of every row not yet measured each time a height is reported:
  // an item's shape is worked out once.
  private readonly _shapes = new WeakMap<T, string>();

  constructor(
    private readonly _shapeOf: (item: T) => string,
    private readonly _fallback: number,
  ) {}

  estimate(item: T): number {
    return this._byShape.get(this._shape(item)) ?? this._fallback;
  }

  learn(item: T, height: number): void {
    this._byShape.set(this._shape(item), height);
  }

  private _shape(item: T): string {
    let shape = this._shapes.get(item);
    if (shape === undefined) {
      shape = this._shapeOf(item);
      this._shapes.set(item, shape);
    }
    return shape;
  }
}

/**
 * The scrolling box's size as the resize observer reports it, kept in `memory`: a list drawn again in
 * the same place starts from it, so its first drawing holds just the rows that fit.
 */
export function observeBoxSize(memory: { last: Rect | null }) {
  return (instance: Virtualizer<HTMLDivElement, Element>, report: (rect: Rect) => void) => {
    const element = instance.scrollElement;
    if (element === null) return;
    const observer = new ResizeObserver(() => {
      memory.last = { width: element.clientWidth, height: element.clientHeight };
      report(memory.last);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  };
}

/** The box size to draw for first: the one remembered, else the screen's, which the box nearly fills. */
export function firstRect(memory: { last: Rect | null }): Rect {
  return memory.last ?? { width: window.screen.width, height: window.screen.height };
}

/** The element's height as the resize observer reports it, null until its first report. */
export function useObservedHeight(element: RefObject<Element | null>): number | null {
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const target = element.current;
    if (target === null) return;
    const observer = new ResizeObserver(([entry]) => {
      const box = entry?.borderBoxSize[0];
      if (box) setHeight(Math.round(box.blockSize));
    });
    observer.observe(target, { box: 'border-box' });
    return () => {
      observer.disconnect();
    };
  }, [element]);
  return height;
}
