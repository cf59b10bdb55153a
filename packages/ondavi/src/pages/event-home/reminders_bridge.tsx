import { useEffect } from 'react';
import { useTranslation } from '../../core/localisation/use_translation';
import { RouteEventHome } from '../../core/routing/home/route_event';
import { useRouteBloc } from '../../core/routing/home/route_bloc_context';
import { useSignedInServices } from '../../core/routing/services_context';
import type { IEventService } from '../../core/services/event_service';
import type { ReminderTarget } from '../../core/services/reminders';
import { log } from '../../helpers/logger';
import { ApiError } from '../../models/repo_response';
import { showSnack } from '../../shared/widgets/snackbar';
import { reminderTexts } from './reminder_texts';

type OpeningService = Pick<IEventService, 'ready' | 'activeEvent' | 'getEvent' | 'setActiveEvent'>;

/**
 * Links the signed-in home and the reminders: hands them their texts in the user's language, and
 * shows the event of a tapped reminder, opening it first when another one (or none) is open; the
 * event home then opens the reminder's sheet. An event that cannot be opened gets a short notice.
 * Draws nothing itself.
 */
export function RemindersBridge() {
  const { t } = useTranslation();
  const { user, events } = useSignedInServices();
  const routeBloc = useRouteBloc();
  useEffect(() => {
    user.reminders.setTexts(reminderTexts(t));
  }, [user, t]);
  useEffect(
    () =>
      user.reminders.onTapped((target) => {
        void openReminderEvent(target, events).then((opened) => {
          if (opened === 'shown') {
            routeBloc.add(new RouteEventHome(target.eventId));
            return;
          }
          // The tap opened the app: it says why it shows nothing new rather than nothing at all.
          showSnack(t(opened === 'gone' ? 'ReminderEventGone' : 'ReminderEventUnreachable'), t('Info'));
        });
      }),
    [user, events, routeBloc, t],
  );
  return null;
}

/**
 * What came of opening a reminder's event: `shown` once it is the open one, `gone` when the backend
 * no longer has it, `unreachable` when it could not be asked (no connection, a failing backend).
 */
export type ReminderEventOpening = 'shown' | 'gone' | 'unreachable';

/** Makes the reminder's event the open one, when it can be had from the backend. */
export async function openReminderEvent(
  target: ReminderTarget,
  events: OpeningService,
): Promise<ReminderEventOpening> {
  await events.ready;
  if (events.activeEvent?.eventId === target.eventId) return 'shown';
  try {
    const { data } = await events.getEvent(target.eventId);
    if (data === null) return 'gone';
    await events.setActiveEvent(data);
    return 'shown';
  } catch (error) {
    log().i(`The event ${target.eventId} of a tapped reminder could not be opened: ${String(error)}`);
    return error instanceof ApiError && error.reason === 'notFound' ? 'gone' : 'unreachable';
  }
}
