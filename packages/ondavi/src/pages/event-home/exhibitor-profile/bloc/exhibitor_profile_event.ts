import { Equatable } from '../../../../core/bloc/equatable';
import type { ExhibitorTextKey } from '../../../../models/profile_limits';

export abstract class ExhibitorProfileEvent extends Equatable {}

/** Asks the backend for the profile: on opening and on a retry. */
export class ExhibitorProfileLoad extends ExhibitorProfileEvent {}

/** Shows the working copy afresh, without a request, a moment after a save. */
export class ExhibitorProfileReload extends ExhibitorProfileEvent {}

/** A text dialog was submitted: `key` of the profile is to read `text`, kept until Save. */
export class ExhibitorProfileUpdate extends ExhibitorProfileEvent {
  constructor(
    readonly key: ExhibitorTextKey,
    readonly text: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.key, this.text];
  }
}

/** Sends the edited name and short description. */
export class ExhibitorProfileSave extends ExhibitorProfileEvent {}

/** Lets the user choose a new picture from the gallery and sends it at once. */
export class ExhibitorSelectPicture extends ExhibitorProfileEvent {}
