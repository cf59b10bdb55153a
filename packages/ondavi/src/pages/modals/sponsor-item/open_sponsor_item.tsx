import type { Sponsor } from '../../../models/sponsor';
import type { VisualTheme } from '../../../shared/styles/style';
import { openSheet } from '../../../shared/widgets/sheets';
import { SponsorItemModal } from './sponsor_item_modal';
import type { SponsorItemDevice } from './sponsor_website';

/** Opens the sheet of `sponsor`, with its web site opened through `device`; resolves when it is closed. */
export function openSponsorItem(
  device: SponsorItemDevice,
  sponsor: Sponsor,
  theme?: Pick<VisualTheme, 'cssVariables' | 'colorScheme'>,
): Promise<void> {
  return openSheet(() => <SponsorItemModal device={device} sponsor={sponsor} theme={theme} />, {
    fullHeight: true,
    theme,
    ...(sponsor.name === null ? {} : { label: sponsor.name }),
  });
}
