/*
 * Draws the top of the meeting sheet: the drag handle, the counterpart's name and title, and the
 * picture. Missing data falls back, the name to a translated word and the picture to a
 * placeholder.
 */
import { useTranslation } from '../../../core/localisation/use_translation';
import type { Meeting } from '../../../models/meeting';
import { assetImages, pictureOrPlaceholder } from '../../../shared/styles/assets';
import { SheetDragHandle, useSheet } from '../../../shared/widgets/sheets';
import { LargeTitleRegular, TitleThin } from '../../../shared/widgets/typography';

/** The handle, then the counterpart: name and title at the left, the picture ringed in the status colour. */
export function MeetingModalHeader({ meeting }: { meeting: Meeting }) {
  const { t } = useTranslation();
  // The heading takes the sheet's title id, which gives the dialog its accessible name. Without a
  // surrounding sheet it simply has no id.
  const sheet = useSheet();
  // Whoever sent the user a request is drawn as a visitor; in every other case, also when
  // `receiving` is unset, the speaker picture stands in.
  const placeholder = meeting.receiving === true ? assetImages.visitor : assetImages.speaker;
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
          <TitleThin as="p" text={meeting.meetEntityTitle} color="var(--qxo-on-surface)" />
        </div>
        <img
          className="qxo-meeting-modal__picture"
          src={pictureOrPlaceholder(meeting.meetEntityPicture, placeholder)}
          alt=""
          width={60}
          height={60}
          style={{ borderColor: meeting.getStatusColor() }}
          onError={(event) => {
            // A picture that is set but does not load ends up with the same placeholder as one
            // that is not set.
            event.currentTarget.src = placeholder;
          }}
        />
      </div>
    </>
  );
}
