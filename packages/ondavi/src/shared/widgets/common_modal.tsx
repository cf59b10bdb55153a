import { DialogButton, dialogShape, dimmed, gap, half, neutralColor, positiveColor } from './dialog_parts';
import { SheetDragHandle } from './sheet_drag_handle';
import { useSheet } from './sheet_context';
import { openSheet, type SheetOptions } from './sheet_stack';
import { LargeTitleRegular, TitleRegular } from './typography';

/** An optional button: shown when its text is given, which then needs its action. */
type OptionalButton<Text extends string, Action extends string, Fn> =
  | ({ readonly [K in Text]: string } & { readonly [K in Action]: Fn })
  | ({ readonly [K in Text]?: null } & { readonly [K in Action]?: Fn });

/**
 * The second form accepts any part of the three, such as a yes text with no no text. The type
 * therefore does not promise a complete pair, and `hasPair` decides that while drawing.
 */
type YesNoButtons =
  | { readonly yesText: string; readonly noText: string; readonly onYesNo: (yes: boolean) => void }
  | {
      readonly yesText?: string | null;
      readonly noText?: string | null;
      readonly onYesNo?: (yes: boolean) => void;
    };

export type CommonModalProps = {
  readonly title: string;
  readonly description?: string | null;
  /** The bottom button, always shown. */
  readonly closeText: string;
  readonly onClose: () => void;
} & OptionalButton<'positiveText', 'onPositive', () => void> &
  OptionalButton<'neutralText', 'onNeutral', () => void> &
  OptionalButton<'destructiveText', 'onDestructive', () => void> &
  YesNoButtons;

// The green and grey buttons keep their colours in every theme, so their labels stay white: the
// theme's on-primary is dark where a dark theme has a light primary.
const onFixed = '#FFFFFF';

/** A question or a notice: a title, an optional description and the buttons given. */
export function CommonModal(props: CommonModalProps) {
  const sheet = useSheet();
  const { title, description, closeText, onClose } = props;
  const { positiveText, onPositive, neutralText, onNeutral, destructiveText, onDestructive } = props;
  const { yesText, noText, onYesNo } = props;
  const hasPair = yesText != null && noText != null && onYesNo !== undefined;

  return (
    <div style={{ ...dialogShape, padding: '0 16px calc(32px + env(safe-area-inset-bottom, 0px))' }}>
      <SheetDragHandle color={dimmed('var(--qxo-on-surface)')} />
      {gap(16)}
      <LargeTitleRegular
        as="h2"
        id={sheet?.titleId}
        text={title}
        color="var(--qxo-primary-on-surface)"
        textAlign="center"
        maxLines={10}
      />
      {description != null && (
        <>
          {gap(16)}
          <TitleRegular
            as="p"
            text={description}
            color="var(--qxo-on-surface)"
            textAlign="center"
            maxLines={10}
          />
          {gap(16)}
        </>
      )}
      {gap(16)}
      {positiveText != null && (
        <DialogButton text={positiveText} color={positiveColor} textColor={onFixed} onTap={onPositive} />
      )}
      {neutralText != null && (
        <DialogButton text={neutralText} color={neutralColor} textColor={onFixed} onTap={onNeutral} />
      )}
      {destructiveText != null && (
        <DialogButton
          text={destructiveText}
          color="var(--qxo-error)"
          textColor="var(--qxo-on-error)"
          onTap={onDestructive}
        />
      )}
      {hasPair && (
        <>
          <div style={{ display: 'flex' }}>
            <div style={half}>
              <DialogButton
                text={noText}
                color={neutralColor}
                textColor={onFixed}
                onTap={() => onYesNo(false)}
              />
            </div>
            <div style={half}>
              <DialogButton
                text={yesText}
                color={positiveColor}
                textColor={onFixed}
                onTap={() => onYesNo(true)}
              />
            </div>
          </div>
          {gap(8)}
        </>
      )}
      {gap(8)}
      <DialogButton
        text={closeText}
        color="var(--qxo-on-surface)"
        textColor="var(--qxo-surface)"
        onTap={onClose}
      />
    </div>
  );
}

/**
 * Opens a `CommonModal` in a sheet of its natural height. `build` gets the sheet's `close` for the
 * actions; the promise resolves when the sheet goes, with what `close` was given (undefined when
 * dismissed).
 */
export function openCommonModal<T = void>(
  build: (close: (result?: T) => void) => CommonModalProps,
  options: SheetOptions = {},
): Promise<T | undefined> {
  // `build` is called inside the callback because `close` is only available there.
  return openSheet<T>((close) => <CommonModal {...build(close)} />, options);
}
