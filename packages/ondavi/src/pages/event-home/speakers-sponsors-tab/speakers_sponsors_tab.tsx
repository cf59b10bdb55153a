import { useTranslation } from 'react-i18next';
import { Icon } from '../../../shared/widgets/icons';
import { Body1Light, CardTextBold, TitleRegular } from '../../../shared/widgets/typography';

/** Stands in for this tab until it is built. */
export function SpeakersSponsorsTab() {
  const { t } = useTranslation();
  return (
    <section className="qxo-tab-placeholder" aria-labelledby="qxo-speakers-sponsors-title">
      <Icon name="star" size={48} color="var(--qxo-primary-on-background)" />
      <TitleRegular
        as="h1"
        id="qxo-speakers-sponsors-title"
        text={t('SpeakersAndSponsors')}
        textAlign="center"
      />
      <CardTextBold as="p" text={t('ComingSoon')} color="var(--qxo-on-background)" textAlign="center" />
      <Body1Light as="p" text={t('ComingSoonDesc')} textAlign="center" />
    </section>
  );
}
