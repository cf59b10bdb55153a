import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import type { IMeetingService } from '../../../../core/services/meeting_service';
import type { DateTime } from '../../../../models/common';
import { MeetingSlot, MeetingStatus, type Meeting, type MeetingAnswer } from '../../../../models/meeting';
import { ApiError, type RepoResponse } from '../../../../models/repo_response';
import {
  CancelInvite,
  MeetingFailureAcknowledged,
  MeetingInvite,
  OnTapClose,
  RespondOnInvite,
  type MeetingModalEvent,
} from './meeting_modal_event';
import {
  MeetingModalCloseDialog,
  MeetingModalError,
  MeetingModalFailureAcknowledged,
  MeetingModalInitial,
  MeetingModalLoading,
  MeetingModalRequestRefused,
  MeetingModalSuccessful,
  type MeetingAnswerAction,
  type MeetingModalAction,
  type MeetingModalState,
} from './meeting_modal_state';

/** What the meeting sheet needs of the meeting service. */
export type MeetingModalService = Pick<
  IMeetingService,
  'inviteUserToMeeting' | 'cancelMeeting' | 'respondOnRequest'
>;

/** How long a done action stays on screen before the sheet closes by itself. */
export const doneShownMs = 2000;

const answers: Readonly<Record<MeetingAnswerAction, MeetingAnswer>> = {
  accept: MeetingStatus.accepted,
  reject: MeetingStatus.rejected,
  unavailable: MeetingStatus.unavailable,
};

const ended: readonly (string | null)[] = [
  MeetingStatus.canceled,
  MeetingStatus.rejected,
  MeetingStatus.unavailable,
];

/**
 * The action buttons the sheet offers for `meeting` at `now`, top to bottom; Close always follows. A
 * proposed slot can only be requested. A receiver answers a pending request until it starts and may
 * cancel what he accepted or declined at any time; a requester may cancel until the start what the
 * other side has not turned down.
 */
export function meetingActions(meeting: Meeting, now: DateTime): readonly MeetingModalAction[] {
  if (meeting.newInvitation === true) return ['invite'];
  const receiving = meeting.receiving === true;
  const upcoming = meeting.startsAfter(now);
  if (receiving && meeting.status === MeetingStatus.pending && upcoming) {
    return ['unavailable', 'reject', 'accept'];
  }
  if (
    receiving &&
    (meeting.status === MeetingStatus.accepted || meeting.status === MeetingStatus.unavailable)
  ) {
    return ['cancel'];
  }
  if (!receiving && upcoming && !ended.includes(meeting.status)) return ['cancel'];
  return [];
}

/**
 * One meeting's sheet: requests a proposed slot, cancels a meeting or answers a request, each only once
 * the backend has taken it. A success shows for a moment, then the sheet closes and reports the change;
 * a failure leaves the meeting as it was and lets the user try again.
 */
export class MeetingModalBloc extends Bloc<MeetingModalEvent, MeetingModalState> {
  private _sheetClosed = false;
  /** The action the backend took; at most one per sheet, as the sheet closes after it. */
  private _done: MeetingModalAction | null = null;
  private _acting = false;
  private _autoClose: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _meetingService: MeetingModalService,
    readonly entityId: string,
    readonly meeting: Meeting,
  ) {
    super(new MeetingModalInitial());
    this.on(MeetingInvite, (_event, emit) =>
      this._act('invite', emit, () =>
        this._meetingService.inviteUserToMeeting(this.entityId, MeetingSlot.forInvitation(this.meeting)),
      ),
    );
    this.on(CancelInvite, (_event, emit) =>
      this._act('cancel', emit, () => this._meetingService.cancelMeeting(this.entityId, this._meetingId())),
    );
    this.on(RespondOnInvite, (event, emit) =>
      this._act(event.action, emit, () =>
        this._meetingService.respondOnRequest(this._meetingId(), answers[event.action]),
      ),
    );
    this.on(OnTapClose, (_event, emit) => {
      this._onTapClose(emit);
    });
    this.on(MeetingFailureAcknowledged, (_event, emit) => {
      this._onFailureAcknowledged(emit);
    });
  }

  override close(): Promise<void> {
    if (this._autoClose !== null) clearTimeout(this._autoClose);
    this._autoClose = null;
    return super.close();
  }

  /**
   * One action at a time, and none after one went through: the buttons ignore taps meanwhile, and
   * this keeps a tap that slips through (a confirmation opened just before) from asking again.
   */
  private async _act(
    action: MeetingModalAction,
    emit: Emitter<MeetingModalState>,
    call: () => Promise<RepoResponse<Meeting>>,
  ): Promise<void> {
    if (this._acting || this._done !== null || this._sheetClosed) return;
    this._acting = true;
    emit(new MeetingModalLoading(action));
    try {
      // A 200 is the backend's yes, whether or not it sends the meeting back: the sheet never shows the
      // answer's meeting, and the opener reloads its meetings once the sheet closes as changed.
      await call();
      this._done = action;
      emit(new MeetingModalSuccessful(action));
      this._autoClose = setTimeout(() => {
        this._autoClose = null;
        this.add(new OnTapClose());
      }, doneShownMs);
    } catch (error) {
      emit(
        new MeetingModalError(
          error instanceof Error ? error.message : String(error),
          action,
          error instanceof ApiError ? error.reason : 'failed',
        ),
      );
    } finally {
      this._acting = false;
    }
  }

  private _onTapClose(emit: Emitter<MeetingModalState>): void {
    if (this._sheetClosed) return;
    this._sheetClosed = true;
    emit(new MeetingModalCloseDialog(this._done !== null));
  }

  /**
   * Only the notice of the failure shown now is acknowledged, and only once. A refused request of a
   * proposed slot ends the sheet, whose Request could only be refused again; any other failure keeps
   * it for a retry.
   */
  private _onFailureAcknowledged(emit: Emitter<MeetingModalState>): void {
    const state = this.state;
    if (state.kind !== 'error' || this._sheetClosed) return;
    const reachable = state.reason !== 'offline';
    if (reachable && state.action === 'invite') {
      this._sheetClosed = true;
      emit(new MeetingModalRequestRefused());
      return;
    }
    emit(new MeetingModalFailureAcknowledged(reachable));
  }

  private _meetingId(): number {
    const id = this.meeting.id;
    if (id === null) throw new Error('The meeting has no id');
    return id;
  }
}
