/**
 * The sheet's texts in the on-background colour, as the design has them, although the sheet is the
 * surface colour: on-surface instead for a theme whose on-background does not read on its surface.
 */
export const meetingTextColour = 'var(--qxo-on-background-on-surface, var(--qxo-on-surface))';
