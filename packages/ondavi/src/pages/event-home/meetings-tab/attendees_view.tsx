import { useVirtualizer, type Rect } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { useBlocListener } from '../../../core/bloc/use_bloc';
import { useTranslation } from '../../../core/localisation/use_translation';
import type { Attendee } from '../../../models/attendee';
import type { MeetingsBloc } from './bloc/meetings_bloc';
import { AttendeesLoadMore, AttendeesSearch } from './bloc/meetings_event';
import type { AttendeesLoaded, AttendeesLoadingMore, AttendeesSearching } from './bloc/meetings_state';
import { announce } from '../../../shared/widgets/announcer';
import { CollapsibleSearchField } from '../../../shared/widgets/collapsible_search_field';
import { SheetLoadError } from '../../../shared/widgets/sheet_load_error';
import {
  LearntHeights,
  measuredHeight,
  observeBoxSize,
  firstRect,
} from '../../../shared/widgets/windowed_list';
import { hasPicture } from '../../../shared/styles/assets';
import { AttendeeCard } from './attendee_card';
import { AttendeesEmptyNotice } from './attendees_empty_notice';
import { attendeesFoundText } from './attendees_found';

const estimatedCardHeight = 120;
const cardGap = 8;
/** Rows from the end at which the next page is asked for. */
const nearTheEnd = 4;
const boxMemory: { last: Rect | null } = { last: null };
const observeBox = observeBoxSize(boxMemory);

/** Which parts of a card are filled, and how long its texts are: cards alike in these are as high. */
function cardShape(attendee: Attendee): string {
  const name = (attendee.firstName ?? '').length + (attendee.lastName ?? '').length;
  const work = attendee.getCompanyAndJobTitle()?.length ?? -1;
  const parts = [
    hasPicture(attendee.image),
    attendee.email != null,
    attendee.phoneNumber != null,
    [attendee.linkedIn, attendee.instagram, attendee.webPage].some((v) => v != null && v !== ''),
  ];
  return `${parts.map((p) => (p ? 1 : 0)).join('')}:${Math.floor(name / 8)}:${Math.floor(work / 8)}`;
}

// Kept across visits of the list, like its box size.
const learnt = new LearntHeights(cardShape, estimatedCardHeight);

export type AttendeesListState = AttendeesLoaded | AttendeesSearching | AttendeesLoadingMore;

/**
 * The event's attendees under a search field, a page at a time; only the cards near the visible part
 * are in the document, however far the list has been scrolled.
 */
export function AttendeesView({
  bloc,
  state,
  onOpen,
}: {
  bloc: MeetingsBloc;
  state: AttendeesListState;
  onOpen: (attendee: Attendee) => void;
}) {
  const { t } = useTranslation();
  const scroller = useRef<HTMLDivElement>(null);
  // The cards keep one tap callback for the life of the list.
  const latestOpen = useRef(onOpen);
  useLayoutEffect(() => {
    latestOpen.current = onOpen;
  });
  const open = useCallback((attendee: Attendee) => {
    latestOpen.current(attendee);
  }, []);
  const search = useCallback(
    (text: string) => {
      bloc.add(new AttendeesSearch(text));
    },
    [bloc],
  );
  // The focus stays in the search field, or on the page once it closed: what was found is said.
  useBlocListener(
    bloc,
    (next) => {
      const found = next.kind === 'attendees' ? attendeesFoundText(next, t) : null;
      if (found !== null) announce(found);
    },
    (previous, next) => previous.kind === 'searching' && next.kind === 'attendees',
  );
  const filtered = state.search !== null && state.search !== '';
  const searchClosed = useCallback(() => {
    // A filtered list goes back to everybody once the field has closed.
    if (filtered) bloc.add(new AttendeesSearch(''));
  }, [bloc, filtered]);
  // Looked up once, not at every scroll step.
  const labels = useMemo(
    () => ({
      search: t('SearchAttendees'),
      close: t('Close'),
      failed: t('AttendeesLoadFailed'),
      list: t('Attendees'),
      loading: t('Loading'),
      card: { email: t('Email'), phone: t('Phone') },
    }),
    [t],
  );
  const { attendees } = state;
  // The same functions until the list changes, so the rows' places are worked out again only when a
  // height or the list changes, not at every scroll step.
  const estimateSize = useCallback(
    (index: number) => {
      const attendee = attendees[index];
      return attendee === undefined ? estimatedCardHeight : learnt.estimate(attendee);
    },
    [attendees],
  );
  // Heights are reported after the list is drawn, so the list drawn last is the one they belong to.
  const shown = useRef(attendees);
  useLayoutEffect(() => {
    shown.current = attendees;
  });
  const cardHeight = useMemo(
    () =>
      measuredHeight(estimatedCardHeight, (index, height) => {
        const attendee = shown.current[index];
        if (attendee !== undefined) learnt.learn(attendee, height);
      }),
    [],
  );
  const more = state.kind === 'loadingMore' || state.failed === 'more';
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: attendees.length + (more ? 1 : 0),
    getScrollElement: () => scroller.current,
    estimateSize,
    measureElement: cardHeight,
    observeElementRect: observeBox,
    initialRect: firstRect(boxMemory),
    initialOffset: 0,
    gap: cardGap,
    overscan: 4,
    getItemKey: (index) => attendees[index]?.id ?? `at-${index}`,
  });
  const rows = virtualizer.getVirtualItems();
  const last = rows.at(-1);
  const lastIndex = last?.index ?? -1;
  const wantsMore =
    lastIndex >= attendees.length - nearTheEnd &&
    attendees.length >= nearTheEnd &&
    state.hasMore &&
    state.kind === 'attendees' &&
    state.failed === null;
  useEffect(() => {
    // The row four from the end is drawn: the next page is asked for.
    if (wantsMore) bloc.add(new AttendeesLoadMore());
  }, [bloc, wantsMore, attendees.length]);
  const before = rows[0]?.start ?? 0;
  const after = last === undefined ? 0 : virtualizer.getTotalSize() - last.end;
  return (
    <div className="qxo-attendees">
      <div className="qxo-attendees__search">
        <CollapsibleSearchField
          label={labels.search}
          closeLabel={labels.close}
          initialText={state.search ?? ''}
          onSubmit={search}
          onClosed={searchClosed}
        />
      </div>
      {state.failed === 'search' ? (
        <SheetLoadError
          message={labels.failed}
          onRetry={() => {
            bloc.add(new AttendeesSearch(state.search ?? ''));
          }}
        />
      ) : (
        <div className="qxo-attendees__scroller" ref={scroller} aria-busy={state.kind !== 'attendees'}>
          {state.kind === 'attendees' && state.failed === null && attendees.length === 0 && (
            <AttendeesEmptyNotice search={state.search} />
          )}
          <ul
            className="qxo-attendees__list"
            aria-label={labels.list}
            style={{ paddingTop: before, paddingBottom: after }}
          >
            {rows.map((row) => {
              const attendee = attendees[row.index];
              return (
                <li key={row.key} data-index={row.index} ref={virtualizer.measureElement}>
                  {attendee === undefined ? (
                    state.failed === 'more' ? (
                      <SheetLoadError
                        message={labels.failed}
                        onRetry={() => {
                          bloc.add(new AttendeesLoadMore());
                        }}
                      />
                    ) : (
                      <span
                        className="qxo-attendees__spinner"
                        role="progressbar"
                        aria-label={labels.loading}
                      />
                    )
                  ) : (
                    <AttendeeCard
                      attendee={attendee}
                      isOwn={attendee.id !== null && attendee.id === state.visitorId}
                      labels={labels.card}
                      onTap={open}
                    />
                  )}
                </li>
              );
            })}
          </ul>
          {state.kind === 'searching' && (
            <span
              className="qxo-attendees__spinner qxo-attendees__spinner--over"
              role="progressbar"
              aria-label={labels.loading}
            />
          )}
        </div>
      )}
    </div>
  );
}
