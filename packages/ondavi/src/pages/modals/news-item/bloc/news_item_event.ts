import { Equatable } from '../../../../core/bloc/equatable';

export abstract class NewsItemEvent extends Equatable {}

/** Loads the full entry; added by the machine at creation and by the retry. */
export class NewsItemLoad extends NewsItemEvent {}
