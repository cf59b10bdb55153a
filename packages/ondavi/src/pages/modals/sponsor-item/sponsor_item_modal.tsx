/*
 * Shows one sponsor in a sheet: header, level, name, an optional web address and a description
 * whose links the text widget handles. All the content comes from the sponsor prop, so there is no
 * loading or error state. The one action is a tap on the web address, which goes through
 * openWebsite to the device; a false result comes back as a snackbar while the sheet stays open.
 */
import { useTranslation } from '../../../core/localisation/use_translation';
import type { Sponsor } from '../../../models/sponsor';
import { shadeToContrast } from '../../../shared/styles/contrast';
import { cssColor, textContrast, type VisualTheme } from '../../../shared/styles/style';
import { TapZoom } from '../../../shared/widgets/animations_gestures';
import { useSheet } from '../../../shared/widgets/sheets';
import { showSnack } from '../../../shared/widgets/snackbar';
import { Body1TextWithLinks } from '../../../shared/widgets/text_with_links';
import { LargeTitleRegular, LargeTitleThin, SeeAllText } from '../../../shared/widgets/typography';
import { SponsorItemHeader } from './sponsor_item_header';
import { openWebsite, type SponsorItemDevice } from './sponsor_website';
import './sponsor_item.css';

const linkColor = 0xff17a2b8;
/**
 * Surface assumed when no theme is passed, so the link colour is still shaded against a definite
 * background.
 */
const white = 0xffffffff;

export interface SponsorItemModalProps {
  readonly device: SponsorItemDevice;
  readonly sponsor: Sponsor;
  /** The event's colours; the web address is shaded to stay readable on its surface. */
  readonly theme?: Pick<VisualTheme, 'cssVariables' | 'colorScheme'> | undefined;
}

/** One sponsor as the sponsors list has it: nothing is loaded and nothing changes. */
export function SponsorItemModal({ device, sponsor, theme }: SponsorItemModalProps) {
  const { t } = useTranslation();
  // May be absent, hence the optional read of its titleId below. Inside a sheet that id goes on
  // the sponsor's name, which lets the heading serve as the sheet's title.
  const sheet = useSheet();
  const { website } = sponsor;
  const websiteColor = cssColor(
    shadeToContrast(linkColor, theme?.colorScheme.surface ?? white, textContrast),
  );
  const open = (address: string) => {
    void openWebsite(device, address).then((opened) => {
      if (!opened) showSnack(t('WebsiteNotOpened'), t('Sponsors'));
    });
  };
  return (
    <div className="qxo-detail-sheet qxo-sponsor-item" data-testid="sponsor-item">
      <SponsorItemHeader sponsor={sponsor} />
      <div className="qxo-sponsor-item__body">
        <LargeTitleThin
          as="p"
          className="qxo-sponsor-item__level"
          text={sponsor.levelName}
          color="var(--qxo-primary-on-surface)"
          maxLines={10}
        />
        <hr className="qxo-sponsor-item__rule" />
        <LargeTitleRegular
          as="h2"
          id={sheet?.titleId}
          text={sponsor.name}
          color="var(--qxo-on-background)"
          maxLines={10}
        />
        {website !== null && (
          <TapZoom
            className="qxo-sponsor-item__website"
            onTap={() => {
              open(website);
            }}
          >
            <SeeAllText text={website} color={websiteColor} maxLines={10} />
          </TapZoom>
        )}
        <div className="qxo-sponsor-item__description">
          <Body1TextWithLinks text={sponsor.description} />
        </div>
      </div>
    </div>
  );
}
