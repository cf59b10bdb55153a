import type { Attendee } from '../../../models/attendee';
import { assetImages } from '../../../shared/styles/assets';

/** One of the attendee's social or web links, which the sheet copies when tapped. */
export interface IAttendeeLink {
  /** The translation key of the link's kind. */
  readonly kind: 'LinkedIn' | 'Instagram' | 'WebPage';
  readonly icon: string;
  readonly value: string;
}

/** The links the attendee has filled in, LinkedIn, Instagram and web page in that order. */
export function attendeeLinks(attendee: Attendee): IAttendeeLink[] {
  const all: [IAttendeeLink['kind'], string, string | null][] = [
    ['LinkedIn', assetImages.linkedin, attendee.linkedIn],
    ['Instagram', assetImages.instagram, attendee.instagram],
    ['WebPage', assetImages.web, attendee.webPage],
  ];
  return all.flatMap(([kind, icon, value]) =>
    value === null || value === '' ? [] : [{ kind, icon, value }],
  );
}

/** "Ada Lovelace"; a missing part is left empty. */
export function attendeeName(attendee: Attendee): string {
  return `${attendee.firstName ?? ''} ${attendee.lastName ?? ''}`;
}
