/*
 * Lays out one session from a record it is given, and loads nothing itself. The texts for
 * speakers, date and tracks are worked out first, and a line without content is left out instead
 * of being drawn empty. The same layout serves a fully loaded session and one known only from its
 * opener's card; the notice tells the two apart.
 */
import type { ReactNode } from 'react';
import { useTranslation } from '../../../core/localisation/use_translation';
import type { PlanClash } from '../../../core/services/clashes';
import { trackLabels, type AgendaItem } from '../../../models/agenda';
import type { VisualTheme } from '../../../shared/styles/style';
import { clashName } from '../../../shared/widgets/clash_mark';
import { Icon } from '../../../shared/widgets/icons';
import { Body1TextWithLinks } from '../../../shared/widgets/text_with_links';
import { Body1, Body1Light, Caption, CaptionB, LargeTitleRegular } from '../../../shared/widgets/typography';
import { useSheet } from '../../../shared/widgets/sheets';
import { AgendaItemHeader } from './agenda_item_header';
import { sessionDateLine } from './session_date_line';

export interface AgendaItemContentProps {
  readonly item: AgendaItem;
  /**
   * Goes to trackLabels to settle which label is marked as own; null when the visitor has no
   * track.
   */
  readonly trackId: number | null;
  /** What of the user's plan the session clashes with, when it is a favourite. */
  readonly clashes: readonly PlanClash[];
  /**
   * Used only by the header, which hands it on to the picture sheet.
   */
  readonly theme?: Pick<VisualTheme, 'cssVariables'> | undefined;
  /**
   * Says that the session is shown as its opener's card had it (the sheet could not load it), above
   * the title. Such a record has no description yet, which is not the same as an empty one.
   */
  readonly notice?: ReactNode;
}

/** The session in full: picture, title, speakers, when and where, what it clashes with, tracks and description. */
export function AgendaItemContent({ item, trackId, clashes, theme, notice }: AgendaItemContentProps) {
  const { t } = useTranslation();
  // May be missing, hence the optional access below. Inside a sheet its title id goes on the
  // heading, and that gives the dialog the session's title as its name.
  const sheet = useSheet();
  // One joined text such as "Ada Lovelace, Alan Turing", or null when nobody can be named, which
  // drops the whole line with its "by".
  const speakers = item.allSpeakers;
  // Follows the device's zone for times that carry one: 23:30 to 00:15 UTC on June 10 reads
  // "Thursday, June 11, 08:30-09:15" in Tokyo.
  const when = sessionDateLine(item.startDate, item.endDate);
  const labels = trackLabels(item.tracks, item.tracksDetails, trackId);
  // Worked out for each session but drawn only when the description is null or empty and no notice
  // was passed. The test is for undefined, so passing null as the notice would also hide the icon.
  const icon = item.getIcon();
  const onSurface = 'var(--qxo-on-surface)';
  return (
    <>
      <AgendaItemHeader picture={item.picture} theme={theme} />
      <div className="qxo-agenda-item__body">
        {notice}
        <LargeTitleRegular
          as="h2"
          id={sheet?.titleId}
          text={item.title}
          color="var(--qxo-primary)"
          maxLines={10}
        />
        {speakers !== null && (
          <Body1Light as="p" className="qxo-agenda-item__by" text={`${t('by')} ${speakers}`} maxLines={10} />
        )}
        <hr className="qxo-agenda-item__rule" />
        {when !== null && <Body1 as="p" text={when} color={onSurface} maxLines={2} />}
        {item.placeName !== null && item.placeName !== '' && (
          <Body1Light
            as="p"
            className="qxo-agenda-item__gap"
            text={item.placeName}
            color={onSurface}
            maxLines={2}
          />
        )}
        {clashes.length > 0 && (
          <Body1
            as="p"
            className="qxo-agenda-item__gap"
            text={t('ClashesWith', { names: clashes.map((clash) => clashName(clash, t)).join(', ') })}
            color="var(--qxo-error-on-surface)"
            maxLines={10}
          />
        )}
        {labels.length > 0 && (
          <p className="qxo-agenda-item__tracks">
            {labels.map((label) =>
              label.own ? (
                <CaptionB key={label.id} text={label.name} color={onSurface} />
              ) : (
                <Caption key={label.id} text={label.name} color={onSurface} />
              ),
            )}
          </p>
        )}
        <hr className="qxo-agenda-item__rule" />
        <Body1TextWithLinks text={item.description} />
        {notice === undefined && (item.description === null || item.description === '') && (
          <div className="qxo-agenda-item__type-icon">
            <Icon name={icon.name} variant={icon.variant} size={200} color="var(--qxo-primary)" />
          </div>
        )}
      </div>
    </>
  );
}
