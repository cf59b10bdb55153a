import { useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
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
/** The header is about this high: a title line beside the 44-pixel heart. */
const estimatedHeaderHeight = 60;

// The list lays nothing out itself. Heights come from resize observers, whose reports arrive once the
// browser has laid the page out for its next frame; reading a box at once would make the browser lay
// the page out in the middle of drawing it, once for every batch of cards.

/**
 * A card's height as the resize observer reports it. A card just put in the document keeps the height
 * known so far until that first report. The cards stand in the normal flow, so a height not yet known
 * only moves the space kept below them, never a card.
 */
function measuredHeight(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLDivElement, Element>,
): number {
  const box = entry?.borderBoxSize[0];
  if (box) return Math.round(box.blockSize);
  const key = instance.options.getItemKey(instance.indexFromElement(element));
  return instance.itemSizeCache.get(key) ?? estimatedCardHeight;
}

/**
 * The size the list's box had when last reported. A list drawn again (another day, another room) stands
 * in the same place, so its first drawing holds just the cards that fit; the very first one draws for
 * the screen's size, which the box nearly fills.
 */
let lastBoxSize: Rect | null = null;

/** The scrolling box's size as the resize observer reports it. */
function observeBoxSize(instance: Virtualizer<HTMLDivElement, Element>, report: (rect: Rect) => void) {
  const element = instance.scrollElement;
  if (element === null) return;
  const observer = new ResizeObserver(() => {
    lastBoxSize = { width: element.clientWidth, height: element.clientHeight };
    report(lastBoxSize);
  });
  observer.observe(element);
  return () => {
    observer.disconnect();
  };
}

const firstRect = (): Rect => lastBoxSize ?? { width: window.screen.width, height: window.screen.height };

/** The element's height as the resize observer reports it, null until its first report. */
function useObservedHeight(element: RefObject<Element | null>): number | null {
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const target = element.current;
    if (target === null) return;
    const observer = new ResizeObserver(([entry]) => {
      const box = entry?.borderBoxSize[0];
      if (box) setHeight(Math.round(box.blockSize));
    });
    observer.observe(target, { box: 'border-box' });
    return () => {
      observer.disconnect();
    };
  }, [element]);
  return height;
}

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
    measureElement: measuredHeight,
    observeElementRect: observeBoxSize,
    initialRect: firstRect(),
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
                onOpen={onOpen}
                onToggleFavorite={onToggleFavorite}
              />
            </li>
          );
        })}
      </ul>
    </div>
  );
}
