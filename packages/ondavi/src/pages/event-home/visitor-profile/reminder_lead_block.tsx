/*
 * Draws the reminder setting as a select list inside a profile block. The lead travels as text
 * both ways: String turns each lead into an option value, so 5 becomes "5" and "off" stays "off",
 * and a pick is parsed back before it reaches the hook. While the hook's lead is null, an extra
 * empty option matches the empty value of the disabled select.
 */
import { useId, type ChangeEvent } from 'react';
import { useTranslation } from '../../../core/localisation/use_translation';
import { useSignedInServices } from '../../../core/routing/services_context';
import { parseReminderLead, reminderLeads } from '../../../models/reminder_lead';
import { ProfileBlock } from '../../../shared/widgets/profile_block';
import { CardTextBold } from '../../../shared/widgets/typography';
import { useReminderLead } from './use_reminder_lead';
import './reminder_lead_block.css';

/**
 * How long before a favourite session or an accepted meeting the user is reminded, or not at all
 * (read and kept by `useReminderLead`). The list waits, disabled, for the lead kept on the device.
 */
export function ReminderLeadBlock() {
  const { t } = useTranslation();
  const { user } = useSignedInServices();
  const id = useId();
  const { lead, choose: chooseLead } = useReminderLead(user.reminders);
  const choose = (event: ChangeEvent<HTMLSelectElement>) => {
    const chosen = parseReminderLead(event.target.value);
    // Text that does not parse to a lead is dropped, so the hook is never handed null and the
    // controlled select stays on the lead it already showed.
    if (chosen !== null) chooseLead(chosen);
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
