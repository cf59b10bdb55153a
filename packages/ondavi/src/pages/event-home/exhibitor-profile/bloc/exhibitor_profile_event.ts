import { Equatable } from '../../../../core/bloc/equatable';
import type { Exhibitor } from '../../../../models/exhibitor';

export abstract class ExhibitorProfileEvent extends Equatable {}

/** Asks the backend for the profile: on opening and on a retry. */
export class ExhibitorProfileLoad extends ExhibitorProfileEvent {}

/** Shows the working copy afresh, without a request, a moment after a save. */
export class ExhibitorProfileReload extends ExhibitorProfileEvent {}

/** A text dialog has written into the working copy; `exhibitor` is that copy. */
export class ExhibitorProfileUpdate extends ExhibitorProfileEvent {
  constructor(readonly exhibitor: Exhibitor) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.exhibitor];
  }
}

/** Sends the edited name and short description. */
export class ExhibitorProfileSave extends ExhibitorProfileEvent {}

/** Lets the user choose a new picture from the gallery and sends it at once. */
export class ExhibitorSelectPicture extends ExhibitorProfileEvent {}
