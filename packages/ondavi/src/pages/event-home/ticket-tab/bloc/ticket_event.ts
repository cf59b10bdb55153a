import { Equatable } from '../../../../core/bloc/equatable';

export abstract class TicketEvent extends Equatable {}

/** Reads the active ticket; added by the machine itself at creation. */
export class LoadTicket extends TicketEvent {}
