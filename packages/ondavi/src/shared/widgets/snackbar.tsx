// The app's one snack bar: a small floating notice of something that went well ("Copied").

import { useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { TopLayerPortal } from './sheets';
import { Body1 } from './typography';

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
 * A newer snack replaces one still shown at once, so the notice always matches the last action.
 */
export function showSnack(message: string, label: string): void {
  queue.show(message, label);
}

/** Draws the current snack, above the top sheet when one is open. Mount it once at the root. */
export function SnackHost() {
  const snack = useSyncExternalStore(queue.subscribe, queue.current, () => null);

  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => queue.hide(snack), snackDuration);
    return () => clearTimeout(timer);
  }, [snack]);

  return (
    <TopLayerPortal>
      {/* The live region stays in place so that each new snack is announced. */}
      <div role="status" aria-live="polite" style={regionStyle}>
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
