/*
 * Turns the loaded speakers into a list of tiles, or into one line of text when there are none.
 * Tapping a tile that has an id opens the speaker's sheet, which starts from a `SpeakerDetails`
 * built out of what the list already knows.
 */
import { useTranslation } from '../../../core/localisation/use_translation';
import type { IEventService } from '../../../core/services/event_service';
import { SpeakerDetails, type SpeakerListRes } from '../../../models/speaker';
import { SpeakerExhibitorItemWidget } from '../../../shared/widgets/speaker_exhibitor_item_widget';
import { Body1Light } from '../../../shared/widgets/typography';
import { openSpeakerItem } from '../../modals/speaker-item/open_speaker_item';
import { useSheetTheme } from '../event_theme';

/** The speakers in the backend's order; a speaker without an id is listed but cannot be opened. */
export function SpeakersView({
  speakers,
  events,
}: {
  speakers: readonly SpeakerListRes[];
  events: IEventService;
}) {
  const { t } = useTranslation();
  // Called before the return for an empty list, because hooks must run in the same order on each
  // render.
  const theme = useSheetTheme(events);
  if (speakers.length === 0) {
    return (
      <Body1Light
        as="p"
        className="qxo-speakers-sponsors__empty"
        text={t('NoSpeakersYet')}
        textAlign="center"
      />
    );
  }
  return (
    <ul className="qxo-speakers-sponsors__speakers" aria-label={t('Speakers')}>
      {speakers.map((speaker, index) => {
        // As a const, `id` stays narrowed to non-null inside the tap callback below.
        const { id } = speaker;
        // Speakers without an id are keyed by position, so the second in the list gets `at-1`.
        return (
          <li key={id ?? `at-${index}`}>
            <SpeakerExhibitorItemWidget
              name={speaker.name}
              image={speaker.image}
              subtitle={speaker.title}
              {...(id === null
                ? {}
                : {
                    // Without an id the property is left out altogether rather than passed as
                    // undefined.
                    onTap: () => {
                      // The list knows the name, the picture and the title; the sheet loads the rest.
                      const handOver = new SpeakerDetails({
                        id,
                        name: speaker.name,
                        image: speaker.image,
                        about: speaker.title,
                      });
                      void openSpeakerItem(events, handOver, id, theme);
                    },
                  })}
            />
          </li>
        );
      })}
    </ul>
  );
}
