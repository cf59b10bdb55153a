import { useState, type ReactNode } from 'react';
import { useTranslation } from '../../core/localisation/use_translation';
import type { IStateSource } from '../../core/bloc/bloc';
import { useBlocListener } from '../../core/bloc/use_bloc';
import { AnimatedProgressButton } from '../../shared/widgets/buttons';
import { confirmDiscard, useDismissGuard } from '../../shared/widgets/dismiss_guard';
import { SheetCloseButton } from '../../shared/widgets/sheet_close_button';
import { SheetDragHandle, useSheet, type SheetOptions } from '../../shared/widgets/sheets';
import type { ApiErrorReason } from '../../models/repo_response';
import { showSnack } from '../../shared/widgets/snackbar';
import type { ProfilePictureFailure } from './visitor-profile/bloc/visitor_profile_state';
import './profile_sheet.css';

export interface IProfileSheetProps {
  /** The event's colours, for the dialogs the profile opens over itself. */
  readonly theme: SheetOptions['theme'];
}

/** Where the profile's edits stand, for its Save button and for closing the sheet. */
export interface IProfileEdits {
  readonly edited: boolean;
  readonly saving: boolean;
  /** The done look, shown for a moment before the profile loads again. */
  readonly saved: boolean;
  readonly onSave: () => void;
}

export interface IProfileSheetFrameProps extends IProfileSheetProps {
  readonly kind: 'visitor' | 'exhibitor';
  /** The sheet's name, read out by screen readers. */
  readonly title: string;
  /** Null until the profile's machine exists. */
  readonly edits: IProfileEdits | null;
  readonly children?: ReactNode;
}

/**
 * What both profile sheets are made of: the handle, the scrolling profile, and at the foot Save
 * (while there are edits) and Close. Texts typed but not saved are not lost to a stray swipe:
 * closing asks first.
 */
export function ProfileSheetFrame({ kind, title, edits, theme, children }: IProfileSheetFrameProps) {
  const { t } = useTranslation();
  const sheet = useSheet();
  useDismissGuard(edits !== null && edits.edited && !edits.saved, () => confirmDiscard(theme));
  return (
    <div className={`qxo-profile-sheet qxo-profile-sheet--${kind}`} data-testid={`${kind}-profile`}>
      <SheetDragHandle color="var(--qxo-on-background)" />
      <div className="qxo-profile-sheet__scroll">
        <h2 className="qxo-sr-only" id={sheet?.titleId}>
          {title}
        </h2>
        {children}
      </div>
      <div className="qxo-profile-sheet__buttons">
        {edits?.edited === true && (
          <AnimatedProgressButton
            text={t('Save')}
            color="var(--qxo-primary)"
            textColor="var(--qxo-on-primary)"
            isLoading={edits.saving}
            isDone={edits.saved}
            onTap={() => {
              if (!edits.saving) edits.onSave();
            }}
          />
        )}
        <SheetCloseButton className="qxo-profile-sheet__close" />
      </div>
    </div>
  );
}

/** A spinner while the profile is first loaded. */
export function ProfileSheetLoading() {
  const { t } = useTranslation();
  return (
    <div className="qxo-spinner qxo-profile-sheet__spinner" role="progressbar" aria-label={t('Loading')} />
  );
}

/**
 * The loaded profile to draw: `loaded` when there is one, else the last one while `reloading`. The
 * reload after a save starts over from nothing; meanwhile the profile stays drawn as it was, instead
 * of blinking away and losing its scroll position.
 */
export function useShownProfile<T>(loaded: T | null, reloading: boolean): T | null {
  const [last, setLast] = useState<T | null>(null);
  if (loaded !== null && loaded !== last) setLast(loaded);
  return loaded ?? (reloading ? last : null);
}

/** The part of a profile state that tells of a failure. */
interface IProfileFailure {
  readonly kind: string;
  readonly reason?: ProfilePictureFailure | ApiErrorReason;
}

/** Each failed change's message, and the one that says the backend could not be reached. */
const failureMessages: Readonly<Record<string, { readonly failed: string; readonly offline: string }>> = {
  saveFailed: { failed: 'ProfileNotSaved', offline: 'ProfileNotSavedOffline' },
  saveFailedPrivacy: { failed: 'PrivacyNotSaved', offline: 'PrivacyNotSavedOffline' },
  pictureFailed: { failed: 'PictureNotSaved', offline: 'PictureNotSavedOffline' },
};

/** What went wrong, as a translation key in the user's words; null for a state that tells of none. */
export function profileFailureMessage(state: IProfileFailure): string | null {
  if (state.kind === 'pictureFailed' && state.reason === 'unreadable') return 'PictureUnreadable';
  const messages = failureMessages[state.kind];
  if (messages === undefined) return null;
  return state.reason === 'offline' ? messages.offline : messages.failed;
}

/** Says in a snack, labelled `label`, what each failed change of the profile was. */
export function useProfileFailureSnack(bloc: IStateSource<IProfileFailure>, label: string): void {
  const { t } = useTranslation();
  useBlocListener(bloc, (next) => {
    const message = profileFailureMessage(next);
    if (message !== null) showSnack(t(message), label);
  });
}
