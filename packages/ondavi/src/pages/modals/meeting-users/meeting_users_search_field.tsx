/*
 * Draws a search control that is either a single round button or an open text field with a close
 * button. Whether it is open is kept here, while the text belongs to the caller: each keystroke
 * goes out through the callback and comes back as a prop. Folding the field also reports an empty
 * text, so no filter outlives the field that shows it.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { TapZoom } from '../../../shared/widgets/animations_gestures';
import { Icon } from '../../../shared/widgets/icons';

export interface MeetingUsersSearchFieldProps {
  /**
   * The input shows exactly this value, so the caller has to store each reported text and pass it
   * back, or typing has no visible effect.
   */
  readonly text: string;
  /** Every change of the text, and the empty text when the field folds away. */
  readonly onChange: (text: string) => void;
}

/** A round search button that unfolds into the search field; folding it clears the search. */
export function MeetingUsersSearchField({ text, onChange }: MeetingUsersSearchFieldProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);

  // The two looks are separate trees, so the input is mounted anew at each opening and takes the
  // focus again.
  if (!open) {
    return (
      <div className="qxo-meeting-users__search qxo-meeting-users__search--folded">
        <TapZoom
          className="qxo-meeting-users__search-button"
          label={t('Search')}
          onTap={() => {
            setOpen(true);
          }}
        >
          <Icon name="search" size={24} color="var(--qxo-primary-on-surface)" />
        </TapZoom>
      </div>
    );
  }
  return (
    <div className="qxo-meeting-users__search qxo-meeting-users__search--open">
      <Icon name="search" size={24} color="var(--qxo-primary-on-surface)" />
      <input
        className="qxo-meeting-users__search-input"
        type="search"
        inputMode="text"
        enterKeyHint="search"
        autoFocus
        placeholder={t('Search')}
        aria-label={t('Search')}
        value={text}
        onChange={(event) => {
          onChange(event.target.value);
        }}
      />
      <TapZoom
        className="qxo-meeting-users__search-button"
        label={t('CloseSearch')}
        onTap={() => {
          setOpen(false);
          // The text lives with the caller, so closing alone would leave it set: after "ann" the
          // list would stay filtered with no field on screen. It is reported even when the text
          // was already empty.
          onChange('');
        }}
      >
        <Icon name="close" size={24} color="var(--qxo-on-surface)" />
      </TapZoom>
    </div>
  );
}
