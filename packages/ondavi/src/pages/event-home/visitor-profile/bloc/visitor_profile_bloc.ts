import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import type { IEventService } from '../../../../core/services/event_service';
import type { IUserService } from '../../../../core/services/user_service';
import { log } from '../../../../helpers/logger';
import { Visitor } from '../../../../models/event';
import {
  chooseAndSendPicture,
  reasonOf,
  refusalOf,
  savedShownMs,
  type PictureOutcome,
  type ProfilePictureDevice,
} from '../../../../shared/profile/profile_picture_step';
import {
  VisitorProfileDelete,
  VisitorProfileLoad,
  VisitorProfileSave,
  VisitorProfileSavePrivacy,
  VisitorProfileUpdate,
  VisitorSelectPicture,
  type VisitorProfileEvent,
} from './visitor_profile_event';
import { visitorPrivacyKey } from './visitor_profile_privacy';
import {
  VisitorProfileState,
  type IVisitorProfileFields,
  type VisitorProfileKind,
} from './visitor_profile_state';

/** What the visitor profile needs of the event service. */
export type VisitorProfileService = Pick<
  IEventService,
  | 'getActiveVisitor'
  | 'activeEvent'
  | 'getEvent'
  | 'updateVisitorProfile'
  | 'updateVisitorPrivacy'
  | 'updateVisitorImage'
>;

/** What the visitor profile needs of the user service. */
export type VisitorProfileUser = Pick<IUserService, 'getEmail'>;

/** The profile texts other attendees see; the picture and the privacy choices are saved as they change. */
const editedKeys = [
  'firstName',
  'lastName',
  'company',
  'jobTitle',
  'phoneNumber',
  'about',
  'linkedIn',
  'instagram',
  'webPage',
] as const satisfies readonly (keyof Visitor)[];

/** Whether `working` holds texts that `baseline` does not; an empty text is not the same as none. */
export function isVisitorEdited(baseline: Visitor, working: Visitor): boolean {
  return editedKeys.some((key) => baseline[key] !== working[key]);
}

/** Signs the user out; with a visitor's id, that visitor's profile is deleted on the way. */
export type VisitorProfileLogout = (visitorId: number | null) => Promise<void>;

/** A copy of `visitor`, with `changes` made to the copy. */
function copyOf(visitor: Visitor, changes: Partial<Visitor> = {}): Visitor {
  return Object.assign(Visitor.fromJson(visitor.toMap()), changes);
}

/**
 * The user's own visitor profile of the open event. The texts are edited in a working copy and sent
 * together with Save; the picture and each privacy choice go to the backend the moment they change.
 * After each change that went through, the open event is fetched again so that the rest of the app
 * sees the profile as saved. Each change makes a new copy, held by the state the bloc emits next.
 */
export class VisitorProfileBloc extends Bloc<VisitorProfileEvent, VisitorProfileState> {
  /** The profile as last loaded or saved; what the working copy is compared with. */
  private _baseline: Visitor | null = null;
  /** The working copy: what the last state holding the profile held. */
  private _working: Visitor | null = null;
  private _email = '';
  private _reload: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _eventService: VisitorProfileService,
    private readonly _userService: VisitorProfileUser,
    private readonly _device: ProfilePictureDevice,
    private readonly _logout: VisitorProfileLogout,
  ) {
    super(new VisitorProfileState());
    this.on(VisitorProfileLoad, (_event, emit) => this._onLoad(emit));
    this.on(VisitorProfileUpdate, (event, emit) => {
      this._onUpdate(event, emit);
    });
    this.on(VisitorProfileSave, (_event, emit) => this._onSave(emit));
    this.on(VisitorProfileSavePrivacy, (event, emit) => this._onSavePrivacy(event, emit));
    this.on(VisitorSelectPicture, (_event, emit) => this._onSelectPicture(emit));
    this.on(VisitorProfileDelete, () => this._logout(this._working?.id ?? null));
    this.add(new VisitorProfileLoad());
  }

  override close(): Promise<void> {
    this._cancelReload();
    return super.close();
  }

  private async _onLoad(emit: Emitter<VisitorProfileState>): Promise<void> {
    emit(new VisitorProfileState({ isEdited: this._isEdited() }));
    try {
      const visitor = this._eventService.getActiveVisitor();
      if (visitor === null) throw new Error('There is no active visitor');
      const email = await this._userService.getEmail();
      this._baseline = copyOf(visitor);
      this._working = copyOf(this._baseline);
      this._email = email;
    } catch (error) {
      log().i(`The visitor profile could not be loaded: ${String(error)}`);
      // The sheet shows nothing to edit or save until a load goes through.
      emit(new VisitorProfileState({ kind: 'loadFailed' }));
      return;
    }
    emit(this._loaded('loaded'));
  }

  private _onUpdate(event: VisitorProfileUpdate, emit: Emitter<VisitorProfileState>): void {
    if (this._working === null) return;
    emit(this._loaded('loadedLoading'));
    this._working = copyOf(this._working, { [event.key]: event.text });
    emit(this._loaded('loaded'));
  }

  private async _onSave(emit: Emitter<VisitorProfileState>): Promise<void> {
    if (this._working === null) return;
    emit(this._loaded('saving'));
    // What was sent becomes the baseline, so edits made while the request runs still count as edited.
    const sent = copyOf(this._working);
    try {
      await this._eventService.updateVisitorProfile(sent);
      // Until the event is fetched again the app holds the old profile: only then is the save done.
      // Sending the same texts again after a failed refresh does no harm.
      await this._refreshEvent();
    } catch (error) {
      log().i(`The visitor profile could not be saved: ${String(error)}`);
      emit(this._loaded('saveFailed', { reason: reasonOf(error), refusal: refusalOf(error) }));
      return;
    }
    this._baseline = sent;
    emit(this._loaded('saved', { isEdited: true }));
    this._cancelReload();
    // A save answered after the sheet closed has nobody to show the profile to.
    if (this.isClosed) return;
    this._reload = setTimeout(() => {
      this._reload = null;
      this.add(new VisitorProfileLoad());
    }, savedShownMs);
  }

  private async _onSavePrivacy(
    event: VisitorProfileSavePrivacy,
    emit: Emitter<VisitorProfileState>,
  ): Promise<void> {
    if (this._working === null) return;
    emit(this._loaded('savingPrivacy'));
    const key = visitorPrivacyKey(event.type);
    // One choice per request: every other key of the record goes as null.
    const choice = new Visitor();
    choice[key] = event.value;
    try {
      await this._eventService.updateVisitorPrivacy(choice);
    } catch (error) {
      log().i(`The privacy choice could not be saved: ${String(error)}`);
      emit(this._loaded('saveFailedPrivacy', { reason: reasonOf(error), refusal: refusalOf(error) }));
      return;
    }
    this._working = copyOf(this._working, { [key]: event.value });
    try {
      await this._refreshEvent();
    } catch (error) {
      log().i(`The event could not be refreshed after a privacy choice: ${String(error)}`);
      // The choice itself was taken: the notice must not ask to make it again once online.
      emit(this._loaded('saveFailedPrivacy', { reason: 'failed' }));
      return;
    }
    emit(this._loaded('savedPrivacy'));
  }

  private async _onSelectPicture(emit: Emitter<VisitorProfileState>): Promise<void> {
    if (this._working === null) return;
    emit(this._loaded('loadedLoading'));
    const outcome = await chooseAndSendPicture(this._device, (request) =>
      this._eventService.updateVisitorImage(request),
    );
    if (outcome.kind === 'cancelled') {
      emit(this._loaded('loaded'));
      return;
    }
    if (outcome.kind === 'failed') {
      this._pictureFailed(outcome, emit);
      return;
    }
    this._working = copyOf(this._working, { image: outcome.url });
    try {
      await this._refreshEvent();
    } catch (error) {
      // The picture is stored all the same; the event catches up at its next refresh.
      log().i(`The event could not be refreshed after a new picture: ${String(error)}`);
    }
    emit(this._loaded('loaded'));
  }

  private _pictureFailed(
    { reason, refusal, error }: Extract<PictureOutcome, { kind: 'failed' }>,
    emit: Emitter<VisitorProfileState>,
  ): void {
    log().i(`The profile picture was not changed (${reason}): ${String(error)}`);
    if (this._working === null) return;
    emit(this._loaded('pictureFailed', { reason, refusal }));
  }

  /** Fetches the open event again, so that its active visitor is the profile as the backend has it. */
  private async _refreshEvent(): Promise<void> {
    const eventId = this._eventService.activeEvent?.eventId ?? null;
    if (eventId === null) throw new Error('There is no open event to refresh');
    await this._eventService.getEvent(eventId);
  }

  /**
   * A state holding the working copy, at `kind`; `isEdited` is worked out now unless given. Only
   * called while a working copy is held.
   */
  private _loaded(
    kind: VisitorProfileKind,
    changes: Partial<Pick<IVisitorProfileFields, 'isEdited' | 'reason' | 'refusal'>> = {},
  ): VisitorProfileState {
    if (this._working === null) throw new Error('The visitor profile is not loaded');
    return this.state.copyWith({
      isEdited: this._isEdited(),
      ...changes,
      kind,
      visitor: this._working,
      email: this._email,
    });
  }

  private _isEdited(): boolean {
    return (
      this._baseline !== null && this._working !== null && isVisitorEdited(this._baseline, this._working)
    );
  }

  private _cancelReload(): void {
    if (this._reload !== null) clearTimeout(this._reload);
    this._reload = null;
  }
}
