import { Equatable } from '../../../../core/bloc/equatable';
import type { Visitor } from '../../../../models/event';
import type { VisitorProfilePrivacyType } from './visitor_profile_privacy';

export abstract class VisitorProfileEvent extends Equatable {}

/** Takes the active visitor afresh: on opening, on a retry, and a moment after a save. */
export class VisitorProfileLoad extends VisitorProfileEvent {}

/** A text dialog has written into the working copy; `visitor` is that copy. */
export class VisitorProfileUpdate extends VisitorProfileEvent {
  constructor(readonly visitor: Visitor) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.visitor];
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

/** Lets the user choose a new picture from the gallery and sends it at once. */
export class VisitorSelectPicture extends VisitorProfileEvent {}
