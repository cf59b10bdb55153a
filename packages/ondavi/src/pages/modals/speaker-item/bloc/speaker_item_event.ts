import { Equatable } from '../../../../core/bloc/equatable';

export abstract class SpeakerItemEvent extends Equatable {}

/** Loads the speaker in full; added by the machine at creation and by the retry. */
export class SpeakerItemLoad extends SpeakerItemEvent {}
