import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { droppable } from '../../../../core/bloc/transformers';
import type { IMeetingService } from '../../../../core/services/meeting_service';
import { log } from '../../../../helpers/logger';
import { DateTime } from '../../../../models/common';
import { Meeting, MeetingStatus, type MeetingSlot } from '../../../../models/meeting';
import { ApiError } from '../../../../models/repo_response';
import { FetchFreeMeetingSlots, type UserFreeMeetingsEvent } from './user_free_meetings_event';
import {
  UserFreeMeetingsError,
  UserFreeMeetingsInitial,
  UserFreeMeetingsLoaded,
  type UserFreeMeetingsState,
} from './user_free_meetings_state';

/** What the free-slots sheet needs of the meeting service; the plan only marks the slots that clash with it. */
export type UserFreeMeetingsService = Pick<IMeetingService, 'getUserFreeSlots' | 'openEventPlan'>;

/** The party the user wants to meet, as the picker lists it. */
export interface IMeetingPartner {
  readonly entityId: string;
  readonly name: string | null;
  readonly picture: string | null;
  readonly title: string | null;
  /** An exhibitor, whose picture is its company's word mark rather than a photo. */
  readonly isExhibitor?: boolean;
}

/** What a tap on a slot leads to: the notice that a meeting exists, or the request to send. */
export type SlotPick =
  { readonly kind: 'alreadyBooked' } | { readonly kind: 'request'; readonly meeting: Meeting };

/**
 * Whether the user already has a meeting with the partner that a new request would duplicate: an
 * accepted one at any time, or a pending one still ahead. Past requests and declined meetings do not
 * count.
 */
export function alreadyBookedMeeting(meetings: readonly Meeting[], now: DateTime): boolean {
  return meetings.some(
    (meeting) =>
      meeting.status === MeetingStatus.accepted ||
      (meeting.status === MeetingStatus.pending && meeting.startsAfter(now)),
  );
}

/** The request the meeting sheet sends for `slot`: nothing of an existing meeting, only the slot and the partner. */
export function newMeetingRequest(partner: IMeetingPartner, slot: MeetingSlot): Meeting {
  return new Meeting({
    meetEntityId: partner.entityId,
    meetEntityName: partner.name,
    meetEntityTitle: partner.title,
    meetEntityPicture: partner.picture,
    meetingConfigId: slot.meetingConfigId,
    boothName: slot.boothName,
    from: slot.from,
    to: slot.to,
    newInvitation: true,
  });
}

/**
 * The free slots of one meeting partner, loaded once when the sheet opens (and again on a retry).
 * `meetings` are the user's meetings with this partner; they decide whether a slot may be requested.
 */
export class UserFreeMeetingsBloc extends Bloc<UserFreeMeetingsEvent, UserFreeMeetingsState> {
  /** The last slots loaded; null until a load succeeded. */
  slots: readonly MeetingSlot[] | null = null;

  constructor(
    private readonly _meetingService: UserFreeMeetingsService,
    readonly partner: IMeetingPartner,
    private readonly _meetings: readonly Meeting[],
  ) {
    super(new UserFreeMeetingsInitial());
    // A second tap on the retry while one load runs asks nothing more.
    this.on(FetchFreeMeetingSlots, (_event, emit) => this._onFetch(emit), { transformer: droppable() });
    this.add(new FetchFreeMeetingSlots());
  }

  get entityId(): string {
    return this.partner.entityId;
  }

  /** What tapping `slot` does at `now`. */
  pick(slot: MeetingSlot, now: DateTime = DateTime.now()): SlotPick {
    if (alreadyBookedMeeting(this._meetings, now)) return { kind: 'alreadyBooked' };
    return { kind: 'request', meeting: newMeetingRequest(this.partner, slot) };
  }

  private async _onFetch(emit: Emitter<UserFreeMeetingsState>): Promise<void> {
    emit(new UserFreeMeetingsInitial());
    try {
      const slots = (await this._meetingService.getUserFreeSlots(this.entityId)).data;
      if (slots === null) throw new ApiError('failed');
      this.slots = slots;
      emit(new UserFreeMeetingsLoaded(slots));
    } catch (error) {
      log().i(`The free slots of ${this.entityId} could not be loaded: ${String(error)}`);
      emit(new UserFreeMeetingsError(error instanceof ApiError && error.reason === 'offline'));
    }
  }
}
