import { useEffect, useRef, useState } from 'react';
import { DialogButton, dialogShape } from './dialog_parts';
import { AppTextField, type IAppTextFieldHandle } from './inputs';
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
  /** Gets the text as it stands (no trimming, the empty text included) once `validator` lets it go. */
  readonly onSubmit: (text: string) => void;
  /** The most characters the backend keeps for this text; the field stops there. */
  readonly maxLength?: number;
  /** Says how many characters are left, as the limit nears. */
  readonly remainingText?: (left: number) => string;
  /** An error text that keeps the dialog open with it under the field, or null to submit. */
  readonly validator?: (text: string) => string | null;
}

/** Edits one text value. */
export function EditTextModal({
  title,
  initialText,
  buttonText,
  multiline = false,
  onSubmit,
  maxLength,
  remainingText,
  validator,
}: EditTextModalProps) {
  const sheet = useSheet();
  // The dialog's own edit state, alive as long as the dialog.
  const [text, setText] = useState(initialText ?? '');
  const fieldBox = useRef<HTMLDivElement>(null);
  const field = useRef<IAppTextFieldHandle>(null);
  // Once a submit was refused the error follows the typing, so it goes as soon as the text is right.
  const [refused, setRefused] = useState(false);
  useEffect(() => {
    if (refused) field.current?.validate();
  }, [refused, text]);
  const submit = () => {
    if (validator !== undefined && field.current?.validate() === false) {
      setRefused(true);
      return;
    }
    onSubmit(text);
  };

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
          ref={field}
          label={title}
          hideLabel
          value={text}
          onChange={setText}
          maxLines={multiline ? 5 : 1}
          onSubmitted={submit}
          maxLength={maxLength}
          remainingText={remainingText}
          validator={validator}
        />
      </div>
      <DialogButton text={buttonText} onTap={submit} />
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
