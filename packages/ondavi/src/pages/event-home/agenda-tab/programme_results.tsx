import { useVirtualizer, type Rect } from '@tanstack/react-virtual';
import { useCallback, useId, useLayoutEffect, useMemo, useRef } from 'react';
import { useTranslation } from '../../../core/localisation/use_translation';
import type { IProgrammeDayHits } from '../../../core/search/programme_search';
import type { AgendaDay, AgendaItem } from '../../../models/agenda';
import { Body1Bold, CardTextSmallerRegular, TitleRegular } from '../../../shared/widgets/typography';
import {
  firstRect,
  measuredHeight,
  observeBoxSize,
  useObservedHeight,
} from '../../../shared/widgets/windowed_list';
import { AgendaItemWidget } from './agenda_item_widget';
import { programmeDayHeading } from './programme_format';

export interface ProgrammeResultsProps {
  readonly query: string;
  readonly days: readonly IProgrammeDayHits[];
  /** False while only the day shown has been searched, the days kept on the device still being read. */
  readonly complete: boolean;
  readonly trackId: number | null;
  readonly showDaysOfWeek: boolean;
  /** A card was tapped: the session, and the day answer it was found in. */
  readonly onOpen: (item: AgendaItem, source: AgendaDay) => void;
  readonly onToggleFavorite: (item: AgendaItem) => void;
}

type Row =
  | { readonly key: string; readonly heading: string }
  | { readonly key: string; readonly item: AgendaItem; readonly source: AgendaDay };

const estimatedCardHeight = 140;
const estimatedHeadingHeight = 40;
const rowGap = 8;

const boxMemory: { last: Rect | null } = { last: null };
const rowHeight = measuredHeight(estimatedCardHeight);
const observeBox = observeBoxSize(boxMemory);

/**
 * The sessions a search of the whole programme found, under a heading for each day. A search can find
 * hundreds of them, so only the rows near the visible part are in the document.
 */
export function ProgrammeResults({
  query,
  days,
  complete,
  trackId,
  showDaysOfWeek,
  onOpen,
  onToggleFavorite,
}: ProgrammeResultsProps) {
  const { t } = useTranslation();
  const scroller = useRef<HTMLDivElement>(null);
  const title = useId();
  const header = useRef<HTMLDivElement>(null);
  // The first drawing holds only the cards on the screen, so that the results show as soon as they can;
  // those just below follow once the page has been laid out (the header's first report).
  const overscan = useObservedHeight(header) === null ? 0 : 4;
  const rows = useMemo(
    () =>
      days.flatMap((day): Row[] => [
        { key: `day-${day.day}`, heading: programmeDayHeading(day.day, day.date, showDaysOfWeek, t) },
        ...day.hits.map((hit, index) => ({
          key: hit.item.id === null ? `${day.day}-at-${index}` : String(hit.item.id),
          item: hit.item,
          source: hit.source,
        })),
      ]),
    [days, showDaysOfWeek, t],
  );
  const found = rows.length - days.length;
  // The cards keep one set of callbacks while the list is shown: they are drawn again only when their
  // session changes, not at every keystroke.
  const latest = useRef({ rows, onOpen, onToggleFavorite });
  useLayoutEffect(() => {
    latest.current = { rows, onOpen, onToggleFavorite };
  });
  const open = useCallback((item: AgendaItem) => {
    const row = latest.current.rows.find((candidate) => 'item' in candidate && candidate.item === item);
    if (row !== undefined && 'item' in row) latest.current.onOpen(item, row.source);
  }, []);
  const toggle = useCallback((item: AgendaItem) => {
    latest.current.onToggleFavorite(item);
  }, []);
  // Another query's results start at their top.
  useLayoutEffect(() => {
    scroller.current?.scrollTo({ top: 0 });
  }, [query]);
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) =>
      rows[index] !== undefined && 'heading' in rows[index] ? estimatedHeadingHeight : estimatedCardHeight,
    measureElement: rowHeight,
    observeElementRect: observeBox,
    initialRect: firstRect(boxMemory),
    initialOffset: 0,
    gap: rowGap,
    overscan,
    getItemKey: (index) => rows[index]?.key ?? `at-${index}`,
  });
  const shown = virtualizer.getVirtualItems();
  const first = shown[0];
  const last = shown.at(-1);
  const before = first?.start ?? 0;
  const after = last === undefined ? 0 : virtualizer.getTotalSize() - last.end;
  return (
    <div
      className="qxo-agenda-search"
      data-testid="programme-search"
      data-query={query}
      aria-busy={!complete}
    >
      <div className="qxo-agenda-search__header" ref={header}>
        <TitleRegular as="h1" text={t('SearchResults')} id={title} />
      </div>
      <p className="qxo-agenda-search__status" role="status">
        <CardTextSmallerRegular
          text={found === 0 ? t('NoSessionMatches') : t('SessionsFound', { count: found })}
          color="var(--qxo-on-background)"
        />
      </p>
      <div className="qxo-agenda__scroller" ref={scroller}>
        <ul
          className="qxo-agenda__cards"
          style={{ paddingTop: before, paddingBottom: after }}
          aria-labelledby={title}
        >
          {shown.map((virtual) => {
            const row = rows[virtual.index];
            if (row === undefined) return null;
            return (
              <li key={virtual.key} data-index={virtual.index} ref={virtualizer.measureElement}>
                {'heading' in row ? (
                  <span className="qxo-agenda-search__day">
                    <Body1Bold as="h2" text={row.heading} color="var(--qxo-on-background)" />
                  </span>
                ) : (
                  <AgendaItemWidget
                    item={row.item}
                    sharedRoomName={row.source.getSharedRoomName(row.item.placeId)}
                    tracks={row.source.tracks}
                    trackId={trackId}
                    onOpen={open}
                    onToggleFavorite={toggle}
                  />
                )}
              </li>
            );
          })}
        </ul>
      </div>
    </div>
  );
}
