/*
 * Draws the sponsor levels as titled sections of tiles, or one line of text when no level has a
 * sponsor. The tiles share one handler, which opens the sponsor's sheet with the device service
 * and the event's sheet theme.
 */
import { useTranslation } from '../../../core/localisation/use_translation';
import { useServices, useSignedInServices } from '../../../core/routing/services_context';
import type { Sponsor, SponsorsLevel } from '../../../models/sponsor';
import { Body1Light, TitleRegular } from '../../../shared/widgets/typography';
import { openSponsorItem } from '../../modals/sponsor-item/open_sponsor_item';
import { useSheetTheme } from '../event_theme';
import { SponsorWidget } from './sponsor_widget';

/** The levels in the backend's order, each a title over its sponsors two by two. */
export function SponsorsView({ levels }: { levels: readonly SponsorsLevel[] }) {
  const { t } = useTranslation();
  const { device } = useServices();
  const { events } = useSignedInServices();
  const theme = useSheetTheme(events);
  // `every` is true for an empty array too, so this covers no levels as well as levels that are
  // all empty. When just some are empty, those still show their title over an empty grid.
  if (levels.every((level) => level.sponsors.length === 0)) {
    return (
      <Body1Light
        as="p"
        className="qxo-speakers-sponsors__empty"
        text={t('NoSponsorsYet')}
        textAlign="center"
      />
    );
  }
  // The tile passes its own sponsor back, so one function serves them all; a sponsor without an id
  // gets no handler.
  const open = (sponsor: Sponsor) => {
    void openSponsorItem(device, sponsor, theme);
  };
  // The index in a section's key keeps two levels of the same name apart, as in `0-Gold` and
  // `1-Gold`.
  return (
    <div className="qxo-speakers-sponsors__levels">
      {levels.map((level, index) => (
        <section key={`${index}-${level.name ?? ''}`} className="qxo-speakers-sponsors__level">
          <div className="qxo-speakers-sponsors__level-title">
            <TitleRegular as="h2" text={level.name} color="var(--qxo-on-background)" />
          </div>
          <ul className="qxo-sponsor-grid" aria-label={level.name ?? t('Sponsors')}>
            {level.sponsors.map((sponsor, at) => (
              <li key={sponsor.id ?? `at-${at}`}>
                <SponsorWidget sponsor={sponsor} {...(sponsor.id === null ? {} : { onTap: open })} />
              </li>
            ))}
          </ul>
        </section>
      ))}
    </div>
  );
}
