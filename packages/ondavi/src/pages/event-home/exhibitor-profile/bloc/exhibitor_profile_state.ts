import { Equatable } from '../../../../core/bloc/equatable';
import type { Exhibitor } from '../../../../models/exhibitor';
import type { ApiErrorReason, IApiRefusal } from '../../../../models/repo_response';
import type { ProfilePictureFailure } from '../../visitor-profile/bloc/visitor_profile_state';

/** The kinds of the states that hold a loaded profile. */
export type ExhibitorProfileLoadedKind =
  'loaded' | 'loadedLoading' | 'saving' | 'saved' | 'saveFailed' | 'pictureFailed';

export type ExhibitorProfileKind = 'initial' | 'loading' | 'failed' | ExhibitorProfileLoadedKind;

// As with the visitor profile, each family base is a class generic in its kind, exported as a
// constructor that makes the base's own kind and a type that covers the family.

class ExhibitorProfileInitialBase<K extends ExhibitorProfileKind> extends Equatable {
  // Only instances made through `ExhibitorProfileInitial` keep this; every subclass sets its own.
  readonly kind = 'initial' as K;

  constructor(readonly isEdited: boolean) {
    super();
  }
}

/** Nothing loaded yet; `isEdited` tells whether the Save button shows. Every state is one of these. */
export const ExhibitorProfileInitial: {
  new (isEdited: boolean): ExhibitorProfileInitialBase<'initial'>;
  readonly prototype: ExhibitorProfileInitial;
} = ExhibitorProfileInitialBase;
export type ExhibitorProfileInitial = ExhibitorProfileInitialBase<ExhibitorProfileKind>;

/** The profile is asked for, or shown afresh after a save. */
export class ExhibitorProfileLoading extends ExhibitorProfileInitialBase<'loading'> {
  override readonly kind = 'loading';
}

/** The backend did not answer with the profile; a retry asks again. */
export class ExhibitorProfileFailed extends ExhibitorProfileInitialBase<'failed'> {
  override readonly kind = 'failed';
}

class ExhibitorProfileLoadedBase<
  K extends ExhibitorProfileLoadedKind,
> extends ExhibitorProfileInitialBase<K> {
  override readonly kind = 'loaded' as K;

  constructor(
    readonly exhibitor: Exhibitor,
    isEdited: boolean,
  ) {
    super(isEdited);
  }

  override get props(): readonly unknown[] {
    return [this.exhibitor];
  }
}

/**
 * The profile as the screen shows it: `exhibitor` is the working copy the dialogs edit in place.
 * States of this family are equal when they are of the same class and hold the same copy.
 */
export const ExhibitorProfileLoaded: {
  new (exhibitor: Exhibitor, isEdited: boolean): ExhibitorProfileLoadedBase<'loaded'>;
  readonly prototype: ExhibitorProfileLoaded;
} = ExhibitorProfileLoadedBase;
export type ExhibitorProfileLoaded = ExhibitorProfileLoadedBase<ExhibitorProfileLoadedKind>;

/**
 * Between two looks of the same working copy: after a text edit, and while a picture is chosen and
 * sent. Without it the next Loaded, holding the same copy, would equal the last one and not be shown.
 */
export class ExhibitorProfileLoadedLoading extends ExhibitorProfileLoadedBase<'loadedLoading'> {
  override readonly kind = 'loadedLoading';
}

export class ExhibitorProfileSaving extends ExhibitorProfileLoadedBase<'saving'> {
  override readonly kind = 'saving';
}

/** The texts went through; made edited so that the Save button stays and shows it done for a moment. */
export class ExhibitorProfileSaved extends ExhibitorProfileLoadedBase<'saved'> {
  override readonly kind = 'saved';
}

/**
 * A loaded profile with why something did not go through and, when the backend answered, what it
 * answered; equal states also share both.
 */
abstract class ExhibitorProfileFailedBase<
  K extends ExhibitorProfileLoadedKind,
  R,
> extends ExhibitorProfileLoadedBase<K> {
  constructor(
    exhibitor: Exhibitor,
    isEdited: boolean,
    readonly reason: R,
    readonly refusal: IApiRefusal | null = null,
  ) {
    super(exhibitor, isEdited);
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.reason, this.refusal];
  }
}

/**
 * The texts did not go through, for `reason` (`offline` when the backend could not be reached); the
 * edits are kept for another try.
 */
export class ExhibitorProfileSaveFailed extends ExhibitorProfileFailedBase<'saveFailed', ApiErrorReason> {
  override readonly kind = 'saveFailed';
}

/** A new picture did not make it; the profile keeps the one it had. */
export class ExhibitorProfilePictureFailed extends ExhibitorProfileFailedBase<
  'pictureFailed',
  ProfilePictureFailure
> {
  override readonly kind = 'pictureFailed';
}

export type ExhibitorProfileState =
  | ExhibitorProfileInitialBase<'initial'>
  | ExhibitorProfileLoading
  | ExhibitorProfileFailed
  | ExhibitorProfileLoadedBase<'loaded'>
  | ExhibitorProfileLoadedLoading
  | ExhibitorProfileSaving
  | ExhibitorProfileSaved
  | ExhibitorProfileSaveFailed
  | ExhibitorProfilePictureFailed;
