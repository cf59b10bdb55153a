import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import type { IAuthService } from '../../../core/services/auth_service';
import { MissingIdError, type IEventService } from '../../../core/services/event_service';
import type { IUserService } from '../../../core/services/user_service';
import { AllEventsRes } from '../../../models/event';
import { ApiError, type RepoResponse } from '../../../models/repo_response';
import {
  EventsBackToStoredEvent,
  EventsLoadEvents,
  TapOnEvent,
  TapOnOtherEvent,
  type EventsEvent,
} from './events_event';
import {
  EventsError,
  EventsEventReady,
  EventsLoaded,
  EventsLoading,
  type EventsState,
  type StoredEventLink,
} from './events_state';

/** What the events list needs of the event service. */
export type EventsListService = Pick<
  IEventService,
  | 'getEvents'
  | 'getEvent'
  | 'setActiveEvent'
  | 'joinEvent'
  | 'getActiveEvent'
  | 'getStoredEvent'
  | 'clearStoredEvent'
>;

/** A 200 answer without a body is no list and no event to open. */
function dataOf<T>(res: RepoResponse<T>): T {
  if (res.data === null) throw new ApiError();
  return res.data;
}

/** The translation key that says what went wrong; a 404 only means something when an event was opened. */
function messageFor(error: unknown, openingEvent: boolean): string {
  if (!(error instanceof ApiError)) return 'errorGeneric';
  switch (error.reason) {
    case 'offline':
      return 'errorNetwork';
    case 'notFound':
      return openingEvent ? 'EventNoLongerAvailable' : 'errorGeneric';
    case 'failed':
      return 'errorGeneric';
  }
}

/** The events list: the user's events, the events to join, and opening one of them. */
export class EventsBloc extends Bloc<EventsEvent, EventsState> {
  constructor(
    private readonly _eventService: EventsListService,
    private readonly _userService: Pick<IUserService, 'justLoggedIn'>,
    private readonly _authService: Pick<IAuthService, 'refreshToken'>,
  ) {
    super(new EventsLoading(false));
    this.on(EventsLoadEvents, (_event, emit) => this._onLoadEvents(emit));
    this.on(TapOnEvent, (event, emit) => this._onTapOnEvent(event, emit));
    this.on(TapOnOtherEvent, (event, emit) => this._onTapOnOtherEvent(event, emit));
    this.on(EventsBackToStoredEvent, (_event, emit) => this._onBackToStoredEvent(emit));
    this.add(new EventsLoadEvents());
  }

  private async _onLoadEvents(emit: Emitter<EventsState>): Promise<void> {
    emit(new EventsLoading(false));
    try {
      // Reading the mark clears it: only the first list after an interactive login may open an event itself.
      const justLoggedIn = await this._userService.justLoggedIn();
      if (!justLoggedIn) {
        // A session restored from the device starts with a token that may have expired; the list loads
        // whatever the refresh answers.
        await this._authService.refreshToken().catch(() => null);
      }
      const answer = dataOf(await this._eventService.getEvents());
      // Only a list on screen may replace the event left on the device: until then that event (and its
      // ticket) is the visitor's way back without a connection, and what a restart opens.
      await this._eventService.clearStoredEvent().catch((error: unknown) => {
        this.onError(error);
      });
      // Newest first, in a list of its own: the answer itself is left as the service gave it.
      const result = Object.assign(new AllEventsRes(), answer, {
        userEvents: [...answer.userEvents].sort((a, b) => b.startDate.compareTo(a.startDate)),
      });
      const [only] = result.userEvents;
      if (
        justLoggedIn &&
        result.userEvents.length === 1 &&
        result.otherEvents.length === 0 &&
        typeof only?.eventId === 'number'
      ) {
        this.add(new TapOnEvent(only.eventId));
        return;
      }
      emit(new EventsLoaded(result));
    } catch (error) {
      await this._fail(error, emit, false);
    }
  }

  private async _onTapOnEvent(event: TapOnEvent, emit: Emitter<EventsState>): Promise<void> {
    emit(new EventsLoading(true));
    try {
      const loaded = dataOf(await this._eventService.getEvent(event.eventId));
      await this._eventService.setActiveEvent(loaded);
      emit(new EventsEventReady(loaded));
    } catch (error) {
      await this._fail(error, emit, true);
    }
  }

  private async _onTapOnOtherEvent(event: TapOnOtherEvent, emit: Emitter<EventsState>): Promise<void> {
    emit(new EventsLoading(true));
    try {
      await this._eventService.joinEvent(event.eventId);
      this.add(new EventsLoadEvents());
    } catch (error) {
      await this._fail(error, emit, false);
    }
  }

  /** Opens the kept event again as it is on the device; its home tries to refresh it by itself. */
  private async _onBackToStoredEvent(emit: Emitter<EventsState>): Promise<void> {
    emit(new EventsLoading(true));
    try {
      emit(new EventsEventReady(await this._eventService.getActiveEvent()));
    } catch (error) {
      await this._fail(error, emit, true);
    }
  }

  /**
   * Every failure leaves the screen with a retry, and with the way back to the event still kept on the
   * device; only a backend failure or a kept event that has gone is expected here.
   */
  private async _fail(error: unknown, emit: Emitter<EventsState>, openingEvent: boolean): Promise<void> {
    if (!(error instanceof ApiError || error instanceof MissingIdError)) this.onError(error);
    emit(new EventsError(messageFor(error, openingEvent), await this._storedEventLink()));
  }

  private async _storedEventLink(): Promise<StoredEventLink | null> {
    const stored = await this._eventService.getStoredEvent().catch(() => null);
    const eventId = stored?.eventId ?? null;
    return stored && eventId !== null ? { eventId, eventName: stored.eventName } : null;
  }
}
