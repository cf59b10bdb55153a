/*
 * Draws a labelled select for the reminder lead and keeps it in step with the signed-in user's
 * reminder store. The stored lead is read asynchronously after mounting, and until it arrives the
 * select is disabled on an empty option. A change travels the other way: the option's string is
 * parsed to a lead, shown at once and handed to the store, whose boolean answer decides whether a
 * notice appears.
 */
import { useEffect, useId, useState, type ChangeEvent } from 'react';
import { useTranslation } from '../../../core/localisation/use_translation';
import { useSignedInServices } from '../../../core/routing/services_context';
import { parseReminderLead, reminderLeads, type ReminderLead } from '../../../models/reminder_lead';
import { ProfileBlock } from '../../../shared/widgets/profile_block';
import { showSnack } from '../../../shared/widgets/snackbar';
import { CardTextBold } from '../../../shared/widgets/typography';
import './reminder_lead_block.css';

/**
 * How long before a favourite session or an accepted meeting the user is reminded, or not at all.
 * The choice is kept on this device and applies at once; turning reminders on asks the device's
 * consent to show them.
 */
export function ReminderLeadBlock() {
  const { t } = useTranslation();
  const { user } = useSignedInServices();
  const id = useId();
  // Null stands for "not read yet", which is different from the lead 'off'.
  const [lead, setLead] = useState<ReminderLead | null>(null);
  useEffect(() => {
    // Cleared on cleanup, so an answer that comes after unmounting or for an earlier `user` is
    // dropped.
    let live = true;
    void user.reminders.lead().then((stored) => {
      // A lead already in state wins over the one just read.
      if (live) setLead((shown) => shown ?? stored);
    });
    return () => {
      live = false;
    };
  }, [user]);
  const choose = (event: ChangeEvent<HTMLSelectElement>) => {
    // Option values are strings: '5' becomes the number 5, while 'off' stays as it is. A value
    // that parses to null changes neither the state nor the store.
    const chosen = parseReminderLead(event.target.value);
    if (chosen === null) return;
    setLead(chosen);
    // A refusal only brings up the notice; the chosen lead stays selected.
    void user.reminders.setLead(chosen).then((allowed) => {
      if (!allowed) showSnack(t('RemindersNotAllowed'), t('Reminders'));
    });
  };
  return (
    <ProfileBlock title={t('Reminders')}>
      <div className="qxo-profile-item qxo-reminder-lead">
        <label htmlFor={id} className="qxo-profile-item__label">
          <CardTextBold as="span" text={t('RemindMe')} color="var(--qxo-on-background)" />
        </label>
        <select
          id={id}
          className="qxo-reminder-lead__select"
          value={lead === null ? '' : String(lead)}
          disabled={lead === null}
          onChange={choose}
        >
          {lead === null && <option value="" />}
          {reminderLeads.map((each) => (
            <option key={String(each)} value={String(each)}>
              {each === 'off' ? t('RemindersOff') : t('ReminderMinutesBefore', { minutes: each })}
            </option>
          ))}
        </select>
      </div>
    </ProfileBlock>
  );
}
