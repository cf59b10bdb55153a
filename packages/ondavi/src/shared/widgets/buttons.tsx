import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { appTextTheme } from '../styles/style';
import { announce } from './announcer';
import { Icon } from './icons';
import { roleStyle } from './typography';

export interface AnimatedProgressButtonProps {
  text: string;
  isLoading?: boolean;
  isDone?: boolean;
  /** What the done look says, and what is announced when it shows; default `text`. */
  doneText?: string;
  /** Drawn plainly and not acting, while the screen cannot take the tap (a check is under way). */
  disabled?: boolean;
  /** Background of the normal and done looks; default the scheme's primary. */
  color?: string;
  /** Label, icon and spinner; default the scheme's on-primary. */
  textColor?: string;
  onTap?: () => void;
  className?: string;
}

type LookKind = 'progress' | 'done' | 'disabled' | 'normal';

interface Look {
  readonly kind: LookKind;
  /** A new identity cross-fades the old look into the new one. */
  readonly key: string;
  readonly text: string;
  readonly color: string;
  readonly textColor: string;
}

const fadeMs = 200;

function currentLook({
  text,
  isLoading = false,
  isDone = false,
  doneText,
  disabled = false,
  color = 'var(--qxo-primary)',
  textColor = 'var(--qxo-on-primary)',
}: AnimatedProgressButtonProps): Look {
  // Loading wins over done, so a save that is resent shows its progress. The spinner and the label
  // are drawn in the secondary pair: the caller's text colour belongs to its own background, not to
  // this one.
  if (isLoading) {
    return {
      kind: 'progress',
      key: 'progress',
      text,
      color: 'var(--qxo-secondary)',
      textColor: 'var(--qxo-on-secondary)',
    };
  }
  if (isDone) return { kind: 'done', key: 'done', text: doneText ?? text, color, textColor };
  // A faint tint of the text colour instead of the filled look, with the text kept readable.
  if (disabled) {
    return {
      kind: 'disabled',
      key: 'disabled',
      text,
      color: 'color-mix(in srgb, var(--qxo-on-surface) 12%, var(--qxo-surface))',
      textColor: 'var(--qxo-on-surface)',
    };
  }
  // Prefixed so that a label reading "done" is not taken for the done look.
  return { kind: 'normal', key: `label:${text}`, text, color, textColor };
}

const labelStyle: CSSProperties = { ...roleStyle(appTextTheme.titleSmall), fontWeight: 600 };

function LookView({ look, leaving }: { look: Look; leaving: boolean }): ReactNode {
  return (
    <span
      className={`qxo-progress-button__look${leaving ? ' qxo-progress-button__look--leaving' : ''}`}
      style={{ background: look.color, color: look.textColor }}
      aria-hidden={leaving || undefined}
      data-look={look.kind}
    >
      {look.kind === 'progress' && (
        <span className="qxo-spinner" style={{ width: 27, height: 27 }} aria-hidden />
      )}
      {look.kind === 'done' && (
        <Icon name="check_circle" variant="outlined" size={34} color={look.textColor} />
      )}
      {/* One line, cut with an ellipsis, in every look: beside the spinner it says what is waiting
          ("Please wait", or the save that is under way) and stays the button's name. A button too
          small for both shows the spinner alone (the stylesheet's container rule). */}
      <span className="qxo-progress-button__label" style={labelStyle}>
        {look.text}
      </span>
    </span>
  );
}

/**
 * The app's push button with a normal, a loading and a done look. Screens drive the looks from
 * their state; taps only act in the normal look, so a save cannot be sent twice.
 */
export function AnimatedProgressButton(props: AnimatedProgressButtonProps) {
  const look = currentLook(props);
  const [shown, setShown] = useState(look);
  const [leaving, setLeaving] = useState<Look | null>(null);
  if (shown.key !== look.key) {
    setLeaving(shown);
    setShown(look);
  }

  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => {
      setLeaving(null);
    }, fadeMs);
    return () => {
      clearTimeout(timer);
    };
  }, [leaving]);

  // The done look is the only word of a success: a screen reader says it as it shows, once.
  const doneSaid = look.kind === 'done' ? look.text : null;
  useEffect(() => {
    if (doneSaid !== null) announce(doneSaid);
  }, [doneSaid]);

  const acts = look.kind === 'normal';
  return (
    <button
      type="button"
      className={['qxo-progress-button', props.className ?? ''].filter(Boolean).join(' ')}
      data-look={look.kind}
      aria-busy={look.kind === 'progress'}
      aria-disabled={!acts || undefined}
      onClick={() => {
        if (acts) props.onTap?.();
      }}
    >
      {leaving !== null && <LookView key={`leaving-${leaving.key}`} look={leaving} leaving />}
      <LookView key={look.key} look={look} leaving={false} />
    </button>
  );
}
