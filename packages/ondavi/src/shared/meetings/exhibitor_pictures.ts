import type { Meeting, MeetingUser } from '../../models/meeting';
import { hasPicture } from '../styles/assets';
import { counterpart } from './meeting_counterpart';

/** The parties of the meetings answer that are exhibitors: their pictures are word marks, not photos. */
export function exhibitorIds(parties: readonly MeetingUser[]): ReadonlySet<string> {
  const ids = new Set<string>();
  for (const party of parties) {
    if (party.meetEntityType === 'Exhibitor' && party.meetEntityId !== null) ids.add(party.meetEntityId);
  }
  return ids;
}

/**
 * Whether the picture drawn for `meeting`'s other party is an exhibitor's word mark, to be shown whole.
 * The one who asked is always a visitor, a person; the one asked is an exhibitor when the parties say so.
 */
export function counterpartHasLogo(meeting: Meeting, exhibitors: ReadonlySet<string>): boolean {
  if (meeting.receiving === true || meeting.meetEntityId === null) return false;
  return exhibitors.has(meeting.meetEntityId) && hasPicture(counterpart(meeting).picture);
}
