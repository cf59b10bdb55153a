import type { SpeakerSession } from '../../../models/speaker';
import { TapZoom } from '../../../shared/widgets/animations_gestures';
import { CardTextBold, CardTextRegular } from '../../../shared/widgets/typography';
import { presentationDateLine } from './presentation_date_line';

export interface SpeakerPresentationProps {
  readonly session: SpeakerSession;
  /** Absent for a presentation without an id: there is no session to open. */
  readonly onOpen?: ((session: SpeakerSession) => void) | undefined;
}

/** One presentation of the speaker: its title and when it takes place. */
export function SpeakerPresentation({ session, onOpen }: SpeakerPresentationProps) {
  return (
    <TapZoom
      fill
      {...(onOpen === undefined
        ? {}
        : {
            onTap: () => {
              onOpen(session);
            },
          })}
    >
      <CardTextBold text={session.title} color="var(--qxo-primary-on-surface)" />
      <CardTextRegular text={presentationDateLine(session.from, session.to)} />
    </TapZoom>
  );
}
