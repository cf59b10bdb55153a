import { useTranslation } from '../../../core/localisation/use_translation';
import type { IEventService } from '../../../core/services/event_service';
import { AgendaItem } from '../../../models/agenda';
import { FilterCard } from '../../../shared/widgets/filter_card';
import { KeptNotice } from '../../../shared/widgets/kept_notice';
import { openAgendaItem } from '../../modals/agenda-item/open_agenda_item';
import type { AgendaBloc } from './bloc/agenda_bloc';
import { AgendaAddToFavorites, AgendaGetDay, AgendaToggleFavorites } from './bloc/agenda_event';
import type { AgendaDayLoaded } from './bloc/agenda_state';
import { dayLabel } from './agenda_format';
import { AgendaList } from './agenda_list';
import { AgendaSelectorRow } from './agenda_selector_row';
import { usePrefersDark } from '../../../shared/styles/prefers_dark';
import { eventThemes } from '../event_theme';

export interface AgendaDayViewProps {
  readonly bloc: AgendaBloc;
  readonly state: AgendaDayLoaded;
  readonly events: IEventService;
}

/** The day and room chips over the sessions of the day shown. */
export function AgendaDayView({ bloc, state, events }: AgendaDayViewProps) {
  const { t } = useTranslation();
  const dark = usePrefersDark();
  const { day, favoritesOnly, trackId, showDaysOfWeek, kept } = state;
  const sessions = favoritesOnly ? day.sessions.filter((item) => item.favorite === true) : day.sessions;

  const open = (item: AgendaItem) => {
    if (item.id === null) return;
    const handOver = AgendaItem.fromAgendaDayItem(
      item,
      day.getRoomName(item.placeId),
      day.tracks.filter((track) => track.id !== null && item.tracks.includes(track.id)),
    );
    const event = events.activeEvent;
    void openAgendaItem(events, handOver, item.id, event ? eventThemes(event, dark).visual : undefined);
  };

  return (
    <div className="qxo-agenda" data-testid="agenda">
      {kept && (
        <KeptNotice
          savedAt={kept.savedAt}
          reason={kept.reason}
          onRetry={() => {
            bloc.add(new AgendaGetDay(kept.day, kept.room));
          }}
        />
      )}
      {day.days.length !== 1 && (
        <AgendaSelectorRow label={t('AgendaDays')}>
          {day.days.map((number) => (
            <FilterCard
              key={number}
              label={dayLabel(day, number, showDaysOfWeek, t)}
              selected={number === day.day}
              onTap={() => {
                bloc.add(new AgendaGetDay(number, day.roomId));
              }}
            />
          ))}
        </AgendaSelectorRow>
      )}
      <AgendaSelectorRow label={t('AgendaRooms')}>
        {day.rooms.map((room, index) => (
          <FilterCard
            key={room.id ?? `at-${index}`}
            label={room.name ?? ''}
            selected={room.id !== null && room.id === day.roomId}
            onTap={() => {
              bloc.add(new AgendaGetDay(day.day, room.id));
            }}
          />
        ))}
      </AgendaSelectorRow>
      <AgendaList
        day={day}
        sessions={sessions}
        favoritesOnly={favoritesOnly}
        trackId={trackId}
        onToggleFavoritesOnly={() => {
          bloc.add(new AgendaToggleFavorites());
        }}
        onOpen={open}
        onToggleFavorite={(item) => {
          if (item.id !== null) bloc.add(new AgendaAddToFavorites(item.id, item.favorite !== true));
        }}
      />
    </div>
  );
}
