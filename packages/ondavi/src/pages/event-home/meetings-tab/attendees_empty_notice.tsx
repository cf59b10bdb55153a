import { useTranslation } from '../../../core/localisation/use_translation';
import { Body1, TitleRegular } from '../../../shared/widgets/typography';

/**
 * What an empty attendee list says: that nobody matches the search, with the term as it was typed, or
 * that the event lists nobody yet.
 */
export function AttendeesEmptyNotice({ search }: { search: string | null }) {
  const { t } = useTranslation();
  const term = search?.trim() ?? '';
  return (
    <div className="qxo-attendees__empty" role="status">
      <TitleRegular
        as="p"
        text={term === '' ? t('NoAttendees') : t('NoAttendeesMatch', { term })}
        color="var(--qxo-on-background)"
        textAlign="center"
        maxLines={4}
      />
      {term !== '' && (
        <Body1 as="p" text={t('NoAttendeesMatchHint')} color="var(--qxo-on-background)" textAlign="center" />
      )}
    </div>
  );
}
