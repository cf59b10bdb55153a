import { memo } from 'react';
import type { Attendee } from '../../../models/attendee';
import { hasPicture } from '../../../shared/styles/assets';
import { TapZoom } from '../../../shared/widgets/animations_gestures';
import { NetworkPicture } from '../../../shared/widgets/network_picture';
import { CaptionB, CardTextBold, CardTextRegular, CardTextSmaller } from '../../../shared/widgets/typography';

export interface AttendeeCardLabels {
  readonly email: string;
  readonly phone: string;
}

const labelColour = 'var(--qxo-on-surface)';

/**
 * An attendee of the event: the user's own card is framed in the primary colour. Memoised, with a tap
 * callback that takes the attendee, so a list that scrolls draws only the cards that come into view.
 */
export const AttendeeCard = memo(function AttendeeCard({
  attendee,
  isOwn,
  labels,
  onTap,
}: {
  attendee: Attendee;
  isOwn: boolean;
  /** The translated line labels, shared by every card of a list rather than looked up by each. */
  labels: AttendeeCardLabels;
  onTap?: ((attendee: Attendee) => void) | undefined;
}) {
  const name = `${attendee.firstName ?? ''} ${attendee.lastName ?? ''}`;
  const work = attendee.getCompanyAndJobTitle();
  const links = (
    [
      [attendee.linkedIn, 'linkedin'],
      [attendee.instagram, 'instagram'],
      [attendee.webPage, 'web'],
    ] as const
  ).filter(([value]) => value != null && value !== '');
  return (
    <TapZoom
      fill
      {...(onTap
        ? {
            onTap: () => {
              onTap(attendee);
            },
          }
        : {})}
      className={`qxo-attendee-card${isOwn ? ' qxo-attendee-card--own' : ''}`}
    >
      <span className="qxo-attendee-card__top">
        {hasPicture(attendee.image) && (
          <NetworkPicture
            className="qxo-attendee-card__picture"
            address={attendee.image}
            placeholder={null}
            width={50}
            height={50}
          />
        )}
        <span className="qxo-attendee-card__who">
          <span className="qxo-attendee-card__name">
            <CardTextBold
              className="qxo-attendee-card__full-name"
              text={name}
              color="var(--qxo-primary-on-surface)"
              maxLines={2}
            />
            <CaptionB
              className="qxo-attendee-card__track"
              text={attendee.track}
              color="var(--qxo-caption-grey-on-surface, var(--qxo-on-surface))"
            />
          </span>
          <CardTextRegular text={work} maxLines={2} />
        </span>
      </span>
      {/* The design dims the line labels to on-surface at 100/255 over the surface: under 4.5:1 on any
          surface (3.5:1 at best, white over black), so they keep the on-surface colour. */}
      {attendee.email != null && (
        <span className="qxo-attendee-card__line">
          <CardTextSmaller text={labels.email} maxLines={2} color={labelColour} />
          <CardTextSmaller text={attendee.email} textAlign="right" />
        </span>
      )}
      {attendee.phoneNumber != null && (
        <span className="qxo-attendee-card__line">
          <CardTextSmaller text={labels.phone} maxLines={2} color={labelColour} />
          <CardTextSmaller text={attendee.phoneNumber} textAlign="right" />
        </span>
      )}
      {links.length > 0 && (
        <span className="qxo-attendee-card__links">
          {links.map(([, icon]) => (
            <span key={icon} className={`qxo-attendee-card__link qxo-attendee-card__link--${icon}`} />
          ))}
        </span>
      )}
    </TapZoom>
  );
});
