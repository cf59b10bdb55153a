import { useTranslation } from '../../../core/localisation/use_translation';
import { AnimatedProgressButton } from '../../../shared/widgets/buttons';
import { Icon } from '../../../shared/widgets/icons';
import { CardTextBold, CardTextRegular } from '../../../shared/widgets/typography';

/**
 * Favourites only, and none in the day and room shown: says so, tells how a session is marked, and
 * offers the whole agenda back, where the marking is done.
 */
export function AgendaNoFavorites({ onShowAll }: { onShowAll: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="qxo-agenda__no-favorites" role="status">
      <Icon name="favorite_border" size={40} color="var(--qxo-primary-on-surface)" />
      <CardTextBold as="h2" text={t('NoFavoritesHere')} color="var(--qxo-on-surface)" textAlign="center" />
      <CardTextRegular as="p" text={t('NoFavoritesHereHint')} textAlign="center" />
      <div className="qxo-agenda__show-all">
        <AnimatedProgressButton
          text={t('ShowAllSessions')}
          // The event's primary may be too light under its on-primary text; this shade of it is not.
          color="var(--qxo-primary-under-on-primary)"
          onTap={onShowAll}
        />
      </div>
    </div>
  );
}
