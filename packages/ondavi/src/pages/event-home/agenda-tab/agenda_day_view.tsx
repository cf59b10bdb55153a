import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { IEventService } from '../../../core/services/event_service';
import type { AgendaDay } from '../../../models/agenda';
import { KeptNotice } from '../../../shared/widgets/kept_notice';
import { headingIn, refocus } from '../../../shared/widgets/focus_after';
import type { AgendaBloc } from './bloc/agenda_bloc';
import { AgendaGetDay } from './bloc/agenda_event';
import type { IAgendaChips, KeptDayNotice } from './bloc/agenda_state';
import type { ProgrammeSearchBloc } from './bloc/programme_search_bloc';
import { AgendaChips } from './agenda_chips';
import { AgendaSearch } from './agenda_search';

export interface AgendaDayViewProps {
  readonly bloc: AgendaBloc;
  /** The day whose chips are drawn, with the day and room drawn selected. */
  readonly chips: IAgendaChips;
  /** What is under the chips: the day's sessions, their placeholder, or the failure. */
  readonly body: AgendaBody;
  /** Set while the day shown is the one kept on the device. */
  readonly kept: KeptDayNotice | null;
  readonly events: IEventService;
  /** The search of the whole programme; none until it is made, just after the tab is. */
  readonly search: ProgrammeSearchBloc | null;
  /** What stands under the chips, as `body` says. */
  readonly children: ReactNode;
}

export type AgendaBody = 'day' | 'loading' | 'failure';

/** A chip pressed: its strip, and the day shown when it was pressed. */
interface IPressed {
  readonly strip: 'days' | 'rooms';
  readonly over: AgendaDay;
}

/**
 * The search field, and the day and room chips over the sessions of the day. The same for a day shown,
 * loading or failed, so that only what is under the chips is replaced and a chip keeps the focus.
 */
export function AgendaDayView({ bloc, chips, body, kept, events, search, children }: AgendaDayViewProps) {
  const { shown, showDaysOfWeek, trackId } = chips;
  const selectedDay = chips.day ?? shown.day;
  const selectedRoom = chips.room ?? shown.roomId;
  const root = useRef<HTMLDivElement>(null);
  const pressed = useRef<IPressed | null>(null);
  // Once the day chosen is shown: a chip it does not offer is gone with its focus, and the selected chip
  // of the strip pressed takes it. Only then, so that a focus lost later is left to whoever lost it.
  useLayoutEffect(() => {
    const chosen = pressed.current;
    if (chosen === null || chosen.over === shown) return;
    pressed.current = null;
    return refocus(
      () =>
        root.current?.querySelector<HTMLElement>(`.qxo-agenda__${chosen.strip} [aria-pressed="true"]`) ??
        null,
    );
  }, [shown]);
  // A day shown after a retry: the retry button that had the focus is gone, the list's heading takes it.
  useLayoutEffect(() => {
    // A failure ends what the chip started: what its retry shows is no longer the chip's.
    if (body === 'failure') pressed.current = null;
    if (body !== 'day') return;
    return refocus(() => (root.current ? headingIn(root.current) : null));
  }, [body]);

  return (
    <div className="qxo-agenda" data-testid="agenda" ref={root}>
      <AgendaSearch
        agenda={bloc}
        search={search}
        day={shown}
        trackId={trackId}
        showDaysOfWeek={showDaysOfWeek}
        events={events}
      >
        {kept && (
          <KeptNotice
            savedAt={kept.savedAt}
            reason={kept.reason}
            onRetry={() => {
              bloc.add(new AgendaGetDay(kept.day, kept.room));
            }}
          />
        )}
        <AgendaChips
          day={shown}
          selectedDay={selectedDay}
          selectedRoom={selectedRoom}
          showDaysOfWeek={showDaysOfWeek}
          onDay={(day) => {
            pressed.current = { strip: 'days', over: shown };
            bloc.add(new AgendaGetDay(day, selectedRoom));
          }}
          onRoom={(room) => {
            pressed.current = { strip: 'rooms', over: shown };
            bloc.add(new AgendaGetDay(selectedDay, room));
          }}
        />
        {children}
      </AgendaSearch>
    </div>
  );
}
