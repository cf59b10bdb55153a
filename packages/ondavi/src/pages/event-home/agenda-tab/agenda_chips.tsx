import { useTranslation } from '../../../core/localisation/use_translation';
import type { AgendaDay } from '../../../models/agenda';
import { ChipStrip } from '../../../shared/widgets/chip_strip';
import { FilterCard } from '../../../shared/widgets/filter_card';
import { dayLabel } from './agenda_format';

export interface AgendaChipsProps {
  /** The day whose days and rooms are offered: the one shown, or the one shown before another loads. */
  readonly day: AgendaDay;
  readonly selectedDay: number | null;
  readonly selectedRoom: number | null;
  readonly showDaysOfWeek: boolean;
  readonly onDay: (day: number) => void;
  readonly onRoom: (room: number | null) => void;
}

/**
 * The day chips (none for a one-day event) over the room chips. The same chips stay in the document
 * while another day or room loads, so that the one pressed keeps the keyboard focus.
 */
export function AgendaChips({
  day,
  selectedDay,
  selectedRoom,
  showDaysOfWeek,
  onDay,
  onRoom,
}: AgendaChipsProps) {
  const { t } = useTranslation();
  return (
    <>
      {day.days.length !== 1 && (
        <ChipStrip
          className="qxo-agenda__selectors qxo-agenda__days"
          label={t('AgendaDays')}
          selected={selectedDay}
        >
          {day.days.map((number) => (
            <FilterCard
              key={number}
              label={dayLabel(day, number, showDaysOfWeek, t)}
              selected={number === selectedDay}
              onTap={() => {
                onDay(number);
              }}
            />
          ))}
        </ChipStrip>
      )}
      <ChipStrip
        className="qxo-agenda__selectors qxo-agenda__rooms"
        label={t('AgendaRooms')}
        selected={selectedRoom}
      >
        {day.rooms.map((room, index) => (
          <FilterCard
            key={room.id ?? `at-${index}`}
            label={room.name ?? ''}
            selected={room.id !== null && room.id === selectedRoom}
            onTap={() => {
              onRoom(room.id);
            }}
          />
        ))}
      </ChipStrip>
    </>
  );
}
