import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Icon } from './icons';
import './collapsible_search_field.css';

/** How long the field takes to open or to close. */
export const searchFieldMotionMs = 200;

type Phase = 'closed' | 'open' | 'closing';

export interface CollapsibleSearchFieldProps {
  /** The field's name and hint, and the search button's name. */
  readonly label: string;
  readonly closeLabel: string;
  /** Opens the field with this text when it is not empty. */
  readonly initialText: string;
  /** The keyboard's search key (or Enter) was pressed. */
  readonly onSubmit?: (text: string) => void;
  /** For a search as one types: every change of the text, and the empty text when the field closes. */
  readonly onTextChange?: (text: string) => void;
  /** Drawn with a shadow, for a field laid over a list. */
  readonly floating?: boolean;
  /** The field has closed, its text emptied. */
  readonly onClosed?: () => void;
}

/**
 * A search button that opens into a text field, and closes back into the button with its close icon or
 * Escape. The search runs on submit, or as one types with `onTextChange`. Focus moves into the field when it opens and back to the button when it has closed.
 */
export const CollapsibleSearchField = memo(function CollapsibleSearchField({
  label,
  closeLabel,
  initialText,
  onSubmit,
  onTextChange,
  onClosed,
  floating = false,
}: CollapsibleSearchFieldProps) {
  const [phase, setPhase] = useState<Phase>(initialText === '' ? 'closed' : 'open');
  const [text, setText] = useState(initialText);
  const input = useRef<HTMLInputElement>(null);
  const opener = useRef<HTMLButtonElement>(null);
  const form = useRef<HTMLFormElement>(null);
  // Where focus goes once the phase has been drawn: into the field, or back to the button.
  const moveFocus = useRef(false);
  const closed = useRef(onClosed);
  useLayoutEffect(() => {
    closed.current = onClosed;
  });
  useEffect(() => {
    if (moveFocus.current && phase !== 'closing') {
      moveFocus.current = false;
      (phase === 'open' ? input : opener).current?.focus();
    }
    if (phase !== 'closing') return;
    const timer = setTimeout(() => {
      setPhase('closed');
      closed.current?.();
    }, searchFieldMotionMs);
    return () => {
      clearTimeout(timer);
    };
  }, [phase]);

  const close = () => {
    moveFocus.current = form.current?.contains(document.activeElement) ?? false;
    setText('');
    if (text !== '') onTextChange?.('');
    setPhase('closing');
  };

  return (
    <form
      ref={form}
      className={`qxo-search-field${phase === 'open' ? ' qxo-search-field--open' : ''}${floating ? ' qxo-search-field--floating' : ''}`}
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit?.(text);
      }}
    >
      {phase === 'closed' ? (
        <button
          ref={opener}
          type="button"
          className="qxo-search-field__button"
          aria-label={label}
          aria-expanded={false}
          onClick={() => {
            moveFocus.current = true;
            setPhase('open');
          }}
        >
          <Icon name="search" size={24} color="var(--qxo-primary-on-surface)" />
        </button>
      ) : (
        <>
          <Icon
            name="search"
            size={24}
            color="var(--qxo-primary-on-surface)"
            className="qxo-search-field__icon"
          />
          <input
            ref={input}
            type="search"
            enterKeyHint="search"
            aria-label={label}
            placeholder={label}
            value={text}
            readOnly={phase === 'closing'}
            onChange={(event) => {
              setText(event.target.value);
              onTextChange?.(event.target.value);
            }}
            onKeyDown={(event) => {
              if (event.key !== 'Escape') return;
              // The field closes; the page stays.
              event.preventDefault();
              close();
            }}
          />
          <button type="button" className="qxo-search-field__button" aria-label={closeLabel} onClick={close}>
            <Icon name="close" size={24} color="var(--qxo-on-surface)" />
          </button>
        </>
      )}
    </form>
  );
});
