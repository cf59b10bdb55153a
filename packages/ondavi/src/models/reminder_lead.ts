/** Minutes before a session or meeting starts that its reminder is shown, or no reminders at all. */
export type ReminderLead = 'off' | 5 | 10 | 15 | 30;

export const defaultReminderLead: ReminderLead = 10;

/** The choices offered, in the order they are listed. */
export const reminderLeads: readonly ReminderLead[] = ['off', 5, 10, 15, 30];

/** The lead a stored or chosen text names ("off", "5", …); null for anything else. */
export function parseReminderLead(text: string | null): ReminderLead | null {
  if (text === null) return null;
  return reminderLeads.find((lead) => String(lead) === text) ?? null;
}
