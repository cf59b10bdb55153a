import { useState } from 'react';
import { useTranslation } from '../../core/localisation/use_translation';
import { useSignedInServices } from '../../core/routing/services_context';
import type { CalendarTexts } from '../../core/services/calendar_export_service';
import { log } from '../../helpers/logger';
import { Icon } from '../../shared/widgets/icons';
import { showSnack } from '../../shared/widgets/snackbar';
import './calendar_export_button.css';

/**
 * The round "Add to calendar" button of a tab's header: writes the user's favourite sessions and
 * accepted meetings of the open event into a calendar file, hands it to the device (share sheet,
 * download), and says in a snack how that went.
 */
export function CalendarExportButton({ className }: { className?: string }) {
  const { t } = useTranslation();
  const { events, calendar } = useSignedInServices();
  const [busy, setBusy] = useState(false);
  const label = t('AddToCalendar');
  const exportPlan = () => {
    const eventId = events.activeEvent?.eventId ?? null;
    if (busy || eventId === null) return;
    const texts: CalendarTexts = {
      meetingWith: (name) => t('CalendarMeetingWith', { name }),
      meeting: t('Meeting'),
    };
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
        setBusy(false);
      });
  };
  return (
    <button
      type="button"
      className={['qxo-calendar-export', className ?? ''].filter(Boolean).join(' ')}
      aria-label={label}
      title={label}
      aria-busy={busy}
      aria-disabled={busy || undefined}
      onClick={exportPlan}
    >
      {busy ? (
        <span className="qxo-spinner" style={{ width: 24, height: 24 }} aria-hidden />
      ) : (
        <Icon name="calendar_add_on" size={24} color="var(--qxo-primary-on-surface)" />
      )}
    </button>
  );
}
