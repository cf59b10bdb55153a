import { useTranslation } from '../../../core/localisation/use_translation';
import { useBloc, useBlocState } from '../../../core/bloc/use_bloc';
import type { Meeting, MeetingUser } from '../../../models/meeting';
import type { VisualTheme } from '../../../shared/styles/style';
import { SheetDragHandle, useSheet } from '../../../shared/widgets/sheets';
import { LargeTitleRegular, TitleRegular } from '../../../shared/widgets/typography';
import {
  openUserFreeMeetings,
  type UserFreeMeetingsServices,
} from '../user-free-meetings/open_user_free_meetings';
import { MeetingUsersBloc } from './bloc/meeting_users_bloc';
import type { IPartyRow } from './bloc/meeting_users_state';
import { MeetingUsersSections } from './meeting_users_sections';
import { PickerSearch } from './picker_search';
import './meeting_users.css';
import { SheetCloseButton } from '../../../shared/widgets/sheet_close_button';

export interface MeetingUsersModalProps {
  /**
   * The picker calls none of these services itself; they are passed through to the free slots
   * sheet.
   */
  readonly services: UserFreeMeetingsServices;
  /** The parties that can be met, in the backend's order. */
  readonly meetingUsers: readonly MeetingUser[];
  /** The user's meetings, which mark the parties already met and go with each to its slots. */
  readonly meetings: readonly Meeting[];
  /**
   * The user's meetings may have changed: called once a request was sent and the picker has closed,
   * and when the backend refused a request, the picker staying open.
   */
  readonly onRequested: () => void;
  /**
   * Passed on to the free slots sheet, so that it opens in the same colours as this one.
   */
  readonly theme?: Pick<VisualTheme, 'cssVariables'> | undefined;
}

/** The picker of a speaker or exhibitor to ask for a meeting; a pick opens the party's free slots. */
export function MeetingUsersModal({
  services,
  meetingUsers,
  meetings,
  onRequested,
  theme,
}: MeetingUsersModalProps) {
  const { t } = useTranslation();
  const sheet = useSheet();
  const bloc = useBloc(() => new MeetingUsersBloc(meetingUsers, meetings));

  const pick = (row: IPartyRow) => {
    const { entityId } = row;
    if (entityId === null) return;
    void openUserFreeMeetings(
      services,
      {
        entityId,
        name: row.name,
        picture: row.picture,
        title: row.title,
        isExhibitor: row.party.meetEntityType === 'Exhibitor',
        meetings: row.meetings,
        onRequested: () => {
          sheet?.close();
          onRequested();
        },
        // The user's meetings may have changed meanwhile: the opener reloads them, and the picker
        // stays to pick again, the partner's slots loaded afresh.
        onRefused: () => {
          onRequested();
        },
      },
      theme,
    );
  };

  return (
    <div className="qxo-detail-sheet qxo-meeting-users" data-testid="meeting-users">
      <SheetDragHandle color="color-mix(in srgb, var(--qxo-on-background) 70.6%, transparent)" />
      <LargeTitleRegular
        as="h2"
        id={sheet?.titleId}
        className="qxo-meeting-users__title"
        text={t('PickAUser')}
        color="var(--qxo-primary-on-background)"
        maxLines={2}
      />
      {/* The search comes before the list it narrows: it is drawn over the list's top, and reached
          first from the keyboard, not after everybody listed. */}
      <div className="qxo-meeting-users__area">
        <div className="qxo-meeting-users__search">{bloc ? <PickerSearch bloc={bloc} /> : null}</div>
        <div className="qxo-meeting-users__list">{bloc ? <PartyList bloc={bloc} onPick={pick} /> : null}</div>
      </div>
      <SheetCloseButton className="qxo-meeting-users__close" />
    </div>
  );
}

/**
 * A component of its own because the state hook needs an existing bloc, and a hook cannot be
 * called conditionally in the modal. It also keeps a search change from needing a render of the
 * modal around it.
 */
function PartyList({ bloc, onPick }: { bloc: MeetingUsersBloc; onPick: (row: IPartyRow) => void }) {
  const { t } = useTranslation();
  const state = useBlocState(bloc);
  switch (state.kind) {
    case 'shown':
      return <MeetingUsersSections speakers={state.speakers} exhibitors={state.exhibitors} onPick={onPick} />;
    case 'noMatch':
      return <Notice text={t('NoMatchingUsers')} />;
    case 'none':
      return <Notice text={t('NoUsersToMeet')} />;
    default: {
      // A new kind of state without a case above fails to compile here, because it is no longer
      // assignable to never.
      const undrawn: never = state;
      return undrawn;
    }
  }
}

function Notice({ text }: { text: string }) {
  return (
    <TitleRegular
      as="p"
      className="qxo-meeting-users__notice"
      text={text}
      color="var(--qxo-on-background)"
      textAlign="center"
    />
  );
}
