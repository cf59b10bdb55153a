import { useEffect } from 'react';
import { useTranslation } from '../../core/localisation/use_translation';
import { RouteEventHome } from '../../core/routing/home/route_event';
import { useRouteBloc } from '../../core/routing/home/route_bloc_context';
import { useSignedInServices } from '../../core/routing/services_context';
import type { IEventService } from '../../core/services/event_service';
import type { ReminderTarget } from '../../core/services/reminders';
import { log } from '../../helpers/logger';
import { reminderTexts } from './reminder_texts';

type OpeningService = Pick<IEventService, 'ready' | 'activeEvent' | 'getEvent' | 'setActiveEvent'>;

/**
 * Links the signed-in home and the reminders: hands them their texts in the user's language, and
 * shows the event of a tapped reminder, opening it first when another one (or none) is open; the
 * event home then opens the reminder's sheet. Draws nothing itself.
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
        void showEventOf(target, events).then((shown) => {
          if (shown) routeBloc.add(new RouteEventHome(target.eventId));
        });
      }),
    [user, events, routeBloc],
  );
  return null;
}

/** Makes the reminder's event the open one; false when it cannot be had from the backend. */
async function showEventOf(target: ReminderTarget, events: OpeningService): Promise<boolean> {
  await events.ready;
  if (events.activeEvent?.eventId === target.eventId) return true;
  try {
    const { data } = await events.getEvent(target.eventId);
    if (data === null) return false;
    await events.setActiveEvent(data);
    return true;
  } catch (error) {
    log().i(`The event ${target.eventId} of a tapped reminder could not be opened: ${String(error)}`);
    return false;
  }
}
