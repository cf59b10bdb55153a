/*
 * Draws a speaker's record inside the sheet, whether it was loaded in full or is the list's
 * shorter one shown with a notice. The record comes in through the props and nothing is loaded
 * here. A tap on a presentation leads to the open function, which turns the session into an agenda
 * item and opens its sheet on top.
 */
import type { ReactNode } from 'react';
import { useTranslation } from '../../../core/localisation/use_translation';
import { AgendaItem } from '../../../models/agenda';
import type { SpeakerDetails, SpeakerSession } from '../../../models/speaker';
import type { VisualTheme } from '../../../shared/styles/style';
import { useSheet } from '../../../shared/widgets/sheets';
import { Body1TextWithLinks } from '../../../shared/widgets/text_with_links';
import { Body1Light, LargeTitleRegular, TitleRegular } from '../../../shared/widgets/typography';
import { openAgendaItem, type AgendaItemService } from '../agenda-item/open_agenda_item';
import { SpeakerItemHeader } from './speaker_item_header';
import { SpeakerPresentation } from './speaker_presentation';

export interface SpeakerItemContentProps {
  readonly speaker: SpeakerDetails;
  /** For the session sheet a presentation opens. */
  readonly events: AgendaItemService;
  /**
   * Not applied to this content; it is passed on to the session sheet.
   */
  readonly theme?: Pick<VisualTheme, 'cssVariables'> | undefined;
  /** Says that the speaker is shown as the list had him (the sheet could not load him), above the name. */
  readonly notice?: ReactNode;
}

/** The speaker in full: picture, name, title, presentations and biography. */
export function SpeakerItemContent({ speaker, events, theme, notice }: SpeakerItemContentProps) {
  const { t } = useTranslation();
  // The name's heading takes the sheet's title id, so the dialog can be named by it. Outside a
  // sheet the heading simply gets no id.
  const sheet = useSheet();
  const open = (session: SpeakerSession) => {
    // Entries without an id are given no open handler in the list below; the check also narrows
    // the id to a number for the call.
    if (session.id === null) return;
    // What the speaker's record knows of the session is handed over, so its sheet can show a title
    // before its own load ends. The result is not awaited, as nothing here depends on that sheet
    // closing.
    void openAgendaItem(events, AgendaItem.fromSpeaker(session, session.placeName), session.id, theme);
  };
  return (
    <>
      <SpeakerItemHeader picture={speaker.image} />
      <div className="qxo-speaker-item__body">
        {notice}
        <LargeTitleRegular
          as="h2"
          id={sheet?.titleId}
          text={speaker.name}
          color="var(--qxo-primary-on-surface)"
          maxLines={10}
        />
        <Body1Light as="p" className="qxo-speaker-item__title" text={speaker.title} maxLines={1000} />
        <hr className="qxo-speaker-item__rule" />
        {speaker.sessions.length > 0 && (
          <section className="qxo-speaker-item__presentations">
            <TitleRegular as="h3" text={t('Presentations')} color="var(--qxo-on-background)" />
            <ul className="qxo-speaker-item__presentation-list">
              {speaker.sessions.map((session, index) => (
                <li key={`${index}-${session.id ?? ''}`}>
                  <SpeakerPresentation session={session} {...(session.id === null ? {} : { onOpen: open })} />
                </li>
              ))}
            </ul>
          </section>
        )}
        <hr className="qxo-speaker-item__rule" />
        <Body1TextWithLinks text={speaker.about} />
      </div>
    </>
  );
}
