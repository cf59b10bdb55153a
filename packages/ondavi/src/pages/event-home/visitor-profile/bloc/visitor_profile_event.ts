import { Equatable } from '../../../../core/bloc/equatable';
import type { VisitorTextKey } from '../../../../models/profile_limits';
import type { VisitorProfilePrivacyType } from './visitor_profile_privacy';

export abstract class VisitorProfileEvent extends Equatable {}

/** Takes the active visitor afresh: on opening, on a retry, and a moment after a save. */
export class VisitorProfileLoad extends VisitorProfileEvent {}

/** A text dialog was submitted: `key` of the profile is to read `text`, kept until Save. */
export class VisitorProfileUpdate extends VisitorProfileEvent {
  constructor(
    readonly key: VisitorTextKey,
    readonly text: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.key, this.text];
  }
}

/** Sends the edited texts. */
export class VisitorProfileSave extends VisitorProfileEvent {}

/** Sends one privacy choice at once. */
export class VisitorProfileSavePrivacy extends VisitorProfileEvent {
  constructor(
    readonly value: boolean,
    readonly type: VisitorProfilePrivacyType,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.value, this.type];
  }
}

/** The user confirmed that his profile is to go: he is signed out, and the profile deleted with it. */
export class VisitorProfileDelete extends VisitorProfileEvent {}

/** Lets the user choose a new picture from the gallery and sends it at once. */
export class VisitorSelectPicture extends VisitorProfileEvent {}
