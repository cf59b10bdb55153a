import { useState } from 'react';
import { useTranslation } from '../../core/localisation/use_translation';
import type { OtherEvent, UserEvent } from '../../models/event';
import { assetImages, hasPicture } from '../../shared/styles/assets';
import { TapZoom } from '../../shared/widgets/animations_gestures';
import { NetworkPicture } from '../../shared/widgets/network_picture';
import { Caption, CaptionB, CardTextBold, LargeTitleRegular } from '../../shared/widgets/typography';
import { eventBadges } from './event_badges';

/** Exactly one of the two: a card shows one of the user's events or one the user may join. */
export type EventCardSubject =
  | { readonly userEvent: UserEvent; readonly otherEvent?: never }
  | { readonly otherEvent: OtherEvent; readonly userEvent?: never };

export type EventCardProps = EventCardSubject & {
  /** CSS lengths; the list derives them from the screen's width. */
  readonly width: string;
  readonly height: string;
  /** Shows the picture alone: no dates, venue or name over it. */
  readonly hideDetails: boolean;
  readonly onTap: () => void;
};

/** One event of the events list: its picture, and over it the dates, the user's roles, venue and name. */
export function EventCard(props: EventCardProps) {
  const { t } = useTranslation();
  const { width, height, hideDetails, onTap } = props;
  const event = props.userEvent ?? props.otherEvent;
  const name = event.eventName ?? '';
  const label = props.userEvent ? name || t('Event') : t('JoinEvent', { name: name || t('Event') });
  // Only the user's own events carry roles.
  const badges = props.userEvent ? eventBadges(props.userEvent) : [];
  // The date texts are defined on the user's events; an event to join has the same dates.
  const dates = props.userEvent ?? null;

  return (
    <TapZoom onTap={onTap} className="qxo-event-card__tap">
      <span className="qxo-event-card" style={{ width, height }} data-event-id={event.eventId ?? undefined}>
        {/* The card is named by its texts, the event's name first; a card without them by this alone. */}
        {(hideDetails || !props.userEvent) && <span className="qxo-sr-only">{label}</span>}
        {!hideDetails && (
          <span className="qxo-event-card__details">
            <LargeTitleRegular text={name} color="#FFFFFF" maxLines={3} />
            <Caption text={event.venue ?? ''} color="#FFFFFF" />
          </span>
        )}
        <EventPicture address={event.image} />
        {/* The dates and the roles share the top edge; on a narrow card the roles move under the dates. */}
        <span className="qxo-event-card__top">
          {!hideDetails && dates && (
            <span className="qxo-event-card__dates">
              <CardTextBold
                text={dates.getFromToDaysInMonth()}
                color="#FFFFFF"
                textAlign="center"
                maxLines={1}
              />
              <CaptionB text={dates.getMonth().toUpperCase()} color="#FFFFFF" textAlign="center" />
            </span>
          )}
          {badges.length > 0 && (
            <span className="qxo-event-card__badges">
              {badges.map((badge) => (
                <CaptionB key={badge} text={t(badge).toUpperCase()} color="var(--qxo-on-error)" />
              ))}
            </span>
          )}
        </span>
      </span>
    </TapZoom>
  );
}

/**
 * The event's picture over the whole card: loaded from the network with a spinner meanwhile, and the
 * packaged event picture when there is none or it cannot be loaded.
 */
function EventPicture({ address }: { address: string | null }) {
  // The placeholder is packaged with the app: only the event's own picture is waited for.
  const [loading, setLoading] = useState(hasPicture(address));
  const done = () => {
    setLoading(false);
  };
  return (
    <>
      <NetworkPicture
        className="qxo-event-card__picture"
        address={address}
        placeholder={assetImages.event}
        // The browser keeps what it loaded, so a list shown again does not download the pictures anew.
        decoding="async"
        style={loading ? { opacity: 0 } : undefined}
        onLoad={done}
        onFailed={done}
      />
      {loading && <span className="qxo-spinner qxo-event-card__spinner" aria-hidden="true" />}
    </>
  );
}
