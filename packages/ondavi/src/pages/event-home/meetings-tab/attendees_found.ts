import type { TFunction } from '../../../core/localisation/localisation';
import { attendeePageSize } from './bloc/meetings_bloc';
import type { IAttendeesList } from './bloc/meetings_state';

/**
 * What a search of the attendees found, to be said once its first page is in: how many, and whether
 * more follow further down, or that nobody matches. Nothing for everybody's list or a failed search,
 * whose failure says itself.
 */
export function attendeesFoundText(list: IAttendeesList, t: TFunction): string | null {
  const term = list.search?.trim() ?? '';
  if (term === '' || list.failed !== null) return null;
  const count = list.attendees.length;
  if (count === 0) return t('NoAttendeesMatch', { term });
  // Pages are full until the last one: a shorter first page is all there is.
  const more = list.hasMore && count >= attendeePageSize;
  return t(more ? 'AttendeesFoundMore' : 'AttendeesFound', { count });
}
