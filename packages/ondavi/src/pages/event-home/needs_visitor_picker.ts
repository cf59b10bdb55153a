import type { UserEvent } from '../../models/event';

/**
 * Whether the home must ask which ticket to use before anything else: no ticket is in use, yet there is one
 * to choose. An event without tickets never opens the picker, which cannot be dismissed and would trap the
 * user on an empty list.
 */
export function needsVisitorPicker(event: UserEvent): boolean {
  return event.visitors.length > 0 && event.getActiveVisitor() === null;
}
