import { useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { IStateSource } from '../../../core/bloc/bloc';
import { useBlocState } from '../../../core/bloc/use_bloc';
import { useTranslation } from '../../../core/localisation/use_translation';
import type { IEventService } from '../../../core/services/event_service';
import type { AgendaDay, AgendaItem } from '../../../models/agenda';
import { usePrefersDark } from '../../../shared/styles/prefers_dark';
import { CollapsibleSearchField } from '../../../shared/widgets/collapsible_search_field';
import type { AgendaBloc } from './bloc/agenda_bloc';
import { AgendaAddToFavorites } from './bloc/agenda_event';
import type { ProgrammeSearchBloc } from './bloc/programme_search_bloc';
import {
  ProgrammeSearchChanged,
  ProgrammeSearchFavorite,
  ProgrammeSearchStarted,
} from './bloc/programme_search_event';
import { ProgrammeSearchIdle, type ProgrammeSearchState } from './bloc/programme_search_state';
import { CalendarExportButton } from '../calendar_export_button';
import { openDaySession } from './open_day_session';
import { ProgrammeResults } from './programme_results';

export interface AgendaSearchProps {
  readonly agenda: AgendaBloc;
  /** None until it is made, just after the tab: the day is drawn meanwhile, in the same place. */
  readonly search: ProgrammeSearchBloc | null;
  /** The day and room shown, as the agenda has it now. */
  readonly day: AgendaDay;
  readonly trackId: number | null;
  readonly showDaysOfWeek: boolean;
  readonly events: IEventService;
  /** The day shown; it stays in place under the results, and is as it was once the search is emptied. */
  readonly children: ReactNode;
}

/** What a screen reads before the search is made: no search. */
export const noSearch: IStateSource<ProgrammeSearchState> = {
  state: new ProgrammeSearchIdle(),
  subscribe: () => () => undefined,
};

/** The search field over the agenda's day, and the sessions of the whole programme it finds in its place. */
export function AgendaSearch({
  agenda,
  search,
  day,
  trackId,
  showDaysOfWeek,
  events,
  children,
}: AgendaSearchProps) {
  const { t } = useTranslation();
  const dark = usePrefersDark();
  const state = useBlocState(search ?? noSearch);
  const searching = state.kind === 'results';
  const text = useRef(searching ? state.query : '');
  const shown = useRef(day);
  useLayoutEffect(() => {
    shown.current = day;
  });
  const changed = useCallback(
    (typed: string) => {
      text.current = typed;
      search?.add(new ProgrammeSearchChanged(typed, shown.current));
    },
    [search],
  );
  // A mark set or a newer answer changes the day shown: the results take it.
  useEffect(() => {
    if (text.current !== '') search?.add(new ProgrammeSearchChanged(text.current, day));
  }, [search, day]);

  const open = (item: AgendaItem, source: AgendaDay) => {
    openDaySession(events, source, item, dark);
  };
  // A session of the day shown is the agenda's to mark, so that the day has the mark once the search ends.
  const toggle = (item: AgendaItem) => {
    if (item.id === null) return;
    const favorite = item.favorite !== true;
    if (day.sessions.some((session) => session.id === item.id))
      agenda.add(new AgendaAddToFavorites(item.id, favorite));
    else search?.add(new ProgrammeSearchFavorite(item.id, favorite));
  };

  return (
    <>
      <div
        className="qxo-agenda__search"
        onFocusCapture={(event) => {
          // The field opened, or was entered again: what is kept is read before the first keystroke.
          if (event.target instanceof HTMLInputElement)
            search?.add(new ProgrammeSearchStarted(shown.current));
        }}
      >
        <CollapsibleSearchField
          label={t('SearchProgramme')}
          closeLabel={t('CloseSearch')}
          initialText={searching ? state.query : ''}
          onTextChange={changed}
        />
        <CalendarExportButton className="qxo-agenda__calendar" />
      </div>
      <div className="qxo-agenda__main">
        <div
          className="qxo-agenda__day"
          inert={searching}
          style={searching ? { visibility: 'hidden' } : undefined}
        >
          {children}
        </div>
        {searching && (
          <ProgrammeResults
            query={state.query}
            days={state.days}
            complete={state.complete}
            trackId={trackId}
            showDaysOfWeek={showDaysOfWeek}
            onOpen={open}
            onToggleFavorite={toggle}
          />
        )}
      </div>
    </>
  );
}
