import { Equatable } from '../../../../core/bloc/equatable';

export abstract class AgendaItemEvent extends Equatable {}

/** Loads the full session; added by the machine at creation and by the retry. */
export class AgendaItemLoad extends AgendaItemEvent {}
