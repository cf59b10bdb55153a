import { unprocessable } from './errors';

/**
 * What a link field of a profile holds: `web` an http or https address, `profile` that or a handle
 * of a social profile ("ada.lovelace", "@ada_l"), which the app turns into the profile's address.
 * Other viewers' devices open these links, so nothing else gets in: no script or data addresses, no
 * other schemes, no spaces.
 */
export type LinkKind = 'web' | 'profile';

// Letters, digits, dot, underscore and hyphen, with at least one letter or digit, after an optional "@".
const handle = /^@?(?=[A-Za-z0-9._-]*[A-Za-z0-9])[A-Za-z0-9._-]{1,100}$/;
const spaceOrControl = /[\s\p{Cc}]/u;

function isWebAddress(value: string): boolean {
  // The scheme is checked on the text: the URL parser reads "https:host" as "https://host/".
  if (!/^https?:\/\//i.test(value) || spaceOrControl.test(value)) return false;
  try {
    return new URL(value).hostname !== '';
  } catch {
    return false;
  }
}

/** Whether the value may be kept in a link field; an empty one clears the field. */
export function isProfileLink(value: string, kind: LinkKind): boolean {
  return value === '' || isWebAddress(value) || (kind === 'profile' && handle.test(value));
}

/** Refuses with 422 the first given link field whose value is not a link of its kind. */
export function requireProfileLinks<T extends object>(
  body: T,
  fields: Readonly<Partial<Record<keyof T & string, LinkKind>>>,
): void {
  for (const [field, kind] of Object.entries(fields) as [keyof T & string, LinkKind][]) {
    const value: unknown = body[field];
    if (typeof value !== 'string' || isProfileLink(value, kind)) continue;
    throw unprocessable(
      kind === 'web'
        ? `${field} must be an http or https address`
        : `${field} must be an http or https address or a handle`,
    );
  }
}
