import { Equatable } from '../../../../core/bloc/equatable';

/** The sub-tabs of the meetings tab. */
export type MTab = 'meetings' | 'requests' | 'attendees';

export abstract class MeetingsEvent extends Equatable {}

/**
 * What asks for a list to show: a sub-tab, a search, a further page. The latest one wins, and an answer
 * for an earlier one never lands.
 */
export abstract class MeetingsListAsked extends MeetingsEvent {}

/**
 * A chip was tapped (with the kept answer), the machine was created, a meeting changed or the retry was
 * pressed (asking the backend again).
 */
export class MeetingTabSelected extends MeetingsListAsked {
  constructor(
    readonly tab: MTab,
    readonly useCache: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.tab, this.useCache];
  }
}

/** The search field was submitted; an empty text shows everybody again. */
export class AttendeesSearch extends MeetingsListAsked {
  constructor(readonly text: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.text];
  }
}

/** The list came near its end, or the retry of a failed page was pressed. */
export class AttendeesLoadMore extends MeetingsListAsked {}

/**
 * A meeting changed elsewhere (the other side asked, answered or cancelled): the meetings shown are
 * asked for again; under the attendees they are asked for when their chip is next tapped.
 */
export class MeetingsChanged extends MeetingsEvent {}
