import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../core/localisation/use_translation';
import type { IStateSource } from '../../core/bloc/bloc';
import { useBlocListener } from '../../core/bloc/use_bloc';
import { AnimatedProgressButton } from '../../shared/widgets/buttons';
import { confirmDiscard, useDismissGuard } from '../../shared/widgets/dismiss_guard';
import { refocus } from '../../shared/widgets/focus_after';
import { SheetCloseButton } from '../../shared/widgets/sheet_close_button';
import { SheetDragHandle, useSheet, type SheetOptions } from '../../shared/widgets/sheets';
import type { ApiErrorReason, IApiRefusal } from '../../models/repo_response';
import { showSnack } from '../../shared/widgets/snackbar';
import type { ProfilePictureFailure } from '../../shared/profile/profile_picture_step';
import {
  profileFailureText,
  type IProfileFailureText,
  type IProfileFieldRules,
  type ProfileChange,
} from '../../shared/profile/profile_failure';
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
  useFocusAfterSave(edits?.saved === true, sheet?.titleId ?? null);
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
            doneText={t('Saved')}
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

/**
 * Save goes with its done look: the focus it held goes to the sheet's heading then, so that the next
 * Tab continues in the profile instead of at the top of the page.
 */
function useFocusAfterSave(saved: boolean, headingId: string | null): void {
  const wasSaved = useRef(saved);
  useEffect(() => {
    const ended = wasSaved.current && !saved;
    wasSaved.current = saved;
    if (!ended || headingId === null) return;
    return refocus(() => document.getElementById(headingId));
  }, [saved, headingId]);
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
interface IProfileFailureState {
  readonly kind: string;
  readonly reason?: ProfilePictureFailure | ApiErrorReason | null;
  readonly refusal?: IApiRefusal | null;
}

/** The change each failure state tells of. */
const failedChanges: Readonly<Record<string, ProfileChange>> = {
  saveFailed: 'texts',
  saveFailedPrivacy: 'privacy',
  pictureFailed: 'picture',
};

/** What a state says went wrong, in the user's words; null for a state that tells of no failure. */
export function profileFailureOf(
  state: IProfileFailureState,
  rules: IProfileFieldRules | null = null,
): IProfileFailureText | null {
  const change = failedChanges[state.kind];
  if (change === undefined || state.reason === undefined || state.reason === null) return null;
  return profileFailureText({ change, reason: state.reason, refusal: state.refusal ?? null }, rules);
}

/**
 * Says in a snack, labelled `label`, what each failed change of the profile was; a refusal that
 * names one of the profile's fields is shown beside that field instead (`useFieldRefusal`).
 */
export function useProfileFailureSnack(
  bloc: IStateSource<IProfileFailureState>,
  label: string,
  rules: IProfileFieldRules | null = null,
): void {
  const { t } = useTranslation();
  useBlocListener(bloc, (next) => {
    const failure = profileFailureOf(next, rules);
    if (failure !== null && failure.field === null) showSnack(t(failure.key, failure.params), label);
  });
}

/** A refusal shown beside the field it names, with the text the field held when it was refused. */
export interface IFieldRefusal {
  readonly field: string;
  readonly text: string;
}

/**
 * The refusal of the last save that named one of the profile's fields, while that field still holds
 * what was refused: editing the field, or saving again, takes the message away. `valueOf` reads a
 * field of the profile as shown.
 */
export function useFieldRefusal(
  bloc: IStateSource<IProfileFailureState>,
  rules: IProfileFieldRules,
  valueOf: (field: string) => string | null | undefined,
): IFieldRefusal | null {
  const { t } = useTranslation();
  const [refused, setRefused] = useState<(IFieldRefusal & { readonly value: unknown }) | null>(null);
  useBlocListener(bloc, (next) => {
    const failure = profileFailureOf(next, rules);
    if (failure?.field != null) {
      const { field } = failure;
      setRefused({ field, text: t(failure.key, failure.params), value: valueOf(field) });
    } else if (next.kind === 'saving') setRefused(null);
  });
  return refused !== null && valueOf(refused.field) === refused.value ? refused : null;
}
