import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import type { IEventService } from '../../../../core/services/event_service';
import type { IMeetingService } from '../../../../core/services/meeting_service';
import { log } from '../../../../helpers/logger';
import type { Attendee } from '../../../../models/attendee';
import type { Meeting, MeetingTabRes } from '../../../../models/meeting';
import {
  AttendeesLoadMore,
  AttendeesSearch,
  MeetingsChanged,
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
  type AttendeesFailure,
  type IMeetingsFrame,
  type MeetingsState,
} from './meetings_state';

export type MeetingsEventService = Pick<IEventService, 'activeEvent' | 'getActiveVisitor' | 'getAttendees'>;
export type MeetingsMeetingService = Pick<IMeetingService, 'getMeetingUsers'>;

/** Attendees come in pages of this many. */
export const attendeePageSize = 20;

/** Earliest first; a meeting without a start is kept, after all the others. */
export function byStart(a: Meeting, b: Meeting): number {
  if (a.from === null || b.from === null) return (a.from === null ? 1 : 0) - (b.from === null ? 1 : 0);
  return a.from.compareTo(b.from);
}

/**
 * The networking area of the open event: the user's meetings (and the requests others sent), and the
 * event's attendees, searched on demand and loaded a page at a time. The latest choice of sub-tab or
 * search wins: an answer for an earlier one is dropped when it arrives.
 */
export class MeetingsBloc extends Bloc<MeetingsEvent, MeetingsState> {
  private _tab: MTab;
  private _meetingTabRes: MeetingTabRes | null = null;
  private _attendees: Attendee[] | null = null;
  private readonly _disableRequestMeetings: boolean;
  private readonly _receivingRequests: boolean;
  private readonly _allowMeetings: boolean;
  private readonly _visitorId: number | null;
  private _skip = 0;
  private _hasMore = true;
  private _search: string | null = null;
  /** Bumped by every sub-tab choice and search: work started for an older one emits nothing. */
  private _generation = 0;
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
    this.on(MeetingTabSelected, (e, emit) => this._onTabSelected(e, emit));
    this.on(AttendeesSearch, (e, emit) => this._onSearch(e.text, emit));
    this.on(AttendeesLoadMore, (_e, emit) => this._onLoadMore(emit));
    this.on(MeetingsChanged, () => {
      if (this._tab === 'attendees') this._meetingsStale = true;
      else this.add(new MeetingTabSelected(this._tab, false));
    });
    this.add(new MeetingTabSelected(tab, false));
  }

  private _frame(): IMeetingsFrame {
    return {
      tab: this._tab,
      showTabs: this._allowMeetings && this._meetingTabRes !== null,
      disableRequestMeetings: this._disableRequestMeetings,
      receivingRequests: this._receivingRequests,
    };
  }

  private _list(attendees: readonly Attendee[], failed: AttendeesFailure = null) {
    return { attendees, visitorId: this._visitorId, hasMore: this._hasMore, search: this._search, failed };
  }

  private async _onTabSelected(event: MeetingTabSelected, emit: Emitter<MeetingsState>): Promise<void> {
    const generation = ++this._generation;
    this._tab = event.tab;
    this._search = null;
    emit(new MeetingsInitial(this._frame()));
    if (event.tab !== 'attendees') {
      if (!event.useCache || this._meetingTabRes === null || this._meetingsStale) {
        this._meetingsStale = false;
        let data: MeetingTabRes | null;
        try {
          data = (await this._meetingService.getMeetingUsers()).data;
        } catch (error) {
          log().i(`The meetings could not be loaded: ${String(error)}`);
          data = null;
        }
        if (generation !== this._generation) return;
        if (data === null) {
          emit(new MeetingsError(this._frame()));
          return;
        }
        data.meetings = [...data.meetings].sort(byStart);
        this._meetingTabRes = data;
      }
      emit(new MeetingsLoaded(this._frame(), this._meetingTabRes));
      return;
    }
    if (event.useCache && this._attendees !== null && this._attendees.length > 0) {
      emit(new AttendeesLoaded(this._frame(), this._list(this._attendees)));
      return;
    }
    // A fresh list starts at its first page, whatever was scrolled through before.
    this._skip = 0;
    this._hasMore = true;
    const page = await this._page(0, null);
    if (generation !== this._generation) return;
    if (page === null) {
      emit(new MeetingsError(this._frame()));
      return;
    }
    this._attendees = page;
    emit(new AttendeesLoaded(this._frame(), this._list(page)));
  }

  private async _onSearch(text: string, emit: Emitter<MeetingsState>): Promise<void> {
    const generation = ++this._generation;
    this._search = text.trim() === '' ? null : text;
    this._attendees = [];
    this._skip = 0;
    this._hasMore = true;
    emit(new AttendeesSearching(this._frame(), this._list([])));
    const page = await this._page(0, this._search);
    if (generation !== this._generation) return;
    if (page === null) {
      emit(new AttendeesLoaded(this._frame(), this._list([], 'search')));
      return;
    }
    this._attendees = page;
    emit(new AttendeesLoaded(this._frame(), this._list(page)));
  }

  private async _onLoadMore(emit: Emitter<MeetingsState>): Promise<void> {
    const state = this.state;
    if (!this._hasMore || state.kind === 'loadingMore' || state.kind === 'searching') return;
    if (this._tab !== 'attendees' || this._attendees === null) return;
    const generation = this._generation;
    const skip = this._skip + attendeePageSize;
    const shown = this._attendees;
    emit(new AttendeesLoadingMore(this._frame(), this._list(shown)));
    const page = await this._page(skip, this._search);
    if (generation !== this._generation) return;
    if (page === null) {
      // The same page is asked for again on the retry.
      emit(new AttendeesLoaded(this._frame(), this._list(shown, 'more')));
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
