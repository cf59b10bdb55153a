import type { ReactNode } from 'react';
import { assetImages } from '../styles/assets';
import { TapZoom } from './animations_gestures';
import { NetworkPicture } from './network_picture';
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
  /**
   * The picture is a company's word mark (an exhibitor's), not a person's photo: it is shown whole
   * inside the circle rather than cropped to fill it.
   */
  readonly logo?: boolean;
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
  logo = false,
  onTap,
}: SpeakerExhibitorItemWidgetProps) {
  return (
    <TapZoom
      fill
      {...(onTap ? { onTap } : {})}
      className={`qxo-person-card${inset ? ' qxo-person-card--inset' : ''}`}
    >
      <NetworkPicture
        className="qxo-person-card__avatar"
        pictureClassName={logo ? 'qxo-person-card__avatar--logo' : undefined}
        address={image}
        placeholder={assetImages.speaker}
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
