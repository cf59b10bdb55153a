import { Equatable } from '../../../../core/bloc/equatable';
import type { Exhibitor } from '../../../../models/exhibitor';
import type { ApiErrorReason, IApiRefusal } from '../../../../models/repo_response';
import type { ProfilePictureFailure } from '../../../../shared/profile/profile_picture_step';

/**
 * Where the profile stands: `initial` and `loading` before it is shown (`loading` also for the moment
 * it is shown afresh after a save), `failed` when the backend did not answer with it; the others hold
 * the profile. `loadedLoading` while a picture is chosen and sent (and for the moment a text edit
 * takes to show), `saveFailed` and `pictureFailed` when a change did not go through.
 */
export type ExhibitorProfileKind =
  | 'initial'
  | 'loading'
  | 'failed'
  | 'loaded'
  | 'loadedLoading'
  | 'saving'
  | 'saved'
  | 'saveFailed'
  | 'pictureFailed';

/** What a state holds besides where the profile stands. */
export interface IExhibitorProfileFields {
  readonly kind: ExhibitorProfileKind;
  /** The working copy the screen shows; null until the profile is loaded. */
  readonly exhibitor: Exhibitor | null;
  /** Whether the texts differ from what was loaded or saved, which is when the Save button shows. */
  readonly isEdited: boolean;
  /** Why the last change did not go through (`offline` when the backend could not be reached). */
  readonly reason: ApiErrorReason | ProfilePictureFailure | null;
  /** What the backend answered when it turned the change down. */
  readonly refusal: IApiRefusal | null;
}

/**
 * The profile of the company as the screen draws it, one immutable value: each change is a new state
 * made with `copyWith`. States are equal when they stand at the same kind with the same copy and the
 * same failure; the edited mark does not count.
 */
export class ExhibitorProfileState extends Equatable implements IExhibitorProfileFields {
  readonly kind: ExhibitorProfileKind;
  readonly exhibitor: Exhibitor | null;
  readonly isEdited: boolean;
  readonly reason: ApiErrorReason | ProfilePictureFailure | null;
  readonly refusal: IApiRefusal | null;

  constructor(fields: Partial<IExhibitorProfileFields> = {}) {
    super();
    this.kind = fields.kind ?? 'initial';
    this.exhibitor = fields.exhibitor ?? null;
    this.isEdited = fields.isEdited ?? false;
    this.reason = fields.reason ?? null;
    this.refusal = fields.refusal ?? null;
  }

  /** This state with `changes` made; a failure is kept only where `changes` names one. */
  copyWith(changes: Partial<IExhibitorProfileFields>): ExhibitorProfileState {
    return new ExhibitorProfileState({
      exhibitor: this.exhibitor,
      isEdited: this.isEdited,
      ...changes,
      kind: changes.kind ?? this.kind,
    });
  }

  override get props(): readonly unknown[] {
    return [this.kind, this.exhibitor, this.reason, this.refusal];
  }
}

/** A state that holds the profile. */
export type LoadedExhibitorProfile = ExhibitorProfileState & { readonly exhibitor: Exhibitor };

export function isExhibitorProfileLoaded(state: ExhibitorProfileState): state is LoadedExhibitorProfile {
  return state.exhibitor !== null;
}
