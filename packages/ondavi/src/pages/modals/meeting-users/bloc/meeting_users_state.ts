import { Equatable } from '../../../../core/bloc/equatable';
import type { Meeting, MeetingUser } from '../../../../models/meeting';

/** One party of the picker as its card shows it. */
export interface IPartyRow {
  readonly party: MeetingUser;
  /** Null for a party the backend sent without an id: listed, but its slots cannot be asked for. */
  readonly entityId: string | null;
  readonly name: string | null;
  readonly picture: string | null;
  readonly title: string | null;
  /** The user's meetings with this party, in the given order, whatever their status. */
  readonly meetings: readonly Meeting[];
}

/** The parties that match the search, speakers and exhibitors apart, each in the given order. */
export class MeetingUsersShown extends Equatable {
  readonly kind = 'shown';

  constructor(
    readonly search: string,
    readonly speakers: readonly IPartyRow[],
    readonly exhibitors: readonly IPartyRow[],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.search, this.speakers, this.exhibitors];
  }
}

/** The search leaves nobody to list. */
export class MeetingUsersNoMatch extends Equatable {
  readonly kind = 'noMatch';

  constructor(readonly search: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.search];
  }
}

/** There is no speaker and no exhibitor to meet at all. */
export class MeetingUsersNone extends Equatable {
  readonly kind = 'none';
}

export type MeetingUsersState = MeetingUsersShown | MeetingUsersNoMatch | MeetingUsersNone;
