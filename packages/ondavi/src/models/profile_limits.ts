/**
 * The longest text each profile field takes, in characters. The backend refuses a longer one; the
 * profile's edit fields stop there, so what the user types always fits.
 */
export const visitorTextLimits = {
  firstName: 200,
  lastName: 200,
  company: 200,
  jobTitle: 200,
  phoneNumber: 50,
  about: 2000,
  linkedIn: 500,
  instagram: 500,
  webPage: 500,
} as const;

/** The profile texts of a visitor, by their record keys. */
export type VisitorTextKey = keyof typeof visitorTextLimits;

/** The names a visitor cannot leave empty: other attendees find and greet him by them. */
export const requiredVisitorTexts: readonly VisitorTextKey[] = ['firstName', 'lastName'];

/** The exhibitor's texts: the name the meeting lists show, and the short description. */
export const exhibitorTextLimits = {
  name: 200,
  title: 500,
} as const;

export type ExhibitorTextKey = keyof typeof exhibitorTextLimits;

/** An exhibitor without a name cannot be told apart in the lists. */
export const requiredExhibitorTexts: readonly ExhibitorTextKey[] = ['name'];
