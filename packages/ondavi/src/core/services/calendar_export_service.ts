import type { IFileSharer } from '../platform/file_sharer';
import { buildCalendar, calendarEntries, type CalendarTexts } from './calendar_export';
import type { IEventService } from './event_service';
import type { IPlanView } from './user_plan';

export type { CalendarTexts } from './calendar_export';

/** What an export came to: the file was handed over, or the plan had nothing to write. */
export type CalendarExportOutcome = 'exported' | 'empty';

export interface ICalendarExportService {
  /**
   * Writes the user's favourite sessions and accepted meetings of the event, as this sign-in knows
   * them, into one calendar file and hands it to the device: the share sheet on Android, a download
   * in a browser. 'empty' when there was nothing to write, and then nothing is handed over. Rejects
   * when the file could not be made or handed over.
   */
  export(eventId: number, texts: CalendarTexts): Promise<CalendarExportOutcome>;
}

export const calendarMimeType = 'text/calendar';

export class CalendarExportService implements ICalendarExportService {
  constructor(
    private readonly _plan: IPlanView,
    /** Names the file after the open event. */
    private readonly _events: Pick<IEventService, 'activeEvent'>,
    private readonly _sharer: Pick<IFileSharer, 'shareText'>,
    private readonly _now: () => Date = () => new Date(),
  ) {}

  async export(eventId: number, texts: CalendarTexts): Promise<CalendarExportOutcome> {
    const active = this._events.activeEvent;
    const eventName = active?.eventId === eventId ? active.eventName : null;
    const entries = calendarEntries({
      eventId,
      eventName,
      favorites: this._plan.favorites(eventId),
      meetings: this._plan.meetings(eventId),
      texts,
    });
    if (entries.length === 0) return 'empty';
    const text = await buildCalendar(eventName, entries, this._now());
    const fileName = calendarFileName(eventName, eventId);
    await this._sharer.shareText(fileName, calendarMimeType, text, fileName.slice(0, -'.ics'.length));
    return 'exported';
  }
}

/**
 * "<event name>.ics", with what a file system or a share target may refuse in a name left out (folder
 * separators, reserved marks, control characters, a leading dot); "event-<id>.ics" when nothing is left.
 */
export function calendarFileName(eventName: string | null, eventId: number): string {
  const cleaned = (eventName ?? '')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001F\u007F/\\:*?"<>|]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^\.+/, '')
    .slice(0, 100)
    .trim();
  return `${cleaned === '' ? `event-${eventId}` : cleaned}.ics`;
}
