import { useTranslation } from '../../../core/localisation/use_translation';
import { formatAsWritten, formatOnDevice, type DateParts } from '../../../helpers/common/date_formats';
import { localTimeRange } from '../../../helpers/common/time_format';
import type { Favorite } from '../../../models/agenda';
import type { DateTime } from '../../../models/common';
import type { News } from '../../../models/dashboard';
import { usePlanClashes } from '../../../shared/hooks/use_plan_clashes';
import { assetImages, hasPicture } from '../../../shared/styles/assets';
import { TapZoom } from '../../../shared/widgets/animations_gestures';
import { ClashMark } from '../../../shared/widgets/clash_mark';
import { NetworkPicture } from '../../../shared/widgets/network_picture';
import {
  Body1,
  Body1Light,
  Caption,
  CardDate,
  CardTextSmaller,
  CardTextSmallerRegular,
  CardTime,
  OverImageLarge,
} from '../../../shared/widgets/typography';

type Tap = (() => void) | undefined;

// A news date is a calendar date as the organisers wrote it: no zone moves it to another day.
const monthDay: DateParts = { month: 'long', day: 'numeric' };
const day: DateParts = { day: 'numeric' };
const shortMonth: DateParts = { month: 'short' };

/** "June 10"; nothing without a date. */
export function newsCardDate(date: DateTime | null): string | null {
  if (date === null) return null;
  return formatAsWritten(date, monthDay);
}

function tapProps(onTap: Tap) {
  return onTap ? { onTap } : {};
}

/** The entry's picture, only when it has one: a short address is a stand-in, not a picture. */
function EntryPicture({ news }: { news: News }) {
  if (!hasPicture(news.image)) return null;
  return (
    <NetworkPicture
      className="qxo-dashboard-card__picture"
      address={news.image}
      placeholder={assetImages.event}
      width={50}
      height={50}
    />
  );
}

/** An entry about the venue or the event: its title and picture. */
export function ExploreCard({ news, onTap }: { news: News; onTap: Tap }) {
  return (
    <TapZoom {...tapProps(onTap)} className="qxo-surface-card qxo-dashboard-card qxo-dashboard-card--explore">
      <span className="qxo-dashboard-card__text">
        <CardTextSmaller text={news.title} maxLines={2} />
      </span>
      <EntryPicture news={news} />
    </TapZoom>
  );
}

/** A news entry: its date above its title, and its picture. */
export function NewsCard({ news, onTap }: { news: News; onTap: Tap }) {
  return (
    <TapZoom {...tapProps(onTap)} className="qxo-surface-card qxo-dashboard-card qxo-dashboard-card--news">
      <span className="qxo-dashboard-card__text">
        <Caption text={newsCardDate(news.showDate)} color="var(--qxo-on-surface)" />
        <CardTextSmaller text={news.title} maxLines={2} />
      </span>
      <EntryPicture news={news} />
    </TapZoom>
  );
}

/** What to do when a section is empty, as a card that does it. */
export function RecommendActionCard({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <TapZoom onTap={onTap} className="qxo-surface-card qxo-dashboard-card qxo-dashboard-card--action">
      <CardTextSmallerRegular text={text} color="var(--qxo-primary-on-surface)" />
    </TapZoom>
  );
}

/**
 * A favourite session as a square over its darkened picture: times and room (and a mark when it clashes
 * with the user's plan), date, title, speakers.
 */
export function PresentationCard({
  favorite,
  eventId,
  onTap,
}: {
  favorite: Favorite;
  /** The open event, whose plan tells whether the session clashes with another. */
  eventId: number | null;
  onTap: Tap;
}) {
  const { t } = useTranslation();
  const clashes = usePlanClashes(eventId);
  const clashing = favorite.id !== null && clashes.has(favorite.id);
  const start = favorite.startDate;
  return (
    <TapZoom {...tapProps(onTap)} fill className="qxo-presentation-card">
      <NetworkPicture
        className="qxo-presentation-card__picture"
        address={favorite.picture}
        placeholder={assetImages.event}
      />
      {/* Black at 60 % over the picture: white text stays readable over the lightest one. */}
      <span className="qxo-presentation-card__shade">
        <span className="qxo-presentation-card__top">
          <span className="qxo-presentation-card__when">
            <CardTime text={localTimeRange(favorite.startDate, favorite.endDate)} />
            <Body1 text={favorite.roomName} color="#FFFFFF" />
            {clashing && <ClashMark text={t('Clashes')} />}
          </span>
          {start !== null && (
            <span className="qxo-presentation-card__date">
              <CardDate
                text={formatOnDevice(start, day)}
                color="var(--qxo-primary-on-surface)"
                textAlign="center"
              />
              <Body1
                text={formatOnDevice(start, shortMonth)}
                color="var(--qxo-on-surface)"
                textAlign="center"
              />
            </span>
          )}
        </span>
        <span className="qxo-presentation-card__bottom">
          <OverImageLarge text={favorite.title} />
          <Body1Light text={favorite.speakerName} color="#FFFFFF" maxLines={2} />
        </span>
      </span>
    </TapZoom>
  );
}
