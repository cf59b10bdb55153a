import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import type { IDeviceService } from '../../../../core/services/device_service';
import type { IEventService } from '../../../../core/services/event_service';
import type { IUserService } from '../../../../core/services/user_service';
import { log } from '../../../../helpers/logger';
import { ImageReq, Visitor, type ImageRes } from '../../../../models/event';
import {
  ApiError,
  type ApiErrorReason,
  type IApiRefusal,
  type RepoResponse,
} from '../../../../models/repo_response';
import {
  VisitorProfileLoad,
  VisitorProfileSave,
  VisitorProfileSavePrivacy,
  VisitorProfileUpdate,
  VisitorSelectPicture,
  type VisitorProfileEvent,
} from './visitor_profile_event';
import { visitorPrivacyKey } from './visitor_profile_privacy';
import {
  VisitorProfileInitial,
  VisitorProfileLoaded,
  VisitorProfileLoadedLoading,
  VisitorProfileLoadFailed,
  VisitorProfilePictureFailed,
  VisitorProfileSaved,
  VisitorProfileSavedPrivacy,
  VisitorProfileSaveFailed,
  VisitorProfileSaveFailedPrivacy,
  VisitorProfileSaving,
  VisitorProfileSavingPrivacy,
  type ProfilePictureFailure,
  type VisitorProfileState,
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

/** The device facility both profiles choose their picture with. */
export type ProfilePictureDevice = Pick<IDeviceService, 'pickImage'>;

type PickedImage = NonNullable<Awaited<ReturnType<ProfilePictureDevice['pickImage']>>>;

/** How long a done save shows before the profile loads again. */
export const savedShownMs = 1000;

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

/**
 * The picture as the backend takes it. The picker always hands JPEG bytes, so the prefix never
 * depends on the file the user chose.
 */
export function profileImageRequest(picked: PickedImage): ImageReq {
  return new ImageReq(`data:image/jpeg;base64,${picked.base64}`);
}

/** Why a change did not go through: the backend's reason, `failed` for anything else. */
export function reasonOf(error: unknown): ApiErrorReason {
  return error instanceof ApiError ? error.reason : 'failed';
}

/** What the backend answered when it turned a change down; null when it did not answer. */
export function refusalOf(error: unknown): IApiRefusal | null {
  return error instanceof ApiError ? error.refusal : null;
}

/** What came of choosing a new profile picture and sending it. */
export type PictureOutcome =
  | { readonly kind: 'cancelled' }
  | {
      readonly kind: 'failed';
      readonly reason: ProfilePictureFailure;
      readonly refusal: IApiRefusal | null;
      readonly error: unknown;
    }
  | { readonly kind: 'sent'; readonly url: string | null };

/** Lets the user choose a picture and sends it with `send`, for both profiles; never rejects. */
export async function chooseAndSendPicture(
  device: ProfilePictureDevice,
  send: (request: ImageReq) => Promise<RepoResponse<ImageRes>>,
): Promise<PictureOutcome> {
  let picked: PickedImage | null;
  try {
    picked = await device.pickImage();
  } catch (error) {
    return { kind: 'failed', reason: 'unreadable', refusal: null, error };
  }
  if (picked === null) return { kind: 'cancelled' };
  try {
    return { kind: 'sent', url: (await send(profileImageRequest(picked))).data?.url ?? null };
  } catch (error) {
    const reason = reasonOf(error) === 'offline' ? 'offline' : 'notSent';
    return { kind: 'failed', reason, refusal: refusalOf(error), error };
  }
}

function copyOf(visitor: Visitor): Visitor {
  return Visitor.fromJson(visitor.toMap());
}

/**
 * The user's own visitor profile of the open event. The texts are edited in a working copy and sent
 * together with Save; the picture and each privacy choice go to the backend the moment they change.
 * After each change that went through, the open event is fetched again so that the rest of the app
 * sees the profile as saved.
 */
export class VisitorProfileBloc extends Bloc<VisitorProfileEvent, VisitorProfileState> {
  /** The profile as last loaded or saved; what the working copy is compared with. */
  private _baseline: Visitor | null = null;
  private _working: Visitor | null = null;
  private _email = '';
  private _reload: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _eventService: VisitorProfileService,
    private readonly _userService: VisitorProfileUser,
    private readonly _device: ProfilePictureDevice,
  ) {
    super(new VisitorProfileInitial(false));
    this.on(VisitorProfileLoad, (_event, emit) => this._onLoad(emit));
    this.on(VisitorProfileUpdate, (event, emit) => {
      this._onUpdate(event, emit);
    });
    this.on(VisitorProfileSave, (_event, emit) => this._onSave(emit));
    this.on(VisitorProfileSavePrivacy, (event, emit) => this._onSavePrivacy(event, emit));
    this.on(VisitorSelectPicture, (_event, emit) => this._onSelectPicture(emit));
    this.add(new VisitorProfileLoad());
  }

  override close(): Promise<void> {
    this._cancelReload();
    return super.close();
  }

  private async _onLoad(emit: Emitter<VisitorProfileState>): Promise<void> {
    emit(new VisitorProfileInitial(this._isEdited()));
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
      emit(new VisitorProfileLoadFailed(false));
      return;
    }
    emit(this._loaded(VisitorProfileLoaded));
  }

  private _onUpdate(event: VisitorProfileUpdate, emit: Emitter<VisitorProfileState>): void {
    if (this._working === null) return;
    emit(this._loaded(VisitorProfileLoadedLoading));
    this._working = event.visitor;
    emit(this._loaded(VisitorProfileLoaded));
  }

  private async _onSave(emit: Emitter<VisitorProfileState>): Promise<void> {
    if (this._working === null) return;
    emit(this._loaded(VisitorProfileSaving));
    // What was sent becomes the baseline, so edits made while the request runs still count as edited.
    const sent = copyOf(this._working);
    try {
      await this._eventService.updateVisitorProfile(sent);
      // Until the event is fetched again the app holds the old profile: only then is the save done.
      // Sending the same texts again after a failed refresh does no harm.
      await this._refreshEvent();
    } catch (error) {
      log().i(`The visitor profile could not be saved: ${String(error)}`);
      emit(this._failed(VisitorProfileSaveFailed, reasonOf(error), refusalOf(error)));
      return;
    }
    this._baseline = sent;
    emit(this._loaded(VisitorProfileSaved, true));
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
    emit(this._loaded(VisitorProfileSavingPrivacy));
    const key = visitorPrivacyKey(event.type);
    // One choice per request: every other key of the record goes as null.
    const choice = new Visitor();
    choice[key] = event.value;
    try {
      await this._eventService.updateVisitorPrivacy(choice);
    } catch (error) {
      log().i(`The privacy choice could not be saved: ${String(error)}`);
      emit(this._failed(VisitorProfileSaveFailedPrivacy, reasonOf(error), refusalOf(error)));
      return;
    }
    this._working[key] = event.value;
    try {
      await this._refreshEvent();
    } catch (error) {
      log().i(`The event could not be refreshed after a privacy choice: ${String(error)}`);
      // The choice itself was taken: the notice must not ask to make it again once online.
      emit(this._failed(VisitorProfileSaveFailedPrivacy, 'failed'));
      return;
    }
    emit(this._loaded(VisitorProfileSavedPrivacy));
  }

  private async _onSelectPicture(emit: Emitter<VisitorProfileState>): Promise<void> {
    if (this._working === null) return;
    emit(this._loaded(VisitorProfileLoadedLoading));
    const outcome = await chooseAndSendPicture(this._device, (request) =>
      this._eventService.updateVisitorImage(request),
    );
    if (outcome.kind === 'cancelled') {
      emit(this._loaded(VisitorProfileLoaded));
      return;
    }
    if (outcome.kind === 'failed') {
      this._pictureFailed(outcome, emit);
      return;
    }
    this._working.image = outcome.url;
    try {
      await this._refreshEvent();
    } catch (error) {
      // The picture is stored all the same; the event catches up at its next refresh.
      log().i(`The event could not be refreshed after a new picture: ${String(error)}`);
    }
    // Another state may have been shown meanwhile with the same copy: passing through LoadedLoading
    // makes sure the new picture reaches the screen.
    emit(this._loaded(VisitorProfileLoadedLoading));
    emit(this._loaded(VisitorProfileLoaded));
  }

  private _pictureFailed(
    { reason, refusal, error }: Extract<PictureOutcome, { kind: 'failed' }>,
    emit: Emitter<VisitorProfileState>,
  ): void {
    log().i(`The profile picture was not changed (${reason}): ${String(error)}`);
    if (this._working === null) return;
    emit(new VisitorProfilePictureFailed(this._working, this._email, this._isEdited(), reason, refusal));
  }

  /** Fetches the open event again, so that its active visitor is the profile as the backend has it. */
  private async _refreshEvent(): Promise<void> {
    const eventId = this._eventService.activeEvent?.eventId ?? null;
    if (eventId === null) throw new Error('There is no open event to refresh');
    await this._eventService.getEvent(eventId);
  }

  /**
   * A state of the loaded family for the working copy; `isEdited` is worked out now unless given.
   * Only called while a working copy is held.
   */
  private _loaded(
    state: new (visitor: Visitor, email: string, isEdited: boolean) => VisitorProfileState,
    isEdited: boolean = this._isEdited(),
  ): VisitorProfileState {
    if (this._working === null) throw new Error('The visitor profile is not loaded');
    return new state(this._working, this._email, isEdited);
  }

  /**
   * A failed save of the working copy, for `reason`, with what the backend answered, if it did. Only
   * called while a working copy is held.
   */
  private _failed(
    state: new (
      visitor: Visitor,
      email: string,
      isEdited: boolean,
      reason: ApiErrorReason,
      refusal: IApiRefusal | null,
    ) => VisitorProfileState,
    reason: ApiErrorReason,
    refusal: IApiRefusal | null = null,
  ): VisitorProfileState {
    if (this._working === null) throw new Error('The visitor profile is not loaded');
    return new state(this._working, this._email, this._isEdited(), reason, refusal);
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
