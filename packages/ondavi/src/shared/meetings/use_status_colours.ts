import { useMemo } from 'react';
import { useSignedInServices } from '../../core/routing/services_context';
import type { Meeting } from '../../models/meeting';
import { usePrefersDark } from '../styles/prefers_dark';
import { meetingStatusColour, meetingStatusTextColour } from '../styles/status_colours';
import { eventTheme } from '../styles/style';

const white = 0xffffffff;

/**
 * The status colours as the cards use them: a picture's ring in the colour itself, the status text in
 * the nearest shade of it that reads on the card (amber on white would not).
 */
export interface StatusColours {
  readonly ring: (meeting: Meeting) => string;
  readonly text: (meeting: Meeting) => string;
}

export function useStatusColours(): StatusColours {
  const { events } = useSignedInServices();
  const dark = usePrefersDark();
  const event = events.activeEvent;
  // Worked out once per event and mode, not again for every card drawn.
  return useMemo(() => {
    const surface = event ? eventTheme(event.getTheme(dark), dark).colorScheme.surface : white;
    return {
      ring: (meeting: Meeting) => meetingStatusColour(meeting),
      text: (meeting: Meeting) => meetingStatusTextColour(meeting, surface),
    };
  }, [event, dark]);
}
