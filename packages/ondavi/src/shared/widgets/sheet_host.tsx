import { useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import { SheetFrame } from './sheet_frame';
import { sheetStack, type ISheetBackButton } from './sheet_stack';
import { useVisibleViewport } from './visible_viewport';
import './sheets.css';

export interface SheetHostProps {
  /**
   * Where the sheets take the device's back presses; without one, Escape and their own gestures
   * still close them.
   */
  readonly backButton?: ISheetBackButton | null;
}

/** Draws the open sheets. Mount it once inside the root, where the brand colours are set. */
export function SheetHost({ backButton = null }: SheetHostProps) {
  const entries = useSyncExternalStore(sheetStack.subscribe, sheetStack.entries, sheetStack.entries);
  useEffect(() => (backButton ? sheetStack.attachBackButton(backButton) : undefined), [backButton]);
  const viewport = useVisibleViewport();
  // After the frames of closed sheets have gone and given focus back where they could.
  useLayoutEffect(() => {
    sheetStack.restoreLostFocus();
  }, [entries]);

  return (
    <>
      {entries.map((entry) => (
        <SheetFrame key={entry.key} entry={entry} viewport={viewport} />
      ))}
    </>
  );
}
