import { memo } from 'react';
import { useTranslation } from '../../../core/localisation/use_translation';
import { localTimeRange } from '../../../helpers/common/time_format';
import { trackLabels, type AgendaItem, type Track } from '../../../models/agenda';
import { assetImages } from '../../../shared/styles/assets';
import { TapZoom } from '../../../shared/widgets/animations_gestures';
import { ClashMark } from '../../../shared/widgets/clash_mark';
import { Icon } from '../../../shared/widgets/icons';
import { NetworkPicture } from '../../../shared/widgets/network_picture';
import {
  Caption,
  CaptionB,
  CardTextRegular,
  CardTitleMedium,
  SmallCardTime,
} from '../../../shared/widgets/typography';

export interface AgendaItemWidgetProps {
  readonly item: AgendaItem;
  readonly sharedRoomName: string | null;
  /** The day's tracks; with one track or none no labels are drawn. */
  readonly tracks: readonly Track[];
  readonly trackId: number | null;
  /** Whether the session is a favourite that clashes with another one or with a meeting. */
  readonly clashing?: boolean;
  readonly onOpen: (item: AgendaItem) => void;
  readonly onToggleFavorite: (item: AgendaItem) => void;
}

interface ISpeakerRow {
  readonly key: string;
  readonly name: string | null;
  readonly about: string | null;
  readonly image: string | null;
}

/** Breaks and lunches name nobody; otherwise the speakers, or the names the backend sent for them. */
export function speakerRows(item: AgendaItem): ISpeakerRow[] {
  if (item.type === 'Break' || item.type === 'Lunch') return [];
  if (item.speakers.length > 0) {
    return item.speakers.map((speaker, index) => ({
      key: `${speaker.id ?? ''}-${index}`,
      name: speaker.name,
      about: speaker.about,
      image: speaker.image,
    }));
  }
  if (item.speakersNames !== null && item.speakersNames !== '') {
    return [{ key: 'names', name: item.speakersNames, about: item.speakersAbout, image: item.speakersImage }];
  }
  return [];
}

/**
 * One session of the agenda: a tap opens it, a tap on its icon marks or unmarks it; a favourite that
 * clashes with the user's plan says so. The list draws it again only when its own props change, not
 * each time the list learns a card's height.
 */
export const AgendaItemWidget = memo(function AgendaItemWidget({
  item,
  sharedRoomName,
  tracks,
  trackId,
  clashing = false,
  onOpen,
  onToggleFavorite,
}: AgendaItemWidgetProps) {
  const { t } = useTranslation();
  const timeColor = item.done === true ? 'var(--qxo-on-surface)' : 'var(--qxo-primary)';
  const labels = tracks.length > 1 ? trackLabels(item.tracks, tracks, trackId) : [];
  const icon = item.getIcon();
  const marked = item.favorite === true;
  return (
    <div className="qxo-agenda-card" data-done={item.done === true || undefined}>
      <TapZoom
        fill
        onTap={() => {
          onOpen(item);
        }}
        className="qxo-agenda-card__open"
      >
        <span className="qxo-agenda-card__top">
          <SmallCardTime
            className="qxo-agenda-card__time"
            text={localTimeRange(item.startDate, item.endDate)}
            color={timeColor}
          />
          {labels.length > 0 && (
            <span className="qxo-agenda-card__tracks">
              {labels.map((label) =>
                label.own ? (
                  <CaptionB key={label.id} text={label.name} color="var(--qxo-on-surface)" />
                ) : (
                  <Caption key={label.id} text={label.name} color="var(--qxo-on-surface)" />
                ),
              )}
            </span>
          )}
        </span>
        {sharedRoomName !== null && <SmallCardTime text={sharedRoomName} color={timeColor} />}
        {clashing && <ClashMark text={t('Clashes')} />}
        <span className="qxo-agenda-card__title">
          <CardTitleMedium text={item.title} />
        </span>
        {speakerRows(item).map((row) => (
          <span key={row.key} className="qxo-agenda-card__speaker">
            <NetworkPicture
              className="qxo-agenda-card__avatar"
              address={row.image}
              placeholder={assetImages.speaker}
              width={40}
              height={40}
              loading="lazy"
            />
            <span className="qxo-agenda-card__speaker-text">
              <CardTextRegular text={row.name} maxLines={2} />
              <CaptionB text={row.about} color="var(--qxo-on-surface)" />
            </span>
          </span>
        ))}
      </TapZoom>
      <TapZoom
        onTap={() => {
          onToggleFavorite(item);
        }}
        pressed={marked}
        label={t('FavoriteSession', { title: item.title ?? '' })}
        className="qxo-agenda-card__icon"
      >
        <Icon name={icon.name} variant={icon.variant} size={30} color="var(--qxo-primary)" />
      </TapZoom>
    </div>
  );
});
