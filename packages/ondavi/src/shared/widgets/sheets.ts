// The bottom sheets, one component per file; this is what the rest of the app imports.

export { confirmDiscard, useDismissGuard } from './dismiss_guard';
export { useSheet } from './sheet_context';
export { SheetDragHandle, type SheetDragHandleProps } from './sheet_drag_handle';
export { SheetHost, type SheetHostProps } from './sheet_host';
export {
  closeAllSheets,
  openSheet,
  openSheetCount,
  type DismissGuard,
  type ISheetBackButton,
  type ISheetControl,
  type SheetOptions,
  type SheetRender,
} from './sheet_stack';
export { ownDragProps, SwipeDownTracker } from './swipe_down';
export { TopLayerPortal } from './top_layer_portal';
