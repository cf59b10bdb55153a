import { useRef, type ReactNode } from 'react';
import { useTranslation } from '../../../core/localisation/use_translation';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc/use_bloc';
import type { IEventService } from '../../../core/services/event_service';
import { AgendaDayList } from './agenda_day_list';
import { AgendaDayView, type AgendaBody } from './agenda_day_view';
import { noSearch } from './agenda_search';
import { AgendaErrorView } from './agenda_error_view';
import { dayShownText } from './agenda_format';
import { AgendaShimmer } from './agenda_shimmer';
import { useWhileShown } from '../tab_leaving';
import { announce } from '../../../shared/widgets/announcer';
import { showSnack } from '../../../shared/widgets/snackbar';
import type { ApiErrorReason } from '../../../models/repo_response';
import type { AgendaBloc } from './bloc/agenda_bloc';
import { AgendaGetDay } from './bloc/agenda_event';
import type { AgendaDayLoaded, IAgendaChips, KeptDayNotice } from './bloc/agenda_state';
import { ProgrammeSearchBloc } from './bloc/programme_search_bloc';

/** The chips of a day shown: its own days and rooms, its day and room selected. */
function chipsOf(state: AgendaDayLoaded): IAgendaChips {
  return {
    shown: state.day,
    day: state.day.day,
    room: state.day.roomId,
    showDaysOfWeek: state.showDaysOfWeek,
    trackId: state.trackId,
  };
}

export function AgendaView({
  bloc,
  events,
  eventId,
}: {
  bloc: AgendaBloc;
  events: IEventService;
  /** The open event, as the event home shows it. */
  eventId: number | null;
}) {
  const { t } = useTranslation();
  // What arrives once the tab is left is not drawn: the tab asked for comes first.
  const state = useWhileShown(useBlocState(bloc));
  // The search lives as long as the tab: the day is loaded anew under it.
  const search = useBloc(() => new ProgrammeSearchBloc(events));
  const refused = (reason: ApiErrorReason | null) => {
    showSnack(t(reason === 'offline' ? 'FavoriteNotSavedOffline' : 'FavoriteNotSaved'), t('Agenda'));
  };
  // Each refusal of the backend is told once, however often the day or the results are drawn again.
  const announced = useRef(0);
  useBlocListener(bloc, (next) => {
    if (next.kind !== 'loaded' || next.unsavedFavorites <= announced.current) return;
    announced.current = next.unsavedFavorites;
    refused(next.unsavedReason);
  });
  // A day that comes in place of the placeholder is told, with how many sessions it lists: the chip
  // pressed keeps the focus, so nothing else says the list under it changed.
  useBlocListener(
    bloc,
    (next) => {
      if (next.kind === 'loaded') announce(dayShownText(next, t));
    },
    (previous, next) => previous.kind === 'loading' && next.kind === 'loaded',
  );
  const searchAnnounced = useRef(0);
  useBlocListener(search ?? noSearch, (next) => {
    if (next.kind !== 'results' || next.unsavedFavorites <= searchAnnounced.current) return;
    searchAnnounced.current = next.unsavedFavorites;
    refused(next.unsavedReason);
  });
  const frame = (
    chips: IAgendaChips,
    body: AgendaBody,
    content: ReactNode,
    kept: KeptDayNotice | null = null,
  ) => (
    <AgendaDayView bloc={bloc} chips={chips} body={body} kept={kept} events={events} search={search}>
      {content}
    </AgendaDayView>
  );

  switch (state.kind) {
    case 'loading':
      // The first day has no chips yet: the placeholder stands for the whole tab.
      return state.chips === null ? (
        <AgendaShimmer />
      ) : (
        frame(state.chips, 'loading', <AgendaShimmer withChips={false} />)
      );
    case 'error': {
      const retry = (
        <AgendaErrorView
          onRetry={() => {
            bloc.add(new AgendaGetDay(state.day, state.room));
          }}
        />
      );
      return state.chips === null ? retry : frame(state.chips, 'failure', retry);
    }
    case 'loaded':
      return frame(
        chipsOf(state),
        'day',
        <AgendaDayList bloc={bloc} state={state} events={events} eventId={eventId} />,
        state.kept,
      );
    default: {
      const undrawn: never = state;
      return undrawn;
    }
  }
}
