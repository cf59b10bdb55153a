import { useEffect, useRef } from 'react';
import { TapZoom } from './animations_gestures';
import { Icon } from './icons';
import { CardTextBold } from './typography';
import './profile.css';

export interface EditProfileItemProps {
  readonly label: string;
  /** Shown on one line at the right; absent: nothing. */
  readonly value?: string | null;
  /** Without an action the row only shows its value (a booth name the exhibitor cannot change). */
  readonly onTap?: () => void;
  /** Why the backend refused what the row holds, shown under it. */
  readonly error?: string | null;
}

/** One row of a profile block: the label, the value at the right and, when it opens an editor, a chevron. */
export function EditProfileItem({ label, value, onTap, error = null }: EditProfileItemProps) {
  const refused = useRef<HTMLDivElement>(null);
  // Save sits at the foot of the sheet: a refusal of a row scrolled away is brought into sight.
  useEffect(() => {
    if (error !== null) refused.current?.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
  }, [error]);
  const row = (
    <span className="qxo-profile-item">
      <CardTextBold
        as="span"
        text={label}
        color="var(--qxo-on-background)"
        className="qxo-profile-item__label"
      />
      <CardTextBold
        as="span"
        text={value ?? ''}
        color="var(--qxo-on-background)"
        textAlign="end"
        maxLines={1}
        className="qxo-profile-item__value"
      />
      {onTap !== undefined && <Icon name="chevron_right" size={24} color="var(--qxo-on-background)" />}
    </span>
  );
  const shown =
    onTap === undefined ? (
      <div className="qxo-profile-block__row">{row}</div>
    ) : (
      <TapZoom fill onTap={onTap} className="qxo-profile-block__row">
        {row}
      </TapZoom>
    );
  if (error === null) return shown;
  return (
    <div ref={refused} className="qxo-profile-item--refused">
      {shown}
      <p className="qxo-profile-item__error" role="alert">
        {error}
      </p>
    </div>
  );
}
