// The dialogs the app asks, confirms, edits and shows pictures and documents with. Each is a
// bottom sheet's content; its open function opens it. `CommonModal` and `EditTextModal` never
// close by themselves: their buttons call the caller's actions, which close the sheet when they
// want to (as a rule first, before acting).

export { CommonModal, openCommonModal, type CommonModalProps } from './common_modal';
export { neutralColor, positiveColor } from './dialog_parts';
export { DocumentModal, openDocumentModal } from './document_modal';
export { EditTextModal, openEditTextModal, type EditTextModalProps } from './edit_text_modal';
export { ImageModal, openImageModal } from './image_modal';
export {
  fitTransform,
  gestureTransform,
  keyMoveOf,
  keyTransform,
  maxZoom,
  type IPointerSpread,
  type IViewTransform,
  type KeyMove,
} from './view_transform';
