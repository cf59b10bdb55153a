import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import type { IEventService } from '../../../../core/services/event_service';
import { LoadTicket, type TicketEvent } from './ticket_event';
import { TicketInitial, TicketLoaded, type TicketState } from './ticket_state';

/**
 * The entry ticket: the active visitor the event service already holds. It asks the backend for nothing,
 * so the ticket shows at the door without a connection.
 */
export class TicketBloc extends Bloc<TicketEvent, TicketState> {
  constructor(private readonly _eventService: Pick<IEventService, 'getActiveVisitor'>) {
    super(new TicketInitial());
    this.on(LoadTicket, (_event, emit) => {
      this._onLoad(emit);
    });
    this.add(new LoadTicket());
  }

  private _onLoad(emit: Emitter<TicketState>): void {
    const visitor = this._eventService.getActiveVisitor();
    if (visitor) emit(new TicketLoaded(visitor));
  }
}
