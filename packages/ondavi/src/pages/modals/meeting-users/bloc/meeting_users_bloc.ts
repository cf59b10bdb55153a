import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { restartable } from '../../../../core/bloc/transformers';
import type { JsonValue } from '../../../../models/common';
import type { Meeting, MeetingUser } from '../../../../models/meeting';
import { MeetingUsersSearch, type MeetingUsersEvent } from './meeting_users_event';
import {
  MeetingUsersNoMatch,
  MeetingUsersNone,
  MeetingUsersShown,
  type IPartyRow,
  type MeetingUsersState,
} from './meeting_users_state';

// The backend writes these two kinds exactly so; a party of any other kind cannot be met here.
const speakerType = 'Speaker';
const exhibitorType = 'Exhibitor';

/** Title and picture come as any JSON value; only a text can be shown. */
const textOf = (value: JsonValue): string | null => (typeof value === 'string' ? value : null);

/** The card of `party`, with the user's meetings that are with it. */
export function partyRow(party: MeetingUser, meetings: readonly Meeting[]): IPartyRow {
  const entityId = party.meetEntityId;
  return {
    party,
    entityId,
    name: party.meetEntityName,
    picture: textOf(party.meetEntityPicture),
    title: textOf(party.meetEntityTitle),
    meetings: entityId === null ? [] : meetings.filter((meeting) => meeting.meetEntityId === entityId),
  };
}

/**
 * Whether `party` matches the search: its name contains the text, letter case aside. Everyone matches
 * an empty text; a party without a name matches nothing else.
 */
export function matchesSearch(party: MeetingUser, search: string): boolean {
  if (search === '') return true;
  return party.meetEntityName?.toLowerCase().includes(search.toLowerCase()) ?? false;
}

/**
 * The meeting-user picker: the speakers and exhibitors the user can ask for a meeting, narrowed by
 * the search as it is typed. The newest text always decides what is listed.
 */
export class MeetingUsersBloc extends Bloc<MeetingUsersEvent, MeetingUsersState> {
  private readonly _speakers: readonly IPartyRow[];
  private readonly _exhibitors: readonly IPartyRow[];

  constructor(parties: readonly MeetingUser[], meetings: readonly Meeting[]) {
    const rows = (type: string) =>
      parties.filter((party) => party.meetEntityType === type).map((party) => partyRow(party, meetings));
    const speakers = rows(speakerType);
    const exhibitors = rows(exhibitorType);
    super(MeetingUsersBloc._listed('', speakers, exhibitors));
    this._speakers = speakers;
    this._exhibitors = exhibitors;
    this.on(MeetingUsersSearch, (event, emit) => this._onSearch(event, emit), { transformer: restartable() });
  }

  private static _listed(
    search: string,
    speakers: readonly IPartyRow[],
    exhibitors: readonly IPartyRow[],
  ): MeetingUsersState {
    if (speakers.length === 0 && exhibitors.length === 0) return new MeetingUsersNone();
    const match = (row: IPartyRow) => matchesSearch(row.party, search);
    const shownSpeakers = speakers.filter(match);
    const shownExhibitors = exhibitors.filter(match);
    if (shownSpeakers.length === 0 && shownExhibitors.length === 0) {
      return new MeetingUsersNoMatch(search);
    }
    return new MeetingUsersShown(search, shownSpeakers, shownExhibitors);
  }

  private _onSearch(event: MeetingUsersSearch, emit: Emitter<MeetingUsersState>): void {
    emit(MeetingUsersBloc._listed(event.text, this._speakers, this._exhibitors));
  }
}
