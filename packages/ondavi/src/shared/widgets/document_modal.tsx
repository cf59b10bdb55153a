/*
 * Shows a legal document in a bottom sheet, its title and text scrolling together between a drag
 * handle and a Close button that stay in place. The content finds its sheet through `useSheet`, so
 * the opener passes it no close callback.
 */
import { useTranslation } from '../../core/localisation/use_translation';
import type { LegalDocument } from '../../models/auth';
import { DialogButton, dialogShape, dimmed, gap } from './dialog_parts';
import { SheetDragHandle } from './sheet_drag_handle';
import { useSheet } from './sheet_context';
import { openSheet, type SheetOptions } from './sheet_stack';
import { SmallTextWithLinks } from './text_with_links';
import { LargeTitleBold } from './typography';

/** A legal document to read; its Close button closes it. */
export function DocumentModal({ document }: { document: LegalDocument }) {
  // Without a surrounding sheet the title gets no id and Close does nothing.
  const sheet = useSheet();
  const { t } = useTranslation();
  // A viewport of 800px gives a height of 720px. `minHeight: 0` lets the middle part shrink and
  // scroll, so long text cannot push Close out of view.
  return (
    <div style={{ ...dialogShape, height: 'calc(var(--qxo-sheet-viewport, 100dvh) - 80px)' }}>
      <SheetDragHandle color={dimmed('var(--qxo-on-surface)')} />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: 16 }}>
        <LargeTitleBold
          as="h2"
          id={sheet?.titleId}
          text={document.title ?? ''}
          color="var(--qxo-primary-on-surface)"
          maxLines={10}
        />
        {gap(16)}
        <SmallTextWithLinks text={document.text ?? ''} color="var(--qxo-on-surface)" />
      </div>
      <div style={{ flex: 'none', padding: '8px 16px calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        <DialogButton text={t('Close')} onTap={() => sheet?.close()} />
      </div>
    </div>
  );
}

/** Opens a `DocumentModal`; resolves when it is closed. */
export function openDocumentModal(document: LegalDocument, options: SheetOptions = {}): Promise<void> {
  // `options` is spread last, so a caller's own `fullHeight` wins.
  return openSheet(() => <DocumentModal document={document} />, { fullHeight: true, ...options });
}
