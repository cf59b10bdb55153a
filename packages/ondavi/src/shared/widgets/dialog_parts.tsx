// What the dialogs have in common: their shape, their gaps and the button box they give a button.

import type { CSSProperties } from 'react';
import { AnimatedProgressButton } from './buttons';

// White labels need 4.5:1: the design's green #1E9738 gives 3.8:1, this shade of it 4.55:1.
export const positiveColor = '#1B8832';
export const neutralColor = '#6C757D';

/** A colour at an alpha of 180 of 255, as the drag handles of most dialogs are drawn. */
export const dimmed = (color: string) => `color-mix(in srgb, ${color} 70.6%, transparent)`;

export const dialogShape: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  borderRadius: '30px 30px 0 0',
  overflow: 'hidden',
  background: 'var(--qxo-surface)',
  color: 'var(--qxo-on-surface)',
};

export const gap = (height: number) => <div aria-hidden="true" style={{ height, flex: 'none' }} />;

/** A shared push button in the 60-high box of the full width that dialogs give it. */
export function DialogButton(props: { text: string; color?: string; textColor?: string; onTap: () => void }) {
  return (
    <div style={{ height: 60, flex: 'none' }}>
      <AnimatedProgressButton {...props} />
    </div>
  );
}

export const half: CSSProperties = { flex: '1 1 0', minWidth: 0 };
