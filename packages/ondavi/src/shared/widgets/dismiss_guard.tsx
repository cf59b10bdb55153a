import { useLayoutEffect, useRef } from 'react';
import { useTranslation } from '../../core/localisation/use_translation';
import { CommonModal } from './common_modal';
import { useSheet } from './sheet_context';
import { openSheet, type SheetOptions } from './sheet_stack';

/**
 * Makes the user's closes of the surrounding sheet (handle, swipe, tap outside, back, Escape, its
 * Close button) wait for `ask` while `active`, as a sheet with unsaved edits does; `ask` resolves
 * true to let the sheet go. The app's own closes and the content's `close` never ask. One guard
 * per sheet: the last one set wins.
 */
export function useDismissGuard(active: boolean, ask: () => Promise<boolean>): void {
  const sheet = useSheet();
  const askRef = useRef(ask);
  useLayoutEffect(() => {
    askRef.current = ask;
  });

  // A layout effect, so that a close right after the first edit is already guarded.
  useLayoutEffect(() => {
    if (!sheet || !active) return;
    sheet.setDismissGuard(() => askRef.current());
    return () => {
      sheet.setDismissGuard(null);
    };
  }, [sheet, active]);
}

/**
 * Asks whether to throw away unsaved edits: true for "Discard"; "Keep editing" or dismissing the
 * question keeps them. Made to be a dismiss guard's question: `useDismissGuard(edited, confirmDiscard)`.
 */
export async function confirmDiscard(theme?: SheetOptions['theme']): Promise<boolean> {
  const discard = await openSheet<boolean>((close) => <DiscardQuestion close={close} />, { theme });
  return discard === true;
}

function DiscardQuestion({ close }: { close: (discard: boolean) => void }) {
  const { t } = useTranslation();
  return (
    <CommonModal
      title={t('DiscardChangesTitle')}
      description={t('DiscardChangesDesc')}
      destructiveText={t('Discard')}
      onDestructive={() => {
        close(true);
      }}
      closeText={t('KeepEditing')}
      onClose={() => {
        close(false);
      }}
    />
  );
}
