import { Equatable } from '../../../../core/bloc/equatable';
import type { Visitor } from '../../../../models/event';

export abstract class TicketState extends Equatable {}

/** No ticket to show: the card stays empty. */
export class TicketInitial extends TicketState {}

export class TicketLoaded extends TicketState {
  constructor(readonly visitor: Visitor) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.visitor];
  }
}
