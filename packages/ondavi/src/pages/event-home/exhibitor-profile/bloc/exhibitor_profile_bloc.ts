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
} from '../../../../shared/profile/profile_picture_step';
import {
  ExhibitorProfileLoad,
  ExhibitorProfileReload,
  ExhibitorProfileSave,
  ExhibitorProfileUpdate,
  ExhibitorSelectPicture,
  type ExhibitorProfileEvent,
} from './exhibitor_profile_event';
import {
  ExhibitorProfileState,
  type ExhibitorProfileKind,
  type IExhibitorProfileFields,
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

/** A copy of `exhibitor`, with `changes` made to the copy. */
function copyOf(exhibitor: Exhibitor, changes: Partial<Exhibitor> = {}): Exhibitor {
  return Object.assign(Exhibitor.fromJson(exhibitor.toMap()), changes);
}

/**
 * The profile of the company the user exhibits for at the open event. The name and the short
 * description are edited in a working copy and sent together with Save; the picture goes to the
 * backend the moment it is chosen. The booth is only shown. Each change makes a new copy, held by the
 * state the bloc emits next.
 */
export class ExhibitorProfileBloc extends Bloc<ExhibitorProfileEvent, ExhibitorProfileState> {
  /** The profile as last loaded or saved; what the working copy is compared with. */
  private _baseline: Exhibitor | null = null;
  /** The working copy: what the last state holding the profile held. */
  private _working: Exhibitor | null = null;
  private _reload: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _eventService: ExhibitorProfileService,
    private readonly _device: ProfilePictureDevice,
  ) {
    super(new ExhibitorProfileState());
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
    emit(new ExhibitorProfileState({ kind: 'loading' }));
    try {
      const { data } = await this._eventService.getExhibitorProfile();
      if (data === null) throw new Error('The backend answered without the exhibitor');
      this._baseline = copyOf(data);
      this._working = copyOf(this._baseline);
    } catch (error) {
      log().i(`The exhibitor profile could not be loaded: ${String(error)}`);
      emit(new ExhibitorProfileState({ kind: 'failed' }));
      return;
    }
    emit(this._loaded('loaded'));
  }

  /** After a save the profile counts as not edited any more: showing it again hides Save. */
  private _onReload(emit: Emitter<ExhibitorProfileState>): void {
    if (this._working === null) return;
    emit(new ExhibitorProfileState({ kind: 'loading' }));
    emit(this._loaded('loaded'));
  }

  private _onUpdate(event: ExhibitorProfileUpdate, emit: Emitter<ExhibitorProfileState>): void {
    if (this._working === null) return;
    emit(this._loaded('loadedLoading'));
    this._working = copyOf(this._working, { [event.key]: event.text });
    emit(this._loaded('loaded'));
  }

  private async _onSave(emit: Emitter<ExhibitorProfileState>): Promise<void> {
    if (this._working === null) return;
    emit(this._loaded('saving'));
    // What was sent becomes the baseline, so edits made while the request runs still count as edited.
    const sent = this._working;
    try {
      await this._eventService.updateExhibitorProfile(sent);
    } catch (error) {
      log().i(`The exhibitor profile could not be saved: ${String(error)}`);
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
      this.add(new ExhibitorProfileReload());
    }, savedShownMs);
  }

  private async _onSelectPicture(emit: Emitter<ExhibitorProfileState>): Promise<void> {
    if (this._working === null) return;
    emit(this._loaded('loadedLoading'));
    const outcome = await chooseAndSendPicture(this._device, (request) =>
      this._eventService.updateExhibitorImage(request),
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
    emit(this._loaded('loaded'));
  }

  private _pictureFailed(
    { reason, refusal, error }: Extract<PictureOutcome, { kind: 'failed' }>,
    emit: Emitter<ExhibitorProfileState>,
  ): void {
    log().i(`The exhibitor picture was not changed (${reason}): ${String(error)}`);
    if (this._working === null) return;
    emit(this._loaded('pictureFailed', { reason, refusal }));
  }

  /**
   * A state holding the working copy, at `kind`; `isEdited` is worked out now unless given. Only
   * called while a working copy is held.
   */
  private _loaded(
    kind: ExhibitorProfileKind,
    changes: Partial<Pick<IExhibitorProfileFields, 'isEdited' | 'reason' | 'refusal'>> = {},
  ): ExhibitorProfileState {
    if (this._working === null) throw new Error('The exhibitor profile is not loaded');
    return this.state.copyWith({ isEdited: this._isEdited(), ...changes, kind, exhibitor: this._working });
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
