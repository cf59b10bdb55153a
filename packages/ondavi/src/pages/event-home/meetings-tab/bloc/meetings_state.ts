import { Equatable } from '../../../../core/bloc/equatable';
import type { Attendee } from '../../../../models/attendee';
import type { MeetingTabRes } from '../../../../models/meeting';
import type { KeptListNotice } from '../../../../models/repo_response';
import type { MTab } from './meetings_event';

/** What every state of the tab carries: the sub-tab, whether the chips show, the user's meeting rights. */
export interface IMeetingsFrame {
  readonly tab: MTab;
  /** Only when the event offers meetings and a meetings answer has been loaded. */
  readonly showTabs: boolean;
  readonly disableRequestMeetings: boolean;
  /** Exhibitors and speakers receive requests: they have the Requests chip. */
  readonly receivingRequests: boolean;
}

abstract class FrameState extends Equatable {
  readonly tab: MTab;
  readonly showTabs: boolean;
  readonly disableRequestMeetings: boolean;
  readonly receivingRequests: boolean;

  constructor(frame: IMeetingsFrame) {
    super();
    this.tab = frame.tab;
    this.showTabs = frame.showTabs;
    this.disableRequestMeetings = frame.disableRequestMeetings;
    this.receivingRequests = frame.receivingRequests;
  }

  override get props(): readonly unknown[] {
    return [this.tab, this.showTabs, this.disableRequestMeetings, this.receivingRequests];
  }
}

/** Before an answer for the sub-tab is in: the placeholder. */
export class MeetingsInitial extends FrameState {
  readonly kind = 'initial';
}

/** The user's meetings, sorted by start (those without a start last); for the meetings and requests views. */
export class MeetingsLoaded extends FrameState {
  readonly kind = 'meetings';

  constructor(
    frame: IMeetingsFrame,
    readonly data: MeetingTabRes,
    /** Set while the meetings shown are the ones kept on the device. */
    readonly kept: KeptListNotice | null = null,
  ) {
    super(frame);
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.data, this.kept?.savedAt, this.kept?.reason];
  }
}

/** What failed of the attendee list after its first page: the search or a further page. */
export type AttendeesFailure = 'search' | 'more' | null;

export interface IAttendeesList {
  readonly attendees: readonly Attendee[];
  /** The user's own visitor id: that card is marked. */
  readonly visitorId: number | null;
  readonly hasMore: boolean;
  readonly search: string | null;
  readonly failed: AttendeesFailure;
  /** Set while the first page shown is the one kept on the device. */
  readonly kept: KeptListNotice | null;
}

abstract class ListState extends FrameState implements IAttendeesList {
  readonly attendees: readonly Attendee[];
  readonly visitorId: number | null;
  readonly hasMore: boolean;
  readonly search: string | null;
  readonly failed: AttendeesFailure;
  readonly kept: KeptListNotice | null;

  constructor(frame: IMeetingsFrame, list: IAttendeesList) {
    super(frame);
    this.attendees = list.attendees;
    this.visitorId = list.visitorId;
    this.hasMore = list.hasMore;
    this.search = list.search;
    this.failed = list.failed;
    this.kept = list.kept;
  }

  override get props(): readonly unknown[] {
    return [
      ...super.props,
      this.attendees,
      this.visitorId,
      this.hasMore,
      this.search,
      this.failed,
      this.kept?.savedAt,
      this.kept?.reason,
    ];
  }
}

export class AttendeesLoaded extends ListState {
  readonly kind = 'attendees';
}

/** A search runs; the list shown is empty until it answers. */
export class AttendeesSearching extends ListState {
  readonly kind = 'searching';
}

/** The next page loads; no further page is asked for meanwhile. */
export class AttendeesLoadingMore extends ListState {
  readonly kind = 'loadingMore';
}

/** The meetings or the first page of attendees could not be loaded; the retry asks again. */
export class MeetingsError extends FrameState {
  readonly kind = 'error';
}

export type MeetingsState =
  | MeetingsInitial
  | MeetingsLoaded
  | AttendeesLoaded
  | AttendeesSearching
  | AttendeesLoadingMore
  | MeetingsError;
