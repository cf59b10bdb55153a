import { useMemo } from 'react';
import { useSignedInServices } from '../../../core/routing/services_context';
import type { Meeting } from '../../../models/meeting';
import { shadeToContrast } from '../../../shared/styles/contrast';
import { colorFromHex, cssColor, textContrast } from '../../../shared/styles/style';
import { usePrefersDark } from '../../../shared/styles/prefers_dark';
import { eventThemes } from '../event_theme';

const white = 0xffffffff;

/**
 * The status colours as the cards use them: a picture's ring in the colour itself, the status text in
 * the nearest shade of it that reads on the card (amber on white would not).
 */
export function useStatusColours(): {
  ring: (meeting: Meeting) => string;
  text: (meeting: Meeting) => string;
} {
  const { events } = useSignedInServices();
  const dark = usePrefersDark();
  const event = events.activeEvent;
  // Worked out once per event and mode, not again for every card drawn.
  return useMemo(() => {
    const surface = event ? eventThemes(event, dark).visual.colorScheme.surface : white;
    return {
      ring: (meeting: Meeting) => meeting.getStatusColor(),
      text: (meeting: Meeting) =>
        cssColor(shadeToContrast(colorFromHex(meeting.getStatusColor()), surface, textContrast)),
    };
  }, [event, dark]);
}
