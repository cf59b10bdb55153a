import { useRef } from 'react';
import { useTranslation } from '../../../core/localisation/use_translation';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc/use_bloc';
import type { IEventService } from '../../../core/services/event_service';
import { AgendaDayView } from './agenda_day_view';
import { noSearch } from './agenda_search';
import { AgendaErrorView } from './agenda_error_view';
import { AgendaShimmer } from './agenda_shimmer';
import { useWhileShown } from '../tab_leaving';
import { showSnack } from '../../../shared/widgets/snackbar';
import type { ApiErrorReason } from '../../../models/repo_response';
import type { AgendaBloc } from './bloc/agenda_bloc';
import { AgendaGetDay } from './bloc/agenda_event';
import { ProgrammeSearchBloc } from './bloc/programme_search_bloc';

export function AgendaView({ bloc, events }: { bloc: AgendaBloc; events: IEventService }) {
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
  const searchAnnounced = useRef(0);
  useBlocListener(search ?? noSearch, (next) => {
    if (next.kind !== 'results' || next.unsavedFavorites <= searchAnnounced.current) return;
    searchAnnounced.current = next.unsavedFavorites;
    refused(next.unsavedReason);
  });

  switch (state.kind) {
    case 'loading':
      return <AgendaShimmer />;
    case 'error':
      return (
        <AgendaErrorView
          onRetry={() => {
            bloc.add(new AgendaGetDay(state.day, state.room));
          }}
        />
      );
    case 'loaded':
      return <AgendaDayView bloc={bloc} state={state} events={events} search={search} />;
    default: {
      const undrawn: never = state;
      return undrawn;
    }
  }
}
