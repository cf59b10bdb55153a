import { createContext, useContext } from 'react';
import type { ISheetControl } from './sheet_stack';

/** The sheet a component is drawn in, given by its frame. */
export const SheetContext = createContext<ISheetControl | null>(null);

/** The sheet around the calling component, or null outside a sheet. */
export function useSheet(): ISheetControl | null {
  return useContext(SheetContext);
}
