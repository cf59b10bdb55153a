import { useEffect, useRef, useState } from 'react';
import { DialogButton, dialogShape } from './dialog_parts';
import { AppTextField } from './inputs';
import { SheetDragHandle } from './sheet_drag_handle';
import { useSheet } from './sheet_context';
import { openSheet, type SheetOptions } from './sheet_stack';
import { LargeTitleRegular } from './typography';

export interface EditTextModalProps {
  readonly title: string;
  /** Absent counts as the empty text. */
  readonly initialText?: string | null;
  readonly buttonText: string;
  /** Five lines, where the keyboard's action key starts a new line, instead of one. */
  readonly multiline?: boolean;
  /** Gets the text as it stands: no trimming, no checks, the empty text included. */
  readonly onSubmit: (text: string) => void;
}

/** Edits one text value. */
export function EditTextModal({
  title,
  initialText,
  buttonText,
  multiline = false,
  onSubmit,
}: EditTextModalProps) {
  const sheet = useSheet();
  // The dialog's own edit state, alive as long as the dialog.
  const [text, setText] = useState(initialText ?? '');
  const fieldBox = useRef<HTMLDivElement>(null);

  // The sheet exists to edit this text: the field takes focus with the cursor after the last
  // character, so typing goes on where the text ends.
  useEffect(() => {
    const field = fieldBox.current?.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea');
    if (!field) return;
    field.focus({ preventScroll: true });
    field.setSelectionRange(field.value.length, field.value.length);
  }, []);

  return (
    <div style={{ ...dialogShape, gap: 16, padding: '0 16px calc(16px + env(safe-area-inset-bottom, 0px))' }}>
      <SheetDragHandle color="var(--qxo-on-surface)" />
      <LargeTitleRegular
        as="h2"
        id={sheet?.titleId}
        text={title}
        color="var(--qxo-on-surface)"
        textAlign="center"
        maxLines={10}
      />
      <div ref={fieldBox}>
        <AppTextField
          label={title}
          hideLabel
          value={text}
          onChange={setText}
          maxLines={multiline ? 5 : 1}
          onSubmitted={() => onSubmit(text)}
        />
      </div>
      <DialogButton text={buttonText} onTap={() => onSubmit(text)} />
    </div>
  );
}

/**
 * Opens an `EditTextModal` in a sheet that may take the full height; the sheet stays above the
 * on-screen keyboard by itself. `build` gets the sheet's `close` for `onSubmit`.
 */
export function openEditTextModal<T = void>(
  build: (close: (result?: T) => void) => EditTextModalProps,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return openSheet<T>((close) => <EditTextModal {...build(close)} />, { fullHeight: true, ...options });
}
