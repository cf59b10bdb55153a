import type { Meeting } from '../../../models/meeting';
import { meetingStatusTextColour } from '../../../shared/styles/status_colours';
import type { VisualTheme } from '../../../shared/styles/style';

const white = 0xffffffff;

/** The ARGB value of a theme colour written as "rgb(r g b)", or null for any other form. */
function argbOf(css: string | undefined): number | null {
  const match = css === undefined ? null : /^rgb\((\d+) (\d+) (\d+)\)$/.exec(css);
  if (match === null) return null;
  const [, r, g, b] = match.map(Number) as [number, number, number, number];
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

/**
 * The status text in the nearest shade of the status colour that reads on the sheet's surface:
 * amber or grey on white would not. Without the event's colours the surface is taken as white.
 */
export function statusTextColour(
  meeting: Meeting,
  theme: Pick<VisualTheme, 'cssVariables'> | undefined,
): string {
  return meetingStatusTextColour(meeting, argbOf(theme?.cssVariables['--qxo-surface']) ?? white);
}
