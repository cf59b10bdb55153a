/** The three choices of what other attendees may see of the user. */
export type VisitorProfilePrivacyType = 'attendeesList' | 'email' | 'phoneNumber';

/** The `Visitor` key that holds a privacy choice. */
export type VisitorPrivacyKey =
  'visibleInAttendees' | 'emailVisibleInAttendees' | 'phoneNumberVisibleInAttendees';

export interface IVisitorPrivacyRow {
  readonly type: VisitorProfilePrivacyType;
  readonly key: VisitorPrivacyKey;
  /** The translation key of the row's label; its dialog's description is this key with "Desc" added. */
  readonly label: 'VisibleInApp' | 'EmailVisible' | 'PhoneVisible';
}

/** The privacy rows of the profile, in the order they are listed. */
export const visitorPrivacyRows: readonly IVisitorPrivacyRow[] = [
  { type: 'attendeesList', key: 'visibleInAttendees', label: 'VisibleInApp' },
  { type: 'email', key: 'emailVisibleInAttendees', label: 'EmailVisible' },
  { type: 'phoneNumber', key: 'phoneNumberVisibleInAttendees', label: 'PhoneVisible' },
];

export function visitorPrivacyKey(type: VisitorProfilePrivacyType): VisitorPrivacyKey {
  const row = visitorPrivacyRows.find((candidate) => candidate.type === type);
  if (row === undefined) throw new Error(`No privacy row for ${type}`);
  return row.key;
}
