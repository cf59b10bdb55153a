import { useCallback, useRef, useState } from 'react';
import { useTranslation } from '../../core/localisation/use_translation';
import type { CalendarTexts, ICalendarExportService } from '../../core/services/calendar_export_service';
import type { IEventService } from '../../core/services/event_service';
import { log } from '../../helpers/logger';
import { showSnack } from '../../shared/widgets/snackbar';

export interface ICalendarExport {
  /** Set while a file is being written and handed over. */
  readonly busy: boolean;
  /** Exports the open event's plan; does nothing while an export runs or without an open event. */
  readonly exportPlan: () => void;
}

/**
 * Writes the user's favourite sessions and accepted meetings of the open event into a calendar file,
 * hands it to the device (share sheet, download), and says in a snack how that went.
 */
export function useCalendarExport(
  events: Pick<IEventService, 'activeEvent'>,
  calendar: Pick<ICalendarExportService, 'export'>,
): ICalendarExport {
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);
  // Two taps in one frame see the same `busy`: the ref stops the second at once.
  const running = useRef(false);
  const exportPlan = useCallback(() => {
    const eventId = events.activeEvent?.eventId ?? null;
    if (running.current || eventId === null) return;
    const texts: CalendarTexts = {
      meetingWith: (name) => t('CalendarMeetingWith', { name }),
      meeting: t('Meeting'),
    };
    running.current = true;
    setBusy(true);
    calendar
      .export(eventId, texts)
      .then(
        (outcome) => {
          showSnack(
            t(outcome === 'exported' ? 'CalendarExported' : 'CalendarNothingToExport'),
            t('Calendar'),
          );
        },
        (error: unknown) => {
          log().i(`The plan of event ${eventId} could not be exported: ${String(error)}`);
          showSnack(t('CalendarExportFailed'), t('Calendar'));
        },
      )
      .finally(() => {
        running.current = false;
        setBusy(false);
      });
  }, [events, calendar, t]);
  return { busy, exportPlan };
}
