/*
 * Connects the agenda list to its bloc: the loaded state goes down as props, and taps come back as
 * bloc events, except opening a session, which goes straight to `openDaySession`.
 */
import type { IEventService } from '../../../core/services/event_service';
import type { AgendaItem } from '../../../models/agenda';
import { usePrefersDark } from '../../../shared/styles/prefers_dark';
import type { AgendaBloc } from './bloc/agenda_bloc';
import { AgendaAddToFavorites, AgendaToggleFavorites } from './bloc/agenda_event';
import type { AgendaDayLoaded } from './bloc/agenda_state';
import { shownSessions } from './agenda_format';
import { AgendaList } from './agenda_list';
import { openDaySession } from './open_day_session';

/** The sessions of the day shown, all or the favourites only, under the favourites switch. */
export function AgendaDayList({
  bloc,
  state,
  events,
  eventId,
}: {
  bloc: AgendaBloc;
  state: AgendaDayLoaded;
  events: IEventService;
  eventId: number | null;
}) {
  // Read during render because a hook cannot be called inside the `open` callback, which captures
  // the value.
  const dark = usePrefersDark();
  const { day, favoritesOnly, trackId } = state;
  const open = (item: AgendaItem) => {
    openDaySession(events, day, item, dark);
  };
  return (
    <AgendaList
      day={day}
      sessions={shownSessions(state)}
      favoritesOnly={favoritesOnly}
      trackId={trackId}
      eventId={eventId}
      onToggleFavoritesOnly={() => {
        bloc.add(new AgendaToggleFavorites());
      }}
      onOpen={open}
      onToggleFavorite={(item) => {
        // Sends the wanted value, not a flip: true becomes false, while false or null becomes
        // true. An item without an id sends nothing.
        if (item.id !== null) bloc.add(new AgendaAddToFavorites(item.id, item.favorite !== true));
      }}
    />
  );
}
