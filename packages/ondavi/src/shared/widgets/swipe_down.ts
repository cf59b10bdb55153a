import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/** A drag that ends further down than this share of the sheet's height dismisses it. */
const dismissShare = 0.5;
/** A flick faster than this (logical pixels per millisecond) dismisses it at any distance. */
const flingVelocity = 0.7;
/** Movement below this is still a tap. */
const dragSlop = 6;

/** Follows one drag of a sheet and decides, when it ends, whether the sheet goes. */
export class SwipeDownTracker {
  private _active = false;
  private _dragging = false;
  private _startY = 0;
  private _lastY = 0;
  private _lastTime = 0;
  private _velocity = 0;

  get active(): boolean {
    return this._active;
  }

  /** Whether the sheet follows the finger (the drag went down past the slop). */
  get dragging(): boolean {
    return this._dragging;
  }

  begin(y: number, time: number): void {
    this._active = true;
    this._dragging = false;
    this._startY = this._lastY = y;
    this._lastTime = time;
    this._velocity = 0;
  }

  /**
   * The sheet's offset for the pointer at `y`, or null while it does not follow. A gesture that
   * starts upwards belongs to the content (it scrolls) and is given up.
   */
  move(y: number, time: number): number | null {
    if (!this._active) return null;
    if (time > this._lastTime) this._velocity = (y - this._lastY) / (time - this._lastTime);
    this._lastY = y;
    this._lastTime = time;
    const offset = y - this._startY;
    if (!this._dragging) {
      if (offset < -dragSlop) this._active = false;
      if (offset <= dragSlop) return null;
      this._dragging = true;
    }
    return Math.max(0, offset);
  }

  /** Ends the gesture: true when a sheet of `height` should be dismissed. */
  end(height: number): boolean {
    const dismiss =
      this._dragging &&
      (this._lastY - this._startY > height * dismissShare || this._velocity > flingVelocity);
    this._active = false;
    this._dragging = false;
    return dismiss;
  }

  cancel(): void {
    this._active = false;
    this._dragging = false;
  }
}

/**
 * Marks a part of a sheet that handles drags itself (a zoomable picture), so that dragging there
 * never moves the sheet: spread it on the element's props.
 */
export const ownDragProps = { 'data-sheet-own-drag': '' } as const;

/**
 * True when the content answers a drag from `target` itself: a part marked with `ownDragProps`, or
 * a scrolled area, which scrolls back first.
 */
function contentTakesDrag(target: EventTarget | null, panel: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (el.scrollTop > 0 || el.hasAttribute('data-sheet-own-drag')) return true;
    if (el === panel) break;
  }
  return false;
}

function isTextControl(target: EventTarget | null): boolean {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
}

/**
 * Swipe down to dismiss. Touches are followed with touch events because a touch that the browser
 * takes for a scroll ends its pointer events early; a mouse or pen drags with pointer events.
 * `onDismiss` resolves whether the sheet went; one that stays (its content kept it) slides back.
 */
export function useSwipeDown(
  panelRef: RefObject<HTMLDivElement | null>,
  suppressClick: RefObject<boolean>,
  enabled: boolean,
  onDismiss: () => Promise<boolean>,
): void {
  const dismissRef = useRef(onDismiss);
  useLayoutEffect(() => {
    dismissRef.current = onDismiss;
  });

  useEffect(() => {
    const panel = panelRef.current;
    if (!panel || !enabled) return;
    const tracker = new SwipeDownTracker();

    const start = (y: number, time: number, target: EventTarget | null) => {
      if (contentTakesDrag(target, panel)) return;
      tracker.begin(y, time);
    };
    const move = (y: number, time: number, event: Event) => {
      const offset = tracker.move(y, time);
      if (offset === null) return;
      if (event.cancelable) event.preventDefault();
      panel.classList.remove('qxo-sheet__panel--settling');
      panel.style.transform = `translateY(${offset}px)`;
    };
    const settleBack = () => {
      panel.classList.add('qxo-sheet__panel--settling');
      panel.style.transform = '';
    };
    const end = () => {
      if (!tracker.active) return;
      const dragged = tracker.dragging;
      const dismiss = tracker.end(panel.offsetHeight);
      if (!dragged) return;
      // The press that ends a drag is no tap on what lies under it, nor on the barrier.
      suppressClick.current = true;
      setTimeout(() => {
        suppressClick.current = false;
      }, 0);
      if (!dismiss) {
        settleBack();
        return;
      }
      void dismissRef.current().then((gone) => {
        // A drag begun meanwhile owns the panel's place.
        if (!gone && !tracker.active) settleBack();
      });
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch) tracker.cancel();
      else start(touch.clientY, event.timeStamp, event.target);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) move(touch.clientY, event.timeStamp, event);
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'touch' || event.button !== 0 || isTextControl(event.target)) return;
      start(event.clientY, event.timeStamp, event.target);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') move(event.clientY, event.timeStamp, event);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') end();
    };

    const listeners: [string, EventListener, AddEventListenerOptions?][] = [
      ['touchstart', onTouchStart as EventListener, { passive: true }],
      // Not passive: a drag of the sheet must keep the page from scrolling under the finger.
      ['touchmove', onTouchMove as EventListener, { passive: false }],
      ['touchend', end],
      ['touchcancel', end],
      ['pointerdown', onPointerDown as EventListener],
      ['pointermove', onPointerMove as EventListener],
      ['pointerup', onPointerUp as EventListener],
      ['pointercancel', onPointerUp as EventListener],
    ];
    for (const [type, listener, opts] of listeners) panel.addEventListener(type, listener, opts);
    return () => {
      for (const [type, listener] of listeners) panel.removeEventListener(type, listener);
    };
  }, [panelRef, suppressClick, enabled]);
}
