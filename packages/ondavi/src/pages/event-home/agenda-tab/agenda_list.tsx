import { useVirtualizer, type Rect } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { useTranslation } from '../../../core/localisation/use_translation';
import type { AgendaDay, AgendaItem } from '../../../models/agenda';
import { usePlanClashes } from '../../../shared/hooks/use_plan_clashes';
import { TapZoom } from '../../../shared/widgets/animations_gestures';
import { Icon } from '../../../shared/widgets/icons';
import { TitleRegular } from '../../../shared/widgets/typography';
import {
  firstRect,
  measuredHeight,
  observeBoxSize,
  useObservedHeight,
} from '../../../shared/widgets/windowed_list';
import { AgendaItemWidget } from './agenda_item_widget';
import { AgendaNoFavorites } from './agenda_no_favorites';

export interface AgendaListProps {
  readonly day: AgendaDay;
  readonly sessions: readonly AgendaItem[];
  readonly favoritesOnly: boolean;
  readonly trackId: number | null;
  /** The open event, whose plan tells which sessions clash with another. */
  readonly eventId: number | null;
  readonly onToggleFavoritesOnly: () => void;
  readonly onOpen: (item: AgendaItem) => void;
  readonly onToggleFavorite: (item: AgendaItem) => void;
}

/** A card's height before it is measured; most cards with one speaker are about this high. */
const estimatedCardHeight = 140;
const cardGap = 8;
/** The header is about this high: a title line beside the 44-pixel heart. */
const estimatedHeaderHeight = 60;

/** Where the list's box was last seen: another day or room stands in the same place. */
const boxMemory: { last: Rect | null } = { last: null };
const cardHeight = measuredHeight(estimatedCardHeight);
const observeBox = observeBoxSize(boxMemory);

/**
 * The header with the favourites switch over the day's sessions. A day can hold hundreds of sessions, so
 * only the cards near the visible part are in the document.
 */
export function AgendaList({
  day,
  sessions,
  favoritesOnly,
  trackId,
  eventId,
  onToggleFavoritesOnly,
  onOpen,
  onToggleFavorite,
}: AgendaListProps) {
  const { t } = useTranslation();
  const clashes = usePlanClashes(eventId);
  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const headerHeight = useObservedHeight(header);
  // The cards start right below the header, inside the same scrolling box.
  const scrollMargin = headerHeight ?? estimatedHeaderHeight;
  // The first drawing holds only the cards on the screen, so that they show as soon as they can; the
  // cards just above and below follow once the page has been laid out (the header's first report).
  const overscan = headerHeight === null ? 0 : 4;
  // The list draws from the virtualizer's state on every render; nothing here memoises its functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    scrollMargin,
    count: sessions.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedCardHeight,
    measureElement: cardHeight,
    observeElementRect: observeBox,
    initialRect: firstRect(boxMemory),
    // A new list starts at its top: its box is not read for where it stands.
    initialOffset: 0,
    gap: cardGap,
    overscan,
    getItemKey: (index) => sessions[index]?.id ?? `at-${index}`,
  });
  const title = favoritesOnly ? t('Favorite') : t('Agenda');
  const rows = virtualizer.getVirtualItems();
  const first = rows[0];
  const last = rows.at(-1);
  // The cards drawn stand in the flow between the space kept for those above and those below.
  const before = first === undefined ? 0 : first.start - scrollMargin;
  const after = last === undefined ? 0 : virtualizer.getTotalSize() - (last.end - scrollMargin);
  return (
    <div className="qxo-agenda__scroller" ref={scroller} data-testid="agenda-list">
      <div className="qxo-agenda__header" ref={header}>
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
      {favoritesOnly && sessions.length === 0 ? (
        <AgendaNoFavorites onShowAll={onToggleFavoritesOnly} />
      ) : (
        <ul
          className="qxo-agenda__cards"
          style={{ paddingTop: before, paddingBottom: after }}
          aria-label={title}
        >
          {rows.map((row) => {
            const item = sessions[row.index];
            if (item === undefined) return null;
            return (
              <li key={row.key} data-index={row.index} ref={virtualizer.measureElement}>
                <AgendaItemWidget
                  item={item}
                  sharedRoomName={day.getSharedRoomName(item.placeId)}
                  tracks={day.tracks}
                  trackId={trackId}
                  // The card's own mark is the one to trust while the backend is asked to change it.
                  clashing={item.favorite === true && item.id !== null && clashes.has(item.id)}
                  onOpen={onOpen}
                  onToggleFavorite={onToggleFavorite}
                />
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
