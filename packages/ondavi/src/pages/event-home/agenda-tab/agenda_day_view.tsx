import { useTranslation } from '../../../core/localisation/use_translation';
import type { IEventService } from '../../../core/services/event_service';
import type { AgendaItem } from '../../../models/agenda';
import { ChipStrip } from '../../../shared/widgets/chip_strip';
import { FilterCard } from '../../../shared/widgets/filter_card';
import { KeptNotice } from '../../../shared/widgets/kept_notice';
import type { AgendaBloc } from './bloc/agenda_bloc';
import { AgendaAddToFavorites, AgendaGetDay, AgendaToggleFavorites } from './bloc/agenda_event';
import type { AgendaDayLoaded } from './bloc/agenda_state';
import type { ProgrammeSearchBloc } from './bloc/programme_search_bloc';
import { dayLabel } from './agenda_format';
import { AgendaList } from './agenda_list';
import { AgendaSearch } from './agenda_search';
import { openDaySession } from './open_day_session';
import { usePrefersDark } from '../../../shared/styles/prefers_dark';

export interface AgendaDayViewProps {
  readonly bloc: AgendaBloc;
  readonly state: AgendaDayLoaded;
  readonly events: IEventService;
  /** The search of the whole programme; none until it is made, just after the tab is. */
  readonly search: ProgrammeSearchBloc | null;
}

/** The search field, and the day and room chips over the sessions of the day shown. */
export function AgendaDayView({ bloc, state, events, search }: AgendaDayViewProps) {
  const { t } = useTranslation();
  const dark = usePrefersDark();
  const { day, favoritesOnly, trackId, showDaysOfWeek, kept } = state;
  const sessions = favoritesOnly ? day.sessions.filter((item) => item.favorite === true) : day.sessions;

  const open = (item: AgendaItem) => {
    openDaySession(events, day, item, dark);
  };

  const shown = (
    <>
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
        <ChipStrip className="qxo-agenda__selectors" label={t('AgendaDays')} selected={day.day}>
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
        </ChipStrip>
      )}
      <ChipStrip className="qxo-agenda__selectors" label={t('AgendaRooms')} selected={day.roomId}>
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
      </ChipStrip>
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
    </>
  );

  return (
    <div className="qxo-agenda" data-testid="agenda">
      <AgendaSearch
        agenda={bloc}
        search={search}
        day={day}
        trackId={trackId}
        showDaysOfWeek={showDaysOfWeek}
        events={events}
      >
        {shown}
      </AgendaSearch>
    </div>
  );
}
