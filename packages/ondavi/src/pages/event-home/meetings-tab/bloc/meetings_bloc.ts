import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { restartable } from '../../../../core/bloc/transformers';
import { loadWithKept } from '../../../../core/services/kept_load';
import type { IEventService } from '../../../../core/services/event_service';
import type { IMeetingService } from '../../../../core/services/meeting_service';
import { log } from '../../../../helpers/logger';
import type { Attendee } from '../../../../models/attendee';
import { MeetingTabRes, type Meeting } from '../../../../models/meeting';
import type { KeptListNotice } from '../../../../models/repo_response';
import {
  AttendeesLoadMore,
  AttendeesSearch,
  MeetingsChanged,
  MeetingsListAsked,
  MeetingTabSelected,
  type MeetingsEvent,
  type MTab,
} from './meetings_event';
import {
  AttendeesLoaded,
  AttendeesLoadingMore,
  AttendeesSearching,
  MeetingsError,
  MeetingsInitial,
  MeetingsLoaded,
  type IAttendeesList,
  type IMeetingsFrame,
  type MeetingsState,
} from './meetings_state';

export type MeetingsEventService = Pick<
  IEventService,
  'activeEvent' | 'getActiveVisitor' | 'getAttendees' | 'keptAttendees'
>;
export type MeetingsMeetingService = Pick<IMeetingService, 'getMeetingUsers' | 'keptMeetingUsers'>;

/** Attendees come in pages of this many. */
export const attendeePageSize = 20;

/** Earliest first; a meeting without a start is kept, after all the others. */
export function byStart(a: Meeting, b: Meeting): number {
  if (a.from === null || b.from === null) return (a.from === null ? 1 : 0) - (b.from === null ? 1 : 0);
  return a.from.compareTo(b.from);
}

/** The answer with its meetings in start order; the answer itself is left as it is. */
function sortedByStart(data: MeetingTabRes): MeetingTabRes {
  return Object.assign(new MeetingTabRes(), data, { meetings: [...data.meetings].sort(byStart) });
}

/**
 * The networking area of the open event: the user's meetings (and the requests others sent), and the
 * event's attendees, searched on demand and loaded a page at a time. The latest choice of sub-tab or
 * search wins: an answer for an earlier one is dropped when it arrives.
 *
 * The meetings and the first page of attendees kept on the device from an earlier visit show at once
 * while the backend is asked, and stay, with their time, when the backend cannot be reached; a chip
 * showing them asks again at its next visit.
 */
export class MeetingsBloc extends Bloc<MeetingsEvent, MeetingsState> {
  private _tab: MTab;
  /** The meetings shown last: the backend's answer, or the one kept on the device. */
  private _meetingTabRes: MeetingTabRes | null = null;
  /** Whether `_meetingTabRes` is the backend's answer, which a chip may show again without asking. */
  private _meetingsFresh = false;
  private _attendees: Attendee[] | null = null;
  /** Set while the first page of `_attendees` is the one kept on the device. */
  private _attendeesKept: KeptListNotice | null = null;
  private readonly _disableRequestMeetings: boolean;
  private readonly _receivingRequests: boolean;
  private readonly _allowMeetings: boolean;
  private readonly _visitorId: number | null;
  private _skip = 0;
  private _hasMore = true;
  /**
   * The search `_attendees` were filtered by. It goes with the list: a list a chip shows again pages on
   * with it, and the search field shows it.
   */
  private _search: string | null = null;
  /** A meeting changed while the attendees were shown: the kept answer is not used again. */
  private _meetingsStale = false;

  constructor(
    private readonly _meetingService: MeetingsMeetingService,
    private readonly _eventService: MeetingsEventService,
  ) {
    const event = _eventService.activeEvent;
    const allowMeetings = event?.allowMeetings ?? false;
    const tab: MTab = allowMeetings ? 'meetings' : 'attendees';
    const disableRequestMeetings = _eventService.getActiveVisitor()?.disableRequestMeetings ?? false;
    const receivingRequests = event?.isExhibitor === true ? true : (event?.isSpeaker ?? false);
    super(new MeetingsInitial({ tab, showTabs: false, disableRequestMeetings, receivingRequests }));
    this._tab = tab;
    this._allowMeetings = allowMeetings;
    this._disableRequestMeetings = disableRequestMeetings;
    this._receivingRequests = receivingRequests;
    this._visitorId = event?.selectedVisitor ?? null;
    // One handler for every list asked for, so that a newer one cancels the work of an older one.
    this.on(MeetingsListAsked, (e, emit) => this._onListAsked(e, emit), { transformer: restartable() });
    this.on(MeetingsChanged, () => {
      if (this._tab === 'attendees') this._meetingsStale = true;
      else this.add(new MeetingTabSelected(this._tab, false));
    });
    this.add(new MeetingTabSelected(tab, false));
  }

  /** A further page is only asked for under a list that has more, with no other list on its way. */
  override add(event: MeetingsEvent): void {
    if (event instanceof AttendeesLoadMore && !this._mayLoadMore()) return;
    super.add(event);
  }

  private _mayLoadMore(): boolean {
    const state = this.state;
    if (!this._hasMore || state.kind === 'loadingMore' || state.kind === 'searching') return false;
    return this._tab === 'attendees' && this._attendees !== null;
  }

  private _onListAsked(event: MeetingsListAsked, emit: Emitter<MeetingsState>): Promise<void> {
    if (event instanceof MeetingTabSelected) return this._onTabSelected(event, emit);
    if (event instanceof AttendeesSearch) return this._onSearch(event.text, emit);
    return this._onLoadMore(emit);
  }

  private _frame(): IMeetingsFrame {
    return {
      tab: this._tab,
      showTabs: this._allowMeetings && this._meetingTabRes !== null,
      disableRequestMeetings: this._disableRequestMeetings,
      receivingRequests: this._receivingRequests,
    };
  }

  private _list(attendees: readonly Attendee[], overrides: Partial<IAttendeesList> = {}): IAttendeesList {
    return {
      attendees,
      visitorId: this._visitorId,
      hasMore: this._hasMore,
      search: this._search,
      failed: null,
      kept: this._attendeesKept,
      ...overrides,
    };
  }

  private async _onTabSelected(event: MeetingTabSelected, emit: Emitter<MeetingsState>): Promise<void> {
    this._tab = event.tab;
    emit(new MeetingsInitial(this._frame()));
    if (event.tab !== 'attendees') {
      const cached = this._meetingsFresh && !this._meetingsStale ? this._meetingTabRes : null;
      if (event.useCache && cached !== null) {
        emit(new MeetingsLoaded(this._frame(), cached));
        return;
      }
      this._meetingsStale = false;
      const loaded = await loadWithKept(
        'meetings',
        async () => (await this._meetingService.getMeetingUsers()).data,
        () => this._meetingService.keptMeetingUsers(),
        (kept) => {
          if (emit.isCanceled()) return;
          this._meetingTabRes = sortedByStart(kept);
          this._meetingsFresh = false;
          emit(new MeetingsLoaded(this._frame(), this._meetingTabRes));
        },
      );
      if (emit.isCanceled()) return;
      if (loaded === null) {
        emit(new MeetingsError(this._frame()));
        return;
      }
      this._meetingTabRes = sortedByStart(loaded.data);
      this._meetingsFresh = loaded.kept === null;
      emit(new MeetingsLoaded(this._frame(), this._meetingTabRes, loaded.kept));
      return;
    }
    // A chip shows the list again as it was left, with its search and the pages scrolled through; an
    // empty one (a search that matched nobody or failed) gives way to everybody's.
    if (
      event.useCache &&
      this._attendees !== null &&
      this._attendees.length > 0 &&
      this._attendeesKept === null
    ) {
      emit(new AttendeesLoaded(this._frame(), this._list(this._attendees)));
      return;
    }
    // A fresh list is everybody's from its first page, whatever was searched or scrolled through before;
    // nothing further is asked for until the first page is in.
    this._attendees = null;
    this._attendeesKept = null;
    this._search = null;
    this._skip = 0;
    this._hasMore = true;
    const loaded = await loadWithKept(
      'attendees',
      async () => (await this._eventService.getAttendees(0, attendeePageSize, null)).data ?? [],
      () => this._eventService.keptAttendees(),
      (kept) => {
        emit(new AttendeesLoaded(this._frame(), this._list(kept, { hasMore: false, kept: null })));
      },
    );
    if (emit.isCanceled()) return;
    if (loaded === null) {
      emit(new MeetingsError(this._frame()));
      return;
    }
    this._attendees = loaded.data;
    this._attendeesKept = loaded.kept;
    // A kept page is followed by further ones as far as it was full; offline, the next one fails as any
    // further page does.
    if (loaded.kept) this._hasMore = loaded.data.length >= attendeePageSize;
    emit(new AttendeesLoaded(this._frame(), this._list(loaded.data)));
  }

  private async _onSearch(text: string, emit: Emitter<MeetingsState>): Promise<void> {
    this._search = text.trim() === '' ? null : text;
    this._attendees = [];
    this._attendeesKept = null;
    this._skip = 0;
    this._hasMore = true;
    emit(new AttendeesSearching(this._frame(), this._list([])));
    const page = await this._page(0, this._search);
    if (emit.isCanceled()) return;
    if (page === null) {
      emit(new AttendeesLoaded(this._frame(), this._list([], { failed: 'search' })));
      return;
    }
    this._attendees = page;
    emit(new AttendeesLoaded(this._frame(), this._list(page)));
  }

  private async _onLoadMore(emit: Emitter<MeetingsState>): Promise<void> {
    if (!this._mayLoadMore() || this._attendees === null) return;
    const skip = this._skip + attendeePageSize;
    const shown = this._attendees;
    emit(new AttendeesLoadingMore(this._frame(), this._list(shown)));
    const page = await this._page(skip, this._search);
    if (emit.isCanceled()) return;
    if (page === null) {
      // The same page is asked for again on the retry.
      emit(new AttendeesLoaded(this._frame(), this._list(shown, { failed: 'more' })));
      return;
    }
    this._skip = skip;
    if (page.length < attendeePageSize) this._hasMore = false;
    this._attendees = page.length === 0 ? shown : [...shown, ...page];
    emit(new AttendeesLoaded(this._frame(), this._list(this._attendees)));
  }

  /** One page of attendees, or null when it could not be loaded. */
  private async _page(skip: number, search: string | null): Promise<Attendee[] | null> {
    try {
      return (await this._eventService.getAttendees(skip, attendeePageSize, search)).data ?? [];
    } catch (error) {
      log().i(`The attendees from ${skip} could not be loaded: ${String(error)}`);
      return null;
    }
  }
}
