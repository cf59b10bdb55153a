import { useRef } from 'react';
import { useTranslation } from '../../../core/localisation/use_translation';
import { useBlocListener, useBlocState } from '../../../core/bloc/use_bloc';
import type { IEventService } from '../../../core/services/event_service';
import { AgendaDayView } from './agenda_day_view';
import { AgendaErrorView } from './agenda_error_view';
import { AgendaShimmer } from './agenda_shimmer';
import { useWhileShown } from '../tab_leaving';
import { showSnack } from '../../../shared/widgets/snackbar';
import type { AgendaBloc } from './bloc/agenda_bloc';
import { AgendaGetDay } from './bloc/agenda_event';

export function AgendaView({ bloc, events }: { bloc: AgendaBloc; events: IEventService }) {
  const { t } = useTranslation();
  // What arrives once the tab is left is not drawn: the tab asked for comes first.
  const state = useWhileShown(useBlocState(bloc));
  // Each refusal of the backend is told once, however often the day is drawn again.
  const announced = useRef(0);
  useBlocListener(bloc, (next) => {
    if (next.kind !== 'loaded' || next.unsavedFavorites <= announced.current) return;
    announced.current = next.unsavedFavorites;
    showSnack(
      t(next.unsavedReason === 'offline' ? 'FavoriteNotSavedOffline' : 'FavoriteNotSaved'),
      t('Agenda'),
    );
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
      return <AgendaDayView bloc={bloc} state={state} events={events} />;
    default: {
      const undrawn: never = state;
      return undrawn;
    }
  }
}
