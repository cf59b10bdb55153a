/**
 * The sign-up form's address check. A leading part of the text has to match, so text after the
 * top-level part is accepted; the backend makes the final decision when it sends the code.
 */
export const emailPattern =
  /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+\.[a-zA-Z]+/;

export const minNameLength = 2;

/** The translation key of the error, or null for an acceptable address. */
export function emailError(text: string): 'InvalidEmail' | null {
  return emailPattern.test(text) ? null : 'InvalidEmail';
}

/** The translation key of the error, or null for a name long enough. */
export function nameError(text: string): 'TooShort' | null {
  return text.length >= minNameLength ? null : 'TooShort';
}

/** How an address is sent, whatever the keyboard added around it or capitalised. */
export function normaliseEmail(text: string): string {
  return text.trim().toLowerCase();
}
