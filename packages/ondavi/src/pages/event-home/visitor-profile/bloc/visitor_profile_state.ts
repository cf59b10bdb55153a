import { Equatable } from '../../../../core/bloc/equatable';
import type { Visitor } from '../../../../models/event';
import type { ApiErrorReason, IApiRefusal } from '../../../../models/repo_response';
import type { ProfilePictureFailure } from '../../../../shared/profile/profile_picture_step';

/**
 * Where the profile stands. `initial` before it is loaded (and while it is loaded afresh after a
 * save); `loadFailed` when there is no active visitor or the signed-in user's e-mail address cannot
 * be read (a retry loads again); the others hold the profile. `loadedLoading` while a picture is
 * chosen and sent (and for the moment a text edit takes to show); `saved` after the texts went
 * through, edited so that the Save button stays and shows it done for a moment.
 *
 * `saveFailed`: the texts, or the refreshed event after them, did not go through; the edits are kept
 * for another try. `saveFailedPrivacy`: when the backend refused the choice or could not be reached
 * (`reason` is then `offline`) the row still shows the earlier choice; when only the refresh of the
 * event failed, the choice was taken and shows, and `reason` is `failed` whatever the refresh met.
 * `pictureFailed`: a new picture did not make it; the profile keeps the one it had.
 */
export type VisitorProfileKind =
  | 'initial'
  | 'loadFailed'
  | 'loaded'
  | 'loadedLoading'
  | 'saving'
  | 'saved'
  | 'saveFailed'
  | 'savingPrivacy'
  | 'savedPrivacy'
  | 'saveFailedPrivacy'
  | 'pictureFailed';

/** What a state holds besides where the profile stands. */
export interface IVisitorProfileFields {
  readonly kind: VisitorProfileKind;
  /** The working copy the screen shows; null until the profile is loaded. */
  readonly visitor: Visitor | null;
  /** The signed-in user's address, shown under the picture. */
  readonly email: string;
  /** Whether the texts differ from what was loaded or saved, which is when the Save button shows. */
  readonly isEdited: boolean;
  /** Why the last change did not go through (`offline` when the backend could not be reached). */
  readonly reason: ApiErrorReason | ProfilePictureFailure | null;
  /** What the backend answered when it turned the change down. */
  readonly refusal: IApiRefusal | null;
}

/**
 * The user's visitor profile as the screen draws it, one immutable value: each change is a new state
 * made with `copyWith`. States are equal when they stand at the same kind with the same copy, address
 * and failure; the edited mark does not count.
 */
export class VisitorProfileState extends Equatable implements IVisitorProfileFields {
  readonly kind: VisitorProfileKind;
  readonly visitor: Visitor | null;
  readonly email: string;
  readonly isEdited: boolean;
  readonly reason: ApiErrorReason | ProfilePictureFailure | null;
  readonly refusal: IApiRefusal | null;

  constructor(fields: Partial<IVisitorProfileFields> = {}) {
    super();
    this.kind = fields.kind ?? 'initial';
    this.visitor = fields.visitor ?? null;
    this.email = fields.email ?? '';
    this.isEdited = fields.isEdited ?? false;
    this.reason = fields.reason ?? null;
    this.refusal = fields.refusal ?? null;
  }

  /** This state with `changes` made; a failure is kept only where `changes` names one. */
  copyWith(changes: Partial<IVisitorProfileFields>): VisitorProfileState {
    return new VisitorProfileState({
      visitor: this.visitor,
      email: this.email,
      isEdited: this.isEdited,
      ...changes,
      kind: changes.kind ?? this.kind,
    });
  }

  override get props(): readonly unknown[] {
    return [this.kind, this.visitor, this.email, this.reason, this.refusal];
  }
}

/** A state that holds the profile. */
export type LoadedVisitorProfile = VisitorProfileState & { readonly visitor: Visitor };

export function isVisitorProfileLoaded(state: VisitorProfileState): state is LoadedVisitorProfile {
  return state.visitor !== null;
}
