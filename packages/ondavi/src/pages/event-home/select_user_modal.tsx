import type { TFunction } from '../../core/localisation/localisation';
import { useTranslation } from '../../core/localisation/use_translation';
import type { UserEvent, Visitor } from '../../models/event';
import { TapZoom } from '../../shared/widgets/animations_gestures';
import { useSheet } from '../../shared/widgets/sheets';
import {
  Body1Light,
  CardTextBold,
  CardTextRegular,
  LargeTitleRegular,
} from '../../shared/widgets/typography';

export interface ISelectUserModalProps {
  readonly event: UserEvent;
  /** Called with the chosen ticket's visitor id; the opener records it and closes the sheet. */
  readonly onSelect: (visitorId: number) => void;
}

/** The two lines of a ticket's card, with their colours. */
export interface IVisitorCardLines {
  readonly first: string;
  readonly firstColor: string;
  /** Empty when there is nothing to say: the card keeps its height without it. */
  readonly second: string;
  readonly secondColor: string;
  /** The ticket's short code, which tells apart two tickets of one person; empty without a code. */
  readonly code: string;
}

const joined = (parts: readonly (string | null)[], between: string) =>
  parts
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(between);

/**
 * A ticket with a name shows the name over the company, job title and track, and its short code, so
 * that two tickets of one person can be told apart; one without a name shows its code and asks for
 * the details.
 */
export function visitorCardLines(visitor: Visitor, t: TFunction): IVisitorCardLines {
  const name = joined([visitor.firstName, visitor.lastName], ' ');
  if (name !== '') {
    return {
      first: name,
      firstColor: 'var(--qxo-primary-on-background)',
      second: joined([visitor.company, visitor.jobTitle, visitor.track], ' · '),
      secondColor: 'var(--qxo-on-background)',
      code: visitor.getTicketCode(),
    };
  }
  return {
    first: `${t('NoDataProvided')} - ${visitor.ticketCode ?? ''}`,
    firstColor: 'var(--qxo-on-background)',
    second: t('SelectToEnterDetails'),
    secondColor: 'var(--qxo-on-background)',
    code: '',
  };
}

/** Asks which of the user's tickets to use in the event; it stays until one is chosen. */
export function SelectUserModal({ event, onSelect }: ISelectUserModalProps) {
  const { t } = useTranslation();
  const sheet = useSheet();
  return (
    <div className="qxo-select-user">
      <div className="qxo-select-user__head">
        <LargeTitleRegular
          as="h2"
          id={sheet?.titleId}
          text={t('SelectActiveVisitor')}
          color="var(--qxo-on-surface)"
        />
        <Body1Light
          as="p"
          text={t('SelectActiveVisitorDescription')}
          color="var(--qxo-on-surface)"
          maxLines={5}
        />
      </div>
      <ul className="qxo-select-user__list">
        {event.visitors.map((visitor, index) => {
          const lines = visitorCardLines(visitor, t);
          const { id } = visitor;
          return (
            <li key={id ?? `at-${index}`}>
              <TapZoom
                fill
                disabled={id === null}
                onTap={() => {
                  if (id !== null) onSelect(id);
                }}
              >
                <span className="qxo-select-user__card">
                  <CardTextBold text={lines.first} color={lines.firstColor} maxLines={1} />
                  {lines.second !== '' && (
                    <CardTextRegular text={lines.second} color={lines.secondColor} maxLines={1} />
                  )}
                  {lines.code !== '' && (
                    <CardTextRegular text={lines.code} color={lines.secondColor} maxLines={1} />
                  )}
                </span>
              </TapZoom>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
