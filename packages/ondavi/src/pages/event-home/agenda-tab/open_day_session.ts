import type { IEventService } from '../../../core/services/event_service';
import { AgendaItem, type AgendaDay } from '../../../models/agenda';
import { openAgendaItem } from '../../modals/agenda-item/open_agenda_item';
import { eventThemes } from '../event_theme';

/** Opens the sheet of a session of `day`, handing it the room name and the tracks looked up in the day. */
export function openDaySession(events: IEventService, day: AgendaDay, item: AgendaItem, dark: boolean): void {
  if (item.id === null) return;
  const handOver = AgendaItem.fromAgendaDayItem(
    item,
    day.getRoomName(item.placeId),
    day.tracks.filter((track) => track.id !== null && item.tracks.includes(track.id)),
  );
  const event = events.activeEvent;
  void openAgendaItem(events, handOver, item.id, event ? eventThemes(event, dark).visual : undefined);
}
