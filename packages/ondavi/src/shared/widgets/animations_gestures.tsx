import {
  createContext,
  useContext,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { useLoadingAnnouncement } from './announcer';

export interface TapZoomProps {
  /** Without an action the child only shows the press feedback and is not announced as a button. */
  onTap?: () => void;
  disabled?: boolean;
  /** Accessible name, for children that carry no text of their own (an icon). */
  label?: string;
  /** Stretch to the parent's width (cards); otherwise the child's own size (chips, icons). */
  fill?: boolean;
  /** For a toggle (a selected chip, a marked favourite): announced as pressed or not. */
  pressed?: boolean;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}

// Cards hold their own tappable parts (the favourite icon of an agenda row): a button may not sit
// inside another button, so an inner one is drawn as an element with the button role instead.
const InsideTapZoom = createContext(false);

/**
 * The app's press feedback: the child shrinks while pressed and springs back when released; a
 * completed tap calls `onTap`. The scale and timing live in the stylesheet (`.qxo-tap-zoom`).
 */
export function TapZoom({
  onTap,
  disabled = false,
  label,
  fill = false,
  pressed: toggled,
  className,
  style,
  children,
}: TapZoomProps) {
  const nested = useContext(InsideTapZoom);
  const [pressed, setPressed] = useState(false);
  const interactive = onTap !== undefined && !disabled;

  const classes = ['qxo-tap-zoom', fill ? 'qxo-tap-zoom--fill' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  const release = () => {
    setPressed(false);
  };
  const feedback = {
    className: classes,
    style,
    'data-pressed': pressed ? 'true' : undefined,
    onPointerDown: (event: PointerEvent) => {
      // An inner part's press is its own: the card around it stays still.
      event.stopPropagation();
      if (!disabled && event.button === 0) setPressed(true);
    },
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
  };

  if (onTap === undefined) {
    return <div {...feedback}>{children}</div>;
  }

  const tap = (event: MouseEvent | KeyboardEvent) => {
    event.stopPropagation();
    if (interactive) onTap();
  };

  const content = <InsideTapZoom.Provider value={true}>{children}</InsideTapZoom.Provider>;
  if (nested) {
    return (
      <div
        {...feedback}
        role="button"
        tabIndex={disabled ? -1 : 0}
        aria-disabled={disabled || undefined}
        aria-label={label}
        aria-pressed={toggled}
        onClick={tap}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            tap(event);
          }
        }}
      >
        {content}
      </div>
    );
  }
  return (
    <button
      {...feedback}
      type="button"
      disabled={disabled}
      aria-label={label}
      aria-pressed={toggled}
      onClick={tap}
    >
      {content}
    </button>
  );
}

export interface SheenPlaceholderProps {
  /** The layout of plain blocks (see `PlaceholderBlock`) that stands in for the screen's content. */
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  /**
   * Said once when the placeholder stays longer than a moment (a quick load says nothing); omit when
   * the screen tells its loading itself.
   */
  label?: string;
}

/**
 * The loading placeholder every screen and sheet shows until its first data arrives: the blocks
 * inside are painted through one sheen that sweeps left to right every 1.5 s.
 */
export function SheenPlaceholder({ children, className, style, label }: SheenPlaceholderProps) {
  // A status region made with the placeholder is not read by every screen reader, and has nothing to
  // read: the app's one live region says it instead.
  useLoadingAnnouncement(label !== undefined, label ?? '');
  return (
    <div className={['qxo-sheen', className ?? ''].filter(Boolean).join(' ')} style={style} aria-busy="true">
      <div aria-hidden="true">{children}</div>
    </div>
  );
}

export interface PlaceholderBlockProps {
  width?: number | string;
  height: number | string;
  /** 12 for text lines, 30 for large pictures, as each screen's layout asks. */
  radius?: number | string;
  style?: CSSProperties;
}

/** One future text line or picture inside a `SheenPlaceholder`. */
export function PlaceholderBlock({ width = '100%', height, radius = 12, style }: PlaceholderBlockProps) {
  return <div className="qxo-sheen__block" style={{ width, height, borderRadius: radius, ...style }} />;
}
