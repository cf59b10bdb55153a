import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import { MissingIdError, type IEventService } from '../../../core/services/event_service';
import type { UserEvent } from '../../../models/event';
import { ApiError } from '../../../models/repo_response';
import {
  EventHomeActiveEventChanged,
  EventHomeLoadEvent,
  EventHomeRefreshEvent,
  EventHomeTapOnEvents,
  EventHomeVisitorSelected,
  type EventHomeEvent,
} from './event_home_event';
import {
  EventHomeBackOnEvents,
  EventHomeFailed,
  EventHomeLoaded,
  EventHomeLoading,
  type EventHomeState,
} from './event_home_state';

/** What the event home needs of the event service. */
export type EventHomeService = Pick<
  IEventService,
  'activeEvent' | 'getActiveEvent' | 'getEvent' | 'leaveActiveEvent' | 'visitorSelected' | 'prefetchDashboard'
>;

/**
 * The home of the open event: loads the active event, refreshes it from the backend and keeps showing the
 * kept one when that fails, so that a visitor without a connection can still show his ticket.
 */
export class EventHomeBloc extends Bloc<EventHomeEvent, EventHomeState> {
  /** The event being shown: the active one once loaded, the fresh one once refreshed. */
  private _event: UserEvent | null = null;

  constructor(private readonly _eventService: EventHomeService) {
    super(new EventHomeLoading());
    this.on(EventHomeLoadEvent, (_event, emit) => this._onLoadEvent(emit));
    this.on(EventHomeRefreshEvent, (_event, emit) => this._onRefreshEvent(emit));
    this.on(EventHomeTapOnEvents, (_event, emit) => {
      this._onTapOnEvents(emit);
    });
    this.on(EventHomeActiveEventChanged, (_event, emit) => {
      this._onActiveEventChanged(emit);
    });
    this.on(EventHomeVisitorSelected, (event) => {
      this._onVisitorSelected(event);
    });
    this.add(new EventHomeLoadEvent());
  }

  private async _onLoadEvent(emit: Emitter<EventHomeState>): Promise<void> {
    // A retry keeps the offline event on screen: the ticket must not vanish behind a spinner.
    const shown = this._shownOffline();
    emit(shown ? new EventHomeLoaded(shown.event, 'retrying', shown.notice) : new EventHomeLoading());
    try {
      this._event = await this._eventService.getActiveEvent();
    } catch (error) {
      this._reportUnexpected(error);
      emit(new EventHomeFailed('EventUnavailable'));
      return;
    }
    // The event opens on its dashboard: its request goes out beside the refresh instead of after it.
    this._eventService.prefetchDashboard();
    this.add(new EventHomeRefreshEvent());
  }

  private async _onRefreshEvent(emit: Emitter<EventHomeState>): Promise<void> {
    const event = this._event;
    if (event === null) {
      emit(new EventHomeFailed('EventUnavailable'));
      return;
    }
    if (this._shownOffline() === null) emit(new EventHomeLoading());
    try {
      if (event.eventId === null) throw new MissingIdError('event');
      const fresh = (await this._eventService.getEvent(event.eventId)).data;
      if (fresh === null) throw new ApiError();
      this._event = fresh;
      emit(new EventHomeLoaded(fresh));
    } catch (error) {
      this._reportUnexpected(error);
      // The backend says the event is gone: its kept copy, ticket included, no longer opens anything.
      if (error instanceof ApiError && error.reason === 'notFound') {
        emit(new EventHomeFailed('EventNoLongerAvailable'));
        return;
      }
      const offline = error instanceof ApiError && error.reason === 'offline';
      emit(new EventHomeLoaded(event, 'offline', offline ? 'OfflineNotice' : 'RefreshFailedNotice'));
    }
  }

  private _onActiveEventChanged(emit: Emitter<EventHomeState>): void {
    const active = this._eventService.activeEvent;
    const shown = this.state;
    if (active === null || !(shown instanceof EventHomeLoaded) || active === shown.event) return;
    this._event = active;
    emit(new EventHomeLoaded(active, shown.connection, shown.notice));
  }

  private _onTapOnEvents(emit: Emitter<EventHomeState>): void {
    // Left in memory only: the copy on the device stays the way back (and what a restart opens) until
    // the events list has loaded, so a visitor without a connection does not lose his ticket here.
    this._eventService.leaveActiveEvent();
    emit(new EventHomeBackOnEvents());
  }

  private _onVisitorSelected({ visitorId }: EventHomeVisitorSelected): void {
    const event = this._event;
    if (event === null) return;
    event.selectedVisitor = visitorId;
    this._start(this._eventService.visitorSelected(visitorId));
    if (event.getActiveVisitor() !== null) this.add(new EventHomeLoadEvent());
  }

  /** What is on screen while the event is shown from the device after a failed refresh. */
  private _shownOffline(): EventHomeLoaded | null {
    const state = this.state;
    return state instanceof EventHomeLoaded && state.offline ? state : null;
  }

  /** Work the screen does not wait for; its failure is only reported. */
  private _start(work: Promise<void>): void {
    work.catch((error: unknown) => {
      this.onError(error);
    });
  }

  /** A backend failure or a missing event is what this screen expects; anything else is a fault. */
  private _reportUnexpected(error: unknown): void {
    if (!(error instanceof ApiError || error instanceof MissingIdError)) this.onError(error);
  }
}
