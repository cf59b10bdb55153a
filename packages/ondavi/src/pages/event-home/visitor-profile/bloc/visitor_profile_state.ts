import { Equatable } from '../../../../core/bloc/equatable';
import type { Visitor } from '../../../../models/event';
import type { ApiErrorReason, IApiRefusal } from '../../../../models/repo_response';

/** The kinds of the states that hold a loaded profile. */
export type VisitorProfileLoadedKind =
  | 'loaded'
  | 'loadedLoading'
  | 'saving'
  | 'saved'
  | 'saveFailed'
  | 'savingPrivacy'
  | 'savedPrivacy'
  | 'saveFailedPrivacy'
  | 'pictureFailed';

export type VisitorProfileKind = 'initial' | 'loadFailed' | VisitorProfileLoadedKind;

/**
 * Why a new picture did not make it: the chosen file could not be read, the backend could not be
 * reached, or it refused the picture.
 */
export type ProfilePictureFailure = 'unreadable' | 'offline' | 'notSent';

// `VisitorProfileInitial` and `VisitorProfileLoaded` are each a state and the base of a family. A
// view's `switch (state.kind)` needs each state typed with its own kind alone, while the family names
// (as types and for `instanceof`) stand for every member. So each base is a class generic in its kind,
// exported as a constructor that makes the base's own kind and a type that covers the family.

class VisitorProfileInitialBase<K extends VisitorProfileKind> extends Equatable {
  // Only instances made through `VisitorProfileInitial` keep this; every subclass sets its own.
  readonly kind = 'initial' as K;

  constructor(readonly isEdited: boolean) {
    super();
  }
}

/**
 * Nothing loaded yet. `isEdited` tells whether the texts differ from what was loaded or saved, which
 * is when the Save button shows. Every state of the profile is one of these.
 */
export const VisitorProfileInitial: {
  new (isEdited: boolean): VisitorProfileInitialBase<'initial'>;
  readonly prototype: VisitorProfileInitial;
} = VisitorProfileInitialBase;
export type VisitorProfileInitial = VisitorProfileInitialBase<VisitorProfileKind>;

/** There is no active visitor, or the signed-in user's e-mail address cannot be read; a retry loads again. */
export class VisitorProfileLoadFailed extends VisitorProfileInitialBase<'loadFailed'> {
  override readonly kind = 'loadFailed';
}

class VisitorProfileLoadedBase<K extends VisitorProfileLoadedKind> extends VisitorProfileInitialBase<K> {
  override readonly kind = 'loaded' as K;

  constructor(
    readonly visitor: Visitor,
    readonly email: string,
    isEdited: boolean,
  ) {
    super(isEdited);
  }

  override get props(): readonly unknown[] {
    return [this.visitor, this.email];
  }
}

/**
 * The profile as the screen shows it: `visitor` is the working copy the dialogs edit in place. States
 * of this family are equal when they are of the same class and hold the same copy and address.
 */
export const VisitorProfileLoaded: {
  new (visitor: Visitor, email: string, isEdited: boolean): VisitorProfileLoadedBase<'loaded'>;
  readonly prototype: VisitorProfileLoaded;
} = VisitorProfileLoadedBase;
export type VisitorProfileLoaded = VisitorProfileLoadedBase<VisitorProfileLoadedKind>;

/**
 * A loaded profile with why something did not go through and, when the backend answered, what it
 * answered; equal states also share both.
 */
abstract class VisitorProfileFailedBase<
  K extends VisitorProfileLoadedKind,
  R,
> extends VisitorProfileLoadedBase<K> {
  constructor(
    visitor: Visitor,
    email: string,
    isEdited: boolean,
    readonly reason: R,
    readonly refusal: IApiRefusal | null = null,
  ) {
    super(visitor, email, isEdited);
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.reason, this.refusal];
  }
}

/**
 * Between two looks of the same working copy: after a text edit, and while a picture is chosen and
 * sent. Without it the next Loaded, holding the same copy, would equal the last one and not be shown.
 */
export class VisitorProfileLoadedLoading extends VisitorProfileLoadedBase<'loadedLoading'> {
  override readonly kind = 'loadedLoading';
}

export class VisitorProfileSaving extends VisitorProfileLoadedBase<'saving'> {
  override readonly kind = 'saving';
}

/** The texts went through; made edited so that the Save button stays and shows it done for a moment. */
export class VisitorProfileSaved extends VisitorProfileLoadedBase<'saved'> {
  override readonly kind = 'saved';
}

/**
 * The texts, or the refreshed event after them, did not go through, for `reason` (`offline` when the
 * backend could not be reached); the edits are kept for another try.
 */
export class VisitorProfileSaveFailed extends VisitorProfileFailedBase<'saveFailed', ApiErrorReason> {
  override readonly kind = 'saveFailed';
}

export class VisitorProfileSavingPrivacy extends VisitorProfileLoadedBase<'savingPrivacy'> {
  override readonly kind = 'savingPrivacy';
}

export class VisitorProfileSavedPrivacy extends VisitorProfileLoadedBase<'savedPrivacy'> {
  override readonly kind = 'savedPrivacy';
}

/**
 * A privacy choice failed: when the backend refused it or could not be reached (`reason` is then
 * `offline`) the row still shows the earlier choice; when only the refresh of the event failed, the
 * choice was taken and shows, and `reason` is `failed` whatever the refresh met.
 */
export class VisitorProfileSaveFailedPrivacy extends VisitorProfileFailedBase<
  'saveFailedPrivacy',
  ApiErrorReason
> {
  override readonly kind = 'saveFailedPrivacy';
}

/** A new picture did not make it; the profile keeps the one it had. */
export class VisitorProfilePictureFailed extends VisitorProfileFailedBase<
  'pictureFailed',
  ProfilePictureFailure
> {
  override readonly kind = 'pictureFailed';
}

export type VisitorProfileState =
  | VisitorProfileInitialBase<'initial'>
  | VisitorProfileLoadFailed
  | VisitorProfileLoadedBase<'loaded'>
  | VisitorProfileLoadedLoading
  | VisitorProfileSaving
  | VisitorProfileSaved
  | VisitorProfileSaveFailed
  | VisitorProfileSavingPrivacy
  | VisitorProfileSavedPrivacy
  | VisitorProfileSaveFailedPrivacy
  | VisitorProfilePictureFailed;
