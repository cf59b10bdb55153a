import { useTranslation } from '../../core/localisation/use_translation';
import { useSignedInServices } from '../../core/routing/services_context';
import { Icon } from '../../shared/widgets/icons';
import { useCalendarExport } from './use_calendar_export';
import './calendar_export_button.css';

/**
 * The round "Add to calendar" button of a tab's header: exports the user's plan of the open event into
 * a calendar file (see `useCalendarExport`), with a spinner while that runs.
 */
export function CalendarExportButton({ className }: { className?: string }) {
  const { t } = useTranslation();
  const { events, calendar } = useSignedInServices();
  const { busy, exportPlan } = useCalendarExport(events, calendar);
  const label = t('AddToCalendar');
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
