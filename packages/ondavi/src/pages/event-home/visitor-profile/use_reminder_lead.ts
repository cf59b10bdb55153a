import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from '../../../core/localisation/use_translation';
import type { IReminders } from '../../../core/services/reminders';
import type { ReminderLead } from '../../../models/reminder_lead';
import { showSnack } from '../../../shared/widgets/snackbar';

export interface IReminderLeadChoice {
  /** The lead shown: the one kept on the device, or chosen since; null until the kept one is read. */
  readonly lead: ReminderLead | null;
  /** Shows and keeps a new lead; says in a snack when the device does not allow notifications. */
  readonly choose: (lead: ReminderLead) => void;
}

/**
 * How long before a favourite session or an accepted meeting the user is reminded. The choice is kept
 * on this device and applies at once; turning reminders on asks the device's consent to show them.
 */
export function useReminderLead(reminders: Pick<IReminders, 'lead' | 'setLead'>): IReminderLeadChoice {
  const { t } = useTranslation();
  const [lead, setLead] = useState<ReminderLead | null>(null);
  useEffect(() => {
    let live = true;
    void reminders.lead().then((stored) => {
      // A choice made before the kept lead was read stays.
      if (live) setLead((shown) => shown ?? stored);
    });
    return () => {
      live = false;
    };
  }, [reminders]);
  const choose = useCallback(
    (chosen: ReminderLead) => {
      setLead(chosen);
      void reminders.setLead(chosen).then((allowed) => {
        if (!allowed) showSnack(t('RemindersNotAllowed'), t('Reminders'));
      });
    },
    [reminders, t],
  );
  return { lead, choose };
}
