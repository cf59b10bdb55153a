/*
 * The ticket card's two states, told apart by `kind`; the loaded one carries the visitor and names
 * it in `props` as what it is compared by.
 */
import { Equatable } from '../../../../core/bloc/equatable';
import type { Visitor } from '../../../../models/event';

/** No ticket to show: the card stays empty. */
export class TicketInitial extends Equatable {
  readonly kind = 'initial';
}

export class TicketLoaded extends Equatable {
  readonly kind = 'loaded';

  constructor(readonly visitor: Visitor) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.visitor];
  }
}

export type TicketState = TicketInitial | TicketLoaded;
