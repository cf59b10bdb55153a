import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { AgendaDay, AgendaItem } from '../../../models/agenda';
import { TapZoom } from '../../../shared/widgets/animations_gestures';
import { Icon } from '../../../shared/widgets/icons';
import { TitleRegular } from '../../../shared/widgets/typography';
import { AgendaItemWidget } from './agenda_item_widget';

export interface AgendaListProps {
  readonly day: AgendaDay;
  readonly sessions: readonly AgendaItem[];
  readonly favoritesOnly: boolean;
  readonly trackId: number | null;
  readonly onToggleFavoritesOnly: () => void;
  readonly onOpen: (item: AgendaItem) => void;
  readonly onToggleFavorite: (item: AgendaItem) => void;
}

/** A card's height before it is measured; most cards with one speaker are about this high. */
const estimatedCardHeight = 140;
const cardGap = 8;

/**
 * The header with the favourites switch over the day's sessions. A day can hold hundreds of sessions, so
 * only the cards near the visible part are in the document.
 */
export function AgendaList({
  day,
  sessions,
  favoritesOnly,
  trackId,
  onToggleFavoritesOnly,
  onOpen,
  onToggleFavorite,
}: AgendaListProps) {
  const { t } = useTranslation();
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  // The cards start below the header, inside the same scrolling box.
  const scrollMargin = list.current?.offsetTop ?? 0;
  // The list draws from the virtualizer's state on every render; nothing here memoises its functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    scrollMargin,
    count: sessions.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedCardHeight,
    gap: cardGap,
    overscan: 4,
    getItemKey: (index) => sessions[index]?.id ?? `at-${index}`,
  });
  const title = favoritesOnly ? t('Favorite') : t('Agenda');
  return (
    <div className="qxo-agenda__scroller" ref={scroller} data-testid="agenda-list">
      <div className="qxo-agenda__header">
        <TitleRegular as="h1" text={title} />
        <TapZoom
          onTap={onToggleFavoritesOnly}
          pressed={favoritesOnly}
          label={t('FavoritesOnly')}
          className="qxo-agenda__heart"
        >
          <Icon name={favoritesOnly ? 'favorite' : 'favorite_border'} size={30} color="var(--qxo-primary)" />
        </TapZoom>
      </div>
      <ul
        ref={list}
        className="qxo-agenda__cards"
        style={{ height: virtualizer.getTotalSize() }}
        aria-label={title}
      >
        {virtualizer.getVirtualItems().map((row) => {
          const item = sessions[row.index];
          if (item === undefined) return null;
          return (
            <li
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              className="qxo-agenda__card-slot"
              style={{ transform: `translateY(${row.start - scrollMargin}px)` }}
            >
              <AgendaItemWidget
                item={item}
                sharedRoomName={day.getSharedRoomName(item.placeId)}
                tracks={day.tracks}
                trackId={trackId}
                onOpen={() => {
                  onOpen(item);
                }}
                onToggleFavorite={() => {
                  onToggleFavorite(item);
                }}
              />
            </li>
          );
        })}
      </ul>
    </div>
  );
}
