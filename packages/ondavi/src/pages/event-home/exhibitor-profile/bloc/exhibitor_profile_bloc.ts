import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import type { IEventService } from '../../../../core/services/event_service';
import { log } from '../../../../helpers/logger';
import { Exhibitor } from '../../../../models/exhibitor';
import {
  chooseAndSendPicture,
  reasonOf,
  refusalOf,
  savedShownMs,
  type PictureOutcome,
  type ProfilePictureDevice,
} from '../../visitor-profile/bloc/visitor_profile_bloc';
import {
  ExhibitorProfileLoad,
  ExhibitorProfileReload,
  ExhibitorProfileSave,
  ExhibitorProfileUpdate,
  ExhibitorSelectPicture,
  type ExhibitorProfileEvent,
} from './exhibitor_profile_event';
import {
  ExhibitorProfileFailed,
  ExhibitorProfileInitial,
  ExhibitorProfileLoaded,
  ExhibitorProfileLoadedLoading,
  ExhibitorProfileLoading,
  ExhibitorProfilePictureFailed,
  ExhibitorProfileSaved,
  ExhibitorProfileSaveFailed,
  ExhibitorProfileSaving,
  type ExhibitorProfileState,
} from './exhibitor_profile_state';

/** What the exhibitor profile needs of the event service. */
export type ExhibitorProfileService = Pick<
  IEventService,
  'getExhibitorProfile' | 'updateExhibitorProfile' | 'updateExhibitorImage'
>;

/** Whether the name or the short description was changed; an empty text is not the same as none. */
export function isExhibitorEdited(baseline: Exhibitor, working: Exhibitor): boolean {
  return baseline.name !== working.name || baseline.title !== working.title;
}

function copyOf(exhibitor: Exhibitor): Exhibitor {
  return Exhibitor.fromJson(exhibitor.toMap());
}

/**
 * The profile of the company the user exhibits for at the open event. The name and the short
 * description are edited in a working copy and sent together with Save; the picture goes to the
 * backend the moment it is chosen. The booth is only shown.
 */
export class ExhibitorProfileBloc extends Bloc<ExhibitorProfileEvent, ExhibitorProfileState> {
  /** The profile as last loaded or saved; what the working copy is compared with. */
  private _baseline: Exhibitor | null = null;
  private _working: Exhibitor | null = null;
  private _reload: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _eventService: ExhibitorProfileService,
    private readonly _device: ProfilePictureDevice,
  ) {
    super(new ExhibitorProfileInitial(false));
    this.on(ExhibitorProfileLoad, (_event, emit) => this._onLoad(emit));
    this.on(ExhibitorProfileReload, (_event, emit) => {
      this._onReload(emit);
    });
    this.on(ExhibitorProfileUpdate, (event, emit) => {
      this._onUpdate(event, emit);
    });
    this.on(ExhibitorProfileSave, (_event, emit) => this._onSave(emit));
    this.on(ExhibitorSelectPicture, (_event, emit) => this._onSelectPicture(emit));
    this.add(new ExhibitorProfileLoad());
  }

  override close(): Promise<void> {
    this._cancelReload();
    return super.close();
  }

  private async _onLoad(emit: Emitter<ExhibitorProfileState>): Promise<void> {
    emit(new ExhibitorProfileLoading(false));
    try {
      const { data } = await this._eventService.getExhibitorProfile();
      if (data === null) throw new Error('The backend answered without the exhibitor');
      this._baseline = copyOf(data);
      this._working = copyOf(this._baseline);
    } catch (error) {
      log().i(`The exhibitor profile could not be loaded: ${String(error)}`);
      emit(new ExhibitorProfileFailed(false));
      return;
    }
    emit(this._loaded(ExhibitorProfileLoaded));
  }

  /** After a save the profile counts as not edited any more: showing it again hides Save. */
  private _onReload(emit: Emitter<ExhibitorProfileState>): void {
    if (this._working === null) return;
    emit(new ExhibitorProfileLoading(false));
    emit(this._loaded(ExhibitorProfileLoaded));
  }

  private _onUpdate(event: ExhibitorProfileUpdate, emit: Emitter<ExhibitorProfileState>): void {
    if (this._working === null) return;
    emit(this._loaded(ExhibitorProfileLoadedLoading));
    this._working = event.exhibitor;
    emit(this._loaded(ExhibitorProfileLoaded));
  }

  private async _onSave(emit: Emitter<ExhibitorProfileState>): Promise<void> {
    if (this._working === null) return;
    emit(this._loaded(ExhibitorProfileSaving));
    // What was sent becomes the baseline, so edits made while the request runs still count as edited.
    const sent = copyOf(this._working);
    try {
      await this._eventService.updateExhibitorProfile(sent);
    } catch (error) {
      log().i(`The exhibitor profile could not be saved: ${String(error)}`);
      emit(
        new ExhibitorProfileSaveFailed(this._working, this._isEdited(), reasonOf(error), refusalOf(error)),
      );
      return;
    }
    this._baseline = sent;
    emit(this._loaded(ExhibitorProfileSaved, true));
    this._cancelReload();
    // A save answered after the sheet closed has nobody to show the profile to.
    if (this.isClosed) return;
    this._reload = setTimeout(() => {
      this._reload = null;
      this.add(new ExhibitorProfileReload());
    }, savedShownMs);
  }

  private async _onSelectPicture(emit: Emitter<ExhibitorProfileState>): Promise<void> {
    if (this._working === null) return;
    emit(this._loaded(ExhibitorProfileLoadedLoading));
    const outcome = await chooseAndSendPicture(this._device, (request) =>
      this._eventService.updateExhibitorImage(request),
    );
    if (outcome.kind === 'cancelled') {
      emit(this._loaded(ExhibitorProfileLoaded));
      return;
    }
    if (outcome.kind === 'failed') {
      this._pictureFailed(outcome, emit);
      return;
    }
    this._working.image = outcome.url;
    // Another state may have been shown meanwhile with the same copy: passing through LoadedLoading
    // makes sure the new picture reaches the screen.
    emit(this._loaded(ExhibitorProfileLoadedLoading));
    emit(this._loaded(ExhibitorProfileLoaded));
  }

  private _pictureFailed(
    { reason, refusal, error }: Extract<PictureOutcome, { kind: 'failed' }>,
    emit: Emitter<ExhibitorProfileState>,
  ): void {
    log().i(`The exhibitor picture was not changed (${reason}): ${String(error)}`);
    if (this._working === null) return;
    emit(new ExhibitorProfilePictureFailed(this._working, this._isEdited(), reason, refusal));
  }

  /**
   * A state of the loaded family for the working copy; `isEdited` is worked out now unless given.
   * Only called while a working copy is held.
   */
  private _loaded(
    state: new (exhibitor: Exhibitor, isEdited: boolean) => ExhibitorProfileState,
    isEdited: boolean = this._isEdited(),
  ): ExhibitorProfileState {
    if (this._working === null) throw new Error('The exhibitor profile is not loaded');
    return new state(this._working, isEdited);
  }

  private _isEdited(): boolean {
    return (
      this._baseline !== null && this._working !== null && isExhibitorEdited(this._baseline, this._working)
    );
  }

  private _cancelReload(): void {
    if (this._reload !== null) clearTimeout(this._reload);
    this._reload = null;
  }
}
