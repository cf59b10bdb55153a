/*
 * Draws the top of the meeting sheet from the counterpart's fields of the meeting, with a fallback
 * for what may be absent: the translated word for a meeting replaces a null name, and a
 * placeholder goes along with the picture. The `logo` flag alone does not change the picture's
 * look; there must be a picture too.
 */
import { useTranslation } from '../../../core/localisation/use_translation';
import type { Meeting } from '../../../models/meeting';
import { assetImages, hasPicture } from '../../../shared/styles/assets';
import { meetingStatusColour } from '../../../shared/styles/status_colours';
import { NetworkPicture } from '../../../shared/widgets/network_picture';
import { SheetDragHandle, useSheet } from '../../../shared/widgets/sheets';
import { LargeTitleRegular, TitleThin } from '../../../shared/widgets/typography';
import { meetingTextColour } from './meeting_text_colour';

/** The handle, then the counterpart: name and title at the left, the picture ringed in the status colour. */
export function MeetingModalHeader({ meeting, logo }: { meeting: Meeting; logo: boolean }) {
  const { t } = useTranslation();
  // Its `titleId` goes on the heading; with no sheet around, the heading just has no id.
  const sheet = useSheet();
  // Only an exact `true` gives the visitor image; false, null or undefined all give the speaker
  // one.
  const placeholder = meeting.receiving === true ? assetImages.visitor : assetImages.speaker;
  const picture = meeting.meetEntityPicture;
  // A word mark is shown whole; a photo, or the placeholder, fills the circle.
  const wordMark = logo && hasPicture(picture);
  return (
    <>
      <SheetDragHandle color="color-mix(in srgb, var(--qxo-on-background) 70.6%, transparent)" />
      <div className="qxo-meeting-modal__header">
        <div className="qxo-meeting-modal__who">
          <LargeTitleRegular
            as="h2"
            id={sheet?.titleId}
            text={meeting.meetEntityName ?? t('Meeting')}
            color="var(--qxo-primary-on-surface)"
            maxLines={2}
          />
          <TitleThin as="p" text={meeting.meetEntityTitle} color={meetingTextColour} />
        </div>
        <NetworkPicture
          className="qxo-meeting-modal__picture"
          pictureClassName={wordMark ? 'qxo-meeting-modal__picture--logo' : undefined}
          address={picture}
          placeholder={placeholder}
          width={60}
          height={60}
          style={{ borderColor: meetingStatusColour(meeting) }}
        />
      </div>
    </>
  );
}
