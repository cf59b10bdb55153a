/*
 * Draws one picture inside a sheet and opens that sheet. `openImageModal` gives `openSheet` a
 * function that builds the modal, and the modal finds its sheet again through `useSheet`, which
 * supplies the heading's id and the close call. The drag handle ends the sheet through `dismiss`,
 * the button through `close`.
 */
import type { ReactNode } from 'react';
import { useTranslation } from '../../core/localisation/use_translation';
import { usePrefersDark } from '../styles/prefers_dark';
import { DialogButton, dialogShape, gap } from './dialog_parts';
import { SheetDragHandle } from './sheet_drag_handle';
import { useSheet } from './sheet_context';
import { openSheet, type SheetOptions } from './sheet_stack';
import { ZoomableImage } from './zoomable_image';

/** One picture to zoom and pan; its Close button closes it. */
export function ImageModal({ imageUrl }: { imageUrl: string }): ReactNode {
  // Null outside a sheet: the heading then has no id and the Close button does nothing.
  const sheet = useSheet();
  const { t } = useTranslation();
  const background = usePrefersDark() ? 'var(--qxo-surface)' : 'var(--qxo-background)';
  return (
    <div style={{ ...dialogShape, background, height: 'calc(var(--qxo-sheet-viewport, 100dvh) - 120px)' }}>
      <SheetDragHandle color="var(--qxo-on-background)" />
      <h2 id={sheet?.titleId} className="qxo-sr-only">
        {t('Picture')}
      </h2>
      {gap(16)}
      <ZoomableImage src={imageUrl} alt={t('Picture')} />
      <div style={{ flex: 'none', padding: '16px 16px calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        <DialogButton
          text={t('Close')}
          color="var(--qxo-on-background)"
          textColor="var(--qxo-background)"
          onTap={() => sheet?.close()}
        />
      </div>
    </div>
  );
}

/** Opens an `ImageModal` for the picture at `imageUrl`; resolves when it is closed. */
export function openImageModal(imageUrl: string, options: SheetOptions = {}): Promise<void> {
  // The caller's options are spread last, so passing `fullHeight: false` overrides the default
  // here.
  return openSheet(() => <ImageModal imageUrl={imageUrl} />, { fullHeight: true, ...options });
}
