import type { ReactNode } from 'react';
import { assetImages, pictureOrPlaceholder } from '../styles/assets';
import { TapZoom } from './animations_gestures';
import { CaptionB, CardTextRegular } from './typography';
import './speaker_exhibitor_item_widget.css';

export interface SpeakerExhibitorItemWidgetProps {
  readonly name: string | null;
  /** Picture address; a missing or too short one shows the speaker picture. */
  readonly image?: string | null;
  readonly subtitle?: string | null;
  /** An icon at the right (the meeting pickers' bookmark). */
  readonly trailing?: ReactNode;
  /** 16 pixels from the sides, for lists that have no margin of their own. */
  readonly inset?: boolean;
  /** Without it the card is drawn but cannot be opened (a speaker without an id, say). */
  readonly onTap?: () => void;
}

/** A person of the event as a card: picture, name of up to four lines, a small subtitle. */
export function SpeakerExhibitorItemWidget({
  name,
  image = null,
  subtitle = null,
  trailing,
  inset = false,
  onTap,
}: SpeakerExhibitorItemWidgetProps) {
  return (
    <TapZoom
      fill
      {...(onTap ? { onTap } : {})}
      className={`qxo-person-card${inset ? ' qxo-person-card--inset' : ''}`}
    >
      <img
        className="qxo-person-card__avatar"
        src={pictureOrPlaceholder(image, assetImages.speaker)}
        alt=""
        width={40}
        height={40}
        loading="lazy"
      />
      <span className="qxo-person-card__text">
        <CardTextRegular text={name} maxLines={4} color="var(--qxo-on-surface)" />
        <CaptionB text={subtitle} color="var(--qxo-on-surface)" />
      </span>
      {trailing !== undefined && <span className="qxo-person-card__trailing">{trailing}</span>}
    </TapZoom>
  );
}
