import type { IEventService } from '../../../core/services/event_service';
import type { VisualTheme } from '../../../shared/styles/style';
import { eventThemes, usePrefersDark } from '../event_theme';

/** The open event's colours for the sheets opened from the tab, in the device's mode. */
export function useSheetTheme(events: Pick<IEventService, 'activeEvent'>): VisualTheme | undefined {
  const dark = usePrefersDark();
  const event = events.activeEvent;
  return event ? eventThemes(event, dark).visual : undefined;
}
