import { Equatable } from '../../../../core/bloc/equatable';

export abstract class UserFreeMeetingsEvent extends Equatable {}

/** Loads the partner's free slots; added by the machine at creation and by the retry. */
export class FetchFreeMeetingSlots extends UserFreeMeetingsEvent {}
