import { useTranslation } from 'react-i18next';
import type { UserEvent } from '../../../models/event';
import type { EventTabId } from '../tab_id';
import {
  Body1Light,
  CardTextBold,
  LargeTitleRegular,
  LargeTitleThin,
} from '../../../shared/widgets/typography';

export interface IDashboardTabProps {
  readonly event: UserEvent;
  /** Switches the event home to another tab (the agenda, the meetings). */
  readonly changeTab: (tab: EventTabId) => void;
}

/** Stands in for the dashboard until it is built: the event's name and dates. */
export function DashboardTab({ event }: IDashboardTabProps) {
  const { t } = useTranslation();
  return (
    <section className="qxo-tab-placeholder" aria-labelledby="qxo-dashboard-title">
      <LargeTitleRegular
        as="h1"
        id="qxo-dashboard-title"
        text={event.eventName ?? t('Event')}
        color="var(--qxo-primary-on-background)"
        textAlign="center"
        maxLines={2}
      />
      <LargeTitleThin
        as="p"
        text={`${event.getFromToDaysInMonth()} ${event.getMonth()}`}
        color="var(--qxo-on-background)"
        textAlign="center"
      />
      <CardTextBold as="p" text={t('ComingSoon')} color="var(--qxo-on-background)" textAlign="center" />
      <Body1Light as="p" text={t('ComingSoonDesc')} textAlign="center" />
    </section>
  );
}
