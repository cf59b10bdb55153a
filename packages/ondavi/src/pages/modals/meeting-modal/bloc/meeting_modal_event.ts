import { Equatable } from '../../../../core/bloc/equatable';
import type { MeetingAnswerAction } from './meeting_modal_state';

export abstract class MeetingModalEvent extends Equatable {}

/** Sends the request for the proposed slot; the sheet asks no confirmation for it. */
export class MeetingInvite extends MeetingModalEvent {}

/** Cancels the meeting, confirmed by the user. */
export class CancelInvite extends MeetingModalEvent {}

/** The receiver's confirmed answer to a pending request. */
export class RespondOnInvite extends MeetingModalEvent {
  constructor(readonly action: MeetingAnswerAction) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.action];
  }
}

/** Closes the sheet: the Close button, and the machine itself a while after a success. */
export class OnTapClose extends MeetingModalEvent {}

/** The user took away the notice of a failed action (its OK, or dismissing it). */
export class MeetingFailureAcknowledged extends MeetingModalEvent {}
