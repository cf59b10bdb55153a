import type { SpeakerDetails } from '../../../models/speaker';
import type { VisualTheme } from '../../../shared/styles/style';
import { openSheet } from '../../../shared/widgets/sheets';
import { SpeakerItemModal, type SpeakerItemSheetServices } from './speaker_item_modal';

/**
 * Opens the speaker sheet for `details`, what the list knows of speaker `id`; it loads the rest.
 * Resolves when the sheet is closed; nothing in it changes the speaker.
 */
export function openSpeakerItem(
  events: SpeakerItemSheetServices,
  details: SpeakerDetails,
  id: string,
  theme?: Pick<VisualTheme, 'cssVariables'>,
): Promise<void> {
  return openSheet(() => <SpeakerItemModal events={events} details={details} id={id} theme={theme} />, {
    fullHeight: true,
    theme,
    // Named by the speaker while the content, and its heading, are still loading.
    ...(details.name === null ? {} : { label: details.name }),
  });
}
