import type { UserEvent } from '../../models/event';

/** Translation keys of the role badges on a card of the user's events, top to bottom. */
export type EventBadge = 'Exhibitor' | 'Speaker' | 'Staff';

/** Staff shows only for a user who is neither exhibitor nor speaker and holds a staff ticket. */
export function eventBadges(event: UserEvent): EventBadge[] {
  const badges: EventBadge[] = [];
  if (event.isExhibitor === true) badges.push('Exhibitor');
  if (event.isSpeaker === true) badges.push('Speaker');
  if (badges.length === 0 && event.visitors.some((visitor) => visitor.staff === true)) badges.push('Staff');
  return badges;
}
