import { useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { sheetStack } from './sheet_stack';

/**
 * Draws `children` inside the top sheet while one is open, else in place: what must show above
 * every sheet (the snack bar) would otherwise sit under the modal dialogs, out of reach.
 */
export function TopLayerPortal({ children }: { children: ReactNode }) {
  const top = useSyncExternalStore(sheetStack.subscribe, sheetStack.topDialog, () => null);
  return top ? createPortal(children, top) : children;
}
