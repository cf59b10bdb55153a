// The app's one snack bar: a small floating notice of something that went well ("Copied").

import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { sheetStack } from './sheet_stack';
import { TopLayerPortal } from './sheets';
import { Body1 } from './typography';
import { useVisibleViewport } from './visible_viewport';

/** How long a snack stays, as the platform's snack bars do. */
export const snackDuration = 4000;

export const snackColor = '#1570EF';

class Snack {
  constructor(
    readonly key: number,
    readonly message: string,
    readonly label: string,
  ) {}
}

class SnackQueue {
  private _current: Snack | null = null;
  private _nextKey = 1;
  private readonly _listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly current = (): Snack | null => this._current;

  show(message: string, label: string): void {
    const shown = this._current;
    // The same notice again (a second tap on "Copy") tells nothing new: the one up stays, with the
    // time it has left, and is not announced twice.
    if (shown?.message === message && shown.label === label) return;
    this._set(new Snack(this._nextKey++, message, label));
  }

  hide(snack: Snack): void {
    if (this._current === snack) this._set(null);
  }

  private _set(snack: Snack | null): void {
    this._current = snack;
    for (const listener of [...this._listeners]) listener();
  }
}

const queue = new SnackQueue();

/**
 * Shows `message` with `label` in a pill before it, both already translated, for a few seconds.
 * A newer snack replaces one still shown at once, so the notice always matches the last action;
 * the same one again while it is up changes nothing.
 */
export function showSnack(message: string, label: string): void {
  queue.show(message, label);
}

/** Draws the current snack, above the top sheet when one is open. Mount it once at the root. */
export function SnackHost() {
  const snack = useSyncExternalStore(queue.subscribe, queue.current, () => null);
  const clearance = useFootClearance(snack !== null);

  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => queue.hide(snack), snackDuration);
    return () => clearTimeout(timer);
  }, [snack]);

  return (
    <TopLayerPortal>
      {/* The live region stays in place so that each new snack is announced. */}
      <div
        role="status"
        aria-live="polite"
        style={{ ...regionStyle, bottom: clearance > 0 ? clearance + clearanceGap : regionStyle.bottom }}
      >
        {snack && (
          <div key={snack.key} className="qxo-snack" style={barStyle}>
            <span style={pillStyle}>
              <Body1 text={snack.label} color={snackColor} maxLines={1} />
            </span>
            <Body1 text={snack.message} color="#FFFFFF" />
          </div>
        )}
      </div>
    </TopLayerPortal>
  );
}

/**
 * What a snack leaves uncovered at the foot of the layer it is drawn in (the top sheet, else the
 * page): the tab bar with its raised item, and the wide push buttons that screens and sheets keep
 * at their foot (a sheet's Save and Close, "New meeting" over the tab bar). Only those whose top
 * lies in the lower half of the screen count, so a button higher up never lifts the snack there.
 */
const footControls = '[role="tablist"], [role="tab"], .qxo-progress-button';

/** The room between the snack and the controls it keeps clear of. */
const clearanceGap = 8;

/**
 * How far above the screen's bottom edge the highest foot control of the top layer reaches (0 when
 * there is none), kept up to date while `active`: as the layer opens, changes size or moves, and
 * as the screen turns or the keyboard comes and goes.
 */
function useFootClearance(active: boolean): number {
  const layer = useSyncExternalStore(sheetStack.subscribe, sheetStack.topDialog, () => null);
  const viewport = useVisibleViewport();
  const [clearance, setClearance] = useState(0);

  useLayoutEffect(() => {
    if (!active) return;
    const root: HTMLElement = layer ?? document.body;
    const measure = () => {
      setClearance(footClearance(root, layer === null));
    };
    measure();
    // A sheet that slides in, or a button that appears in it, moves what the snack must clear.
    root.addEventListener('transitionend', measure);
    root.addEventListener('animationend', measure);
    const resizes = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    for (const part of root.children) resizes?.observe(part);
    return () => {
      root.removeEventListener('transitionend', measure);
      root.removeEventListener('animationend', measure);
      resizes?.disconnect();
    };
  }, [active, layer, viewport]);

  return active ? clearance : 0;
}

function footClearance(root: HTMLElement, isPage: boolean): number {
  const height = window.innerHeight;
  let top = height;
  for (const control of root.querySelectorAll(footControls)) {
    // On the page, what a closing sheet still shows is not in the way.
    if (isPage && control.closest('dialog')) continue;
    const box = control.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.top < height / 2 || box.top >= height) continue;
    top = Math.min(top, box.top);
  }
  return height - top;
}

const regionStyle: CSSProperties = {
  position: 'fixed',
  left: 0,
  right: 0,
  bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
  zIndex: 1,
  display: 'flex',
  justifyContent: 'center',
  padding: '0 16px',
  pointerEvents: 'none',
};

const barStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  boxSizing: 'border-box',
  width: '100%',
  maxWidth: 448,
  padding: '8px 16px 8px 8px',
  borderRadius: 50,
  background: snackColor,
  boxShadow: '0 3px 6px rgb(0 0 0 / 0.2)',
  pointerEvents: 'auto',
};

const pillStyle: CSSProperties = {
  flex: 'none',
  padding: '4px 12px',
  borderRadius: 50,
  background: '#FFFFFF',
};
