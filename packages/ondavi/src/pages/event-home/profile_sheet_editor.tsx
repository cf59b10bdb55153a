import type { TFunction } from '../../core/localisation/localisation';
import { openEditTextModal } from '../../shared/widgets/edit_text_modal';
import type { SheetOptions } from '../../shared/widgets/sheets';
import type { IProfileTextRow } from '../../shared/profile/profile_text_row';

/**
 * The error a profile text's dialog shows instead of taking `text`: a name left empty (spaces alone
 * count as empty), or a text longer than the backend keeps (one loaded that way, since the field
 * stops typing at the limit); null when it can go.
 */
export function profileTextError<K extends string>(
  row: IProfileTextRow<K>,
  text: string,
  t: TFunction,
): string | null {
  if (row.requiredText !== null && text.trim() === '') return t(row.requiredText);
  if (text.length > row.maxLength) return t('TextTooLong', { max: row.maxLength });
  return null;
}

/**
 * Opens the dialog that edits one text of a profile, titled as its row, stopping at the text's
 * limit; `onSubmit` gets the text once it can go, after the dialog closed.
 */
export function openProfileTextEditor<K extends string>(
  row: IProfileTextRow<K>,
  value: string | null | undefined,
  t: TFunction,
  theme: SheetOptions['theme'],
  onSubmit: (text: string) => void,
): void {
  void openEditTextModal(
    (close) => ({
      title: t(row.label),
      initialText: value,
      buttonText: t('Done'),
      multiline: row.multiline,
      maxLength: row.maxLength,
      remainingText: (left) => t('CharactersLeft', { count: left }),
      validator: (text) => profileTextError(row, text, t),
      onSubmit: (text) => {
        close();
        onSubmit(text);
      },
    }),
    { theme },
  );
}
