import type { IEventService } from '../../../../core/services/event_service';
import { AgendaDay } from '../../../../models/agenda';
import { FakeAgendaService } from './fake_agenda_service';

/**
 * The agenda's fake with its programme kept on the device: every "day/room" of `keptPairs`, as the
 * backend answers it. With `holdKept` set, each read of it waits in `heldKept` until the test lets it
 * through.
 */
export class FakeProgrammeService extends FakeAgendaService implements IEventService {
  keptPairs = ['1/10', '1/20', '2/10', '2/20', '3/10', '3/20'];
  keptReads = 0;
  holdKept = false;
  readonly heldKept: (() => void)[] = [];

  /** The answer for one day and room, built as the backend would. */
  answer(day: number, room: number): AgendaDay {
    return new AgendaDay({
      days: [1, 2, 3],
      day,
      roomId: room,
      rooms: [...this.rooms],
      tracks: [...this.tracks],
      sessions: this.sessions(day, room),
    });
  }

  override keptProgramme(): Promise<AgendaDay[]> {
    this.keptReads += 1;
    const read = () =>
      this.keptPairs.map((pair) => {
        const [day, room] = pair.split('/').map(Number);
        return this.answer(day ?? 0, room ?? 0);
      });
    if (!this.holdKept) return Promise.resolve(read());
    return new Promise((resolve) => {
      this.heldKept.push(() => {
        resolve(read());
      });
    });
  }
}
