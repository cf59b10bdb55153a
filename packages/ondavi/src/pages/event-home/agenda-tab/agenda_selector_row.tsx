import type { ReactNode } from 'react';

/** A strip of chips that scrolls sideways when they do not fit, centred when they do. */
export function AgendaSelectorRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="qxo-agenda__selectors" role="group" aria-label={label}>
      <div className="qxo-agenda__selectors-inner">{children}</div>
    </div>
  );
}
