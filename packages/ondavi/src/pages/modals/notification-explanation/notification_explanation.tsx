import { useEffect } from 'react';
import { useTranslation } from '../../../core/localisation/use_translation';
import { useSignedInServices } from '../../../core/routing/services_context';
import { openCommonModal } from '../../../shared/widgets/dialogs';

/**
 * Tells a signed-in user, once on this device, what the app's notifications are for before the
 * device asks him to allow them. The user service decides whether it is due and asks the device;
 * a swipe down or a tap outside counts as "Not now". Draws nothing itself: the explanation is a
 * sheet.
 */
export function NotificationExplanation() {
  const { t } = useTranslation();
  const { user } = useSignedInServices();
  useEffect(() => {
    let gone = false;
    let close: (() => void) | null = null;
    const explain = async () => {
      const turnOn = await openCommonModal<boolean>((done) => {
        close = () => {
          done();
        };
        return {
          title: t('NotificationsExplainTitle'),
          description: t('NotificationsExplainText'),
          positiveText: t('NotificationsTurnOn'),
          onPositive: () => {
            done(true);
          },
          closeText: t('NotificationsNotNow'),
          onClose: () => {
            done(false);
          },
        };
      });
      // Home went (the sign-in ended) with the sheet open: the user answered nothing.
      if (!gone) await user.notificationsExplained(turnOn === true);
    };
    void user.shouldExplainNotifications().then((due) => (due && !gone ? explain() : undefined));
    return () => {
      gone = true;
      close?.();
    };
  }, [user, t]);
  return null;
}
