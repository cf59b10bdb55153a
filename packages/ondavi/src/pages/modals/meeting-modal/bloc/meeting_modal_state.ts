import { Equatable } from '../../../../core/bloc/equatable';
import type { ApiErrorReason } from '../../../../models/repo_response';

/** What the user can do to a meeting from its sheet. */
export type MeetingModalAction = 'invite' | 'cancel' | 'reject' | 'accept' | 'unavailable';

/** The receiver's answers to a pending request. */
export type MeetingAnswerAction = Extract<MeetingModalAction, 'accept' | 'reject' | 'unavailable'>;

/** Nothing asked yet: the buttons wait for a tap. */
export class MeetingModalInitial extends Equatable {
  readonly kind = 'initial';
}

/** `action` waits for the backend; no other action may start meanwhile. */
export class MeetingModalLoading extends Equatable {
  readonly kind = 'loading';

  constructor(readonly action: MeetingModalAction) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.action];
  }
}

/** The backend took `action`: its button shows it done until the sheet closes. */
export class MeetingModalSuccessful extends Equatable {
  readonly kind = 'successful';

  constructor(readonly action: MeetingModalAction) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.action];
  }
}

/**
 * `action` failed; the sheet tells so in plain words and the buttons work again. `error` is for
 * whoever debugs the machine, never shown. `reason` is `offline` when the backend could not be
 * reached: nothing is kept to be sent later, the user tries again once online.
 */
export class MeetingModalError extends Equatable {
  readonly kind = 'error';

  constructor(
    readonly error: string,
    readonly action: MeetingModalAction,
    readonly reason: ApiErrorReason,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.error, this.action, this.reason];
  }
}

/**
 * The failure notice is gone and the buttons are ready again. `reloadOpener` is false when the action
 * failed for want of a connection: the opener's reload could only fail the same way, so it is not
 * started; otherwise the meeting may have changed on the backend meanwhile and the opener reloads.
 */
export class MeetingModalFailureAcknowledged extends Equatable {
  readonly kind = 'acknowledged';

  constructor(readonly reloadOpener: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.reloadOpener];
  }
}

/**
 * The backend refused the request of a proposed slot and the user took the notice away. The sheet
 * goes: the slot is taken or gone, so asking again could only be refused again. The opener reloads
 * and offers the partner's slots as they are now.
 */
export class MeetingModalRequestRefused extends Equatable {
  readonly kind = 'refused';
}

/** The sheet goes; `changed` tells whether the opener must reload its meetings. */
export class MeetingModalCloseDialog extends Equatable {
  readonly kind = 'closed';

  constructor(readonly changed: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.changed];
  }
}

export type MeetingModalState =
  | MeetingModalInitial
  | MeetingModalLoading
  | MeetingModalSuccessful
  | MeetingModalError
  | MeetingModalFailureAcknowledged
  | MeetingModalRequestRefused
  | MeetingModalCloseDialog;
