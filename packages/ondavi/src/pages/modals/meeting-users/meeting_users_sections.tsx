/*
 * Draws the people and companies that can be met as up to two lists, speakers before exhibitors.
 * Both lists go through the same private section component, which differs only in its heading and
 * in whether pictures are drawn as logos. Nothing is stored here: the rows come in as props, and a
 * tap hands the tapped row back through `onPick`, so the parent decides what happens next.
 */
import { useId } from 'react';
import { useTranslation } from '../../../core/localisation/use_translation';
import { Icon } from '../../../shared/widgets/icons';
import { SpeakerExhibitorItemWidget } from '../../../shared/widgets/speaker_exhibitor_item_widget';
import { TitleRegular } from '../../../shared/widgets/typography';
import type { IPartyRow } from './bloc/meeting_users_state';

export interface MeetingUsersSectionsProps {
  readonly speakers: readonly IPartyRow[];
  readonly exhibitors: readonly IPartyRow[];
  /**
   * Receives the whole row, and only for rows whose `entityId` is not null.
   */
  readonly onPick: (row: IPartyRow) => void;
}

/** The speakers, then the exhibitors, each under its heading when there is anyone to list. */
export function MeetingUsersSections({ speakers, exhibitors, onPick }: MeetingUsersSectionsProps) {
  const { t } = useTranslation();
  return (
    <>
      <Section heading={t('Speakers')} rows={speakers} logos={false} onPick={onPick} />
      {/* An exhibitor's picture is its company's word mark. */}
      <Section heading={t('Exhibitors')} rows={exhibitors} logos onPick={onPick} />
    </>
  );
}

/**
 * Rows are keyed by `entityId`; a row without one falls back to its position, so the third row
 * gets "at-2".
 */
function Section({
  heading,
  rows,
  logos,
  onPick,
}: {
  heading: string;
  rows: readonly IPartyRow[];
  /** The pictures are word marks, shown whole. */
  logos: boolean;
  onPick: (row: IPartyRow) => void;
}) {
  const { t } = useTranslation();
  // Ties the section to its own heading. A fixed id would be duplicated when both lists are on
  // screen.
  const headingId = useId();
  // Must stay below the hooks: React needs the same hooks on each render, and a list can become
  // empty between two renders.
  if (rows.length === 0) return null;
  return (
    <section className="qxo-meeting-users__section" aria-labelledby={headingId}>
      <TitleRegular
        as="h3"
        id={headingId}
        className="qxo-meeting-users__heading"
        text={heading}
        color="var(--qxo-on-background)"
      />
      <ul className="qxo-meeting-users__parties">
        {rows.map((row, index) => {
          // Chooses the icon and its label only. One meeting or several show the bookmark, none
          // shows the add icon, and both kinds of row can be tapped.
          const booked = row.meetings.length > 0;
          return (
            <li key={row.entityId ?? `at-${index}`}>
              <SpeakerExhibitorItemWidget
                inset
                logo={logos}
                name={row.name}
                image={row.picture}
                subtitle={row.title}
                trailing={
                  booked ? (
                    <Icon
                      name="bookmark"
                      variant="outlined"
                      size={30}
                      color="var(--qxo-primary-on-surface)"
                      label={t('HasMeeting')}
                    />
                  ) : (
                    <Icon
                      name="bookmark_add"
                      variant="outlined"
                      size={30}
                      color="var(--qxo-on-surface)"
                      label={t('RequestMeeting')}
                    />
                  )
                }
                {...(row.entityId === null
                  ? {}
                  : {
                      // The property is left out altogether when the row has no id, so such a row
                      // is listed but picks nothing.
                      onTap: () => {
                        onPick(row);
                      },
                    })}
              />
            </li>
          );
        })}
      </ul>
    </section>
  );
}
