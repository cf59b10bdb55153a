import {
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type HTMLInputTypeAttribute,
  type KeyboardEvent,
  type Ref,
} from 'react';
import { appTextTheme } from '../styles/style';
import { roleStyle } from './typography';
import './inputs.css';

export type KeyboardType = 'text' | 'multiline' | 'email' | 'number' | 'phone' | 'url' | 'visiblePassword';
export type TextInputAction = 'done' | 'go' | 'next' | 'previous' | 'search' | 'send' | 'newline';

/** What a form does with its fields: check them all before it sends anything. */
export interface IAppTextFieldHandle {
  /** Runs the validator and shows its error; true when the text is valid. */
  validate(): boolean;
  focus(): void;
}

export interface AppTextFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  maxLines?: number;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  /** Given the text, an error text, or null when it is fine. Runs when the form asks (`validate`). */
  validator?: (text: string) => string | null | undefined;
  autofocus?: boolean;
  /** Called with the current text when the keyboard's action key is pressed. */
  onSubmitted?: (text: string) => void;
  /** Keeps the label for screen readers only; the outline then has no notch. */
  hideLabel?: boolean;
  autoComplete?: string;
  name?: string;
  ref?: Ref<IAppTextFieldHandle>;
  className?: string;
  /** The most characters the field takes; typing and pasting stop there. */
  maxLength?: number;
  /** Says how many characters are left, shown under the field as the limit nears. */
  remainingText?: (left: number) => string;
}

/**
 * How many characters are left when that is worth saying: within the last fifth of the limit (at
 * least the last ten), else null.
 */
export function charactersLeft(text: string, maxLength: number | undefined): number | null {
  if (maxLength === undefined) return null;
  const left = Math.max(0, maxLength - text.length);
  return left <= Math.max(10, Math.ceil(maxLength / 5)) ? left : null;
}

const keyboards: Record<
  KeyboardType,
  { type: HTMLInputTypeAttribute; inputMode: 'text' | 'email' | 'numeric' | 'tel' | 'url' }
> = {
  text: { type: 'text', inputMode: 'text' },
  multiline: { type: 'text', inputMode: 'text' },
  email: { type: 'email', inputMode: 'email' },
  number: { type: 'text', inputMode: 'numeric' },
  phone: { type: 'tel', inputMode: 'tel' },
  url: { type: 'url', inputMode: 'url' },
  visiblePassword: { type: 'text', inputMode: 'text' },
};

const enterKeyHints: Record<
  TextInputAction,
  'done' | 'go' | 'next' | 'previous' | 'search' | 'send' | 'enter'
> = {
  done: 'done',
  go: 'go',
  next: 'next',
  previous: 'previous',
  search: 'search',
  send: 'send',
  newline: 'enter',
};

// The label rests on the outline at three quarters of its size, as a floating label does.
const labelStyle: CSSProperties = {
  ...roleStyle(appTextTheme.bodyMedium),
  fontSize: appTextTheme.bodyMedium.fontSize * 0.75,
};
const inputStyle: CSSProperties = { ...roleStyle(appTextTheme.bodyLarge), color: 'var(--qxo-on-surface)' };

/** The app's outlined text field: the login inputs and the text-editing dialog. */
export function AppTextField({
  label,
  value,
  onChange,
  maxLines = 1,
  keyboardType = maxLines > 1 ? 'multiline' : 'text',
  textInputAction = keyboardType === 'multiline' ? 'newline' : 'done',
  validator,
  autofocus = false,
  onSubmitted,
  hideLabel = false,
  autoComplete,
  name,
  ref,
  className,
  maxLength,
  remainingText,
}: AppTextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const counterId = `${id}-left`;
  const [error, setError] = useState<string | null>(null);
  const [input, setInput] = useState<HTMLInputElement | HTMLTextAreaElement | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      validate: () => {
        const message = validator?.(value) ?? null;
        setError(message);
        return message === null;
      },
      focus: () => input?.focus(),
    }),
    [validator, value, input],
  );

  // Focused each time the field is shown: the autofocus attribute is honoured once per page, and a
  // form (the code form, say) can be shown again.
  const focusWhenShown = useRef(autofocus);
  useLayoutEffect(() => {
    if (!focusWhenShown.current || input === null) return;
    focusWhenShown.current = false;
    input.focus();
  }, [input]);

  const keyboard = keyboards[keyboardType];
  const left = remainingText === undefined ? null : charactersLeft(value, maxLength);
  const describedBy = [error === null ? null : errorId, left === null ? null : counterId].filter(Boolean);
  const common = {
    id,
    name,
    className: 'qxo-text-field__input',
    style: inputStyle,
    value,
    autoComplete,
    enterKeyHint: enterKeyHints[textInputAction],
    inputMode: keyboard.inputMode,
    spellCheck: keyboardType === 'text' || keyboardType === 'multiline',
    autoCapitalize: keyboardType === 'text' || keyboardType === 'multiline' ? 'sentences' : 'none',
    maxLength,
    'aria-invalid': error !== null,
    'aria-describedby': describedBy.length === 0 ? undefined : describedBy.join(' '),
    onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      onChange(event.target.value);
    },
    onKeyDown: (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
      // In a text of several lines the key starts a new line unless another action was asked for.
      if (textInputAction === 'newline') return;
      event.preventDefault();
      onSubmitted?.(event.currentTarget.value);
    },
  };

  return (
    <div className={['qxo-text-field', className ?? ''].filter(Boolean).join(' ')}>
      <div className="qxo-text-field__box">
        {maxLines > 1 ? (
          <textarea {...common} ref={setInput} rows={maxLines} />
        ) : (
          <input {...common} ref={setInput} type={keyboard.type} />
        )}
        <fieldset className="qxo-text-field__outline" aria-hidden="true">
          {/* Invisible copy of the label that cuts the notch into the outline. */}
          {!hideLabel && <legend style={labelStyle}>{label}</legend>}
        </fieldset>
        <label
          htmlFor={id}
          className={hideLabel ? 'qxo-sr-only' : 'qxo-text-field__label'}
          style={labelStyle}
        >
          {label}
        </label>
      </div>
      {error !== null && (
        <span id={errorId} className="qxo-text-field__error" role="alert">
          {error}
        </span>
      )}
      {left !== null && remainingText !== undefined && (
        <span
          id={counterId}
          className={`qxo-text-field__counter${left === 0 ? ' qxo-text-field__counter--full' : ''}`}
        >
          {remainingText(left)}
        </span>
      )}
    </div>
  );
}
