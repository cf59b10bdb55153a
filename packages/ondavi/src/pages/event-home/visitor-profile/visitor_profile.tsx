/*
 * Draws the visitor profile sheet from the state of a bloc and turns what the user does into bloc
 * events. The outer component makes the bloc and the frame; the body subscribes to the state,
 * derives the profile to draw and any refusal of a field, and picks between the load error, the
 * loading view and the blocks. Data comes down as the working copy in the state, and changes go
 * back up only as events, so no block edits the visitor itself.
 */
import { useTranslation } from '../../../core/localisation/use_translation';
import { useBloc, useBlocState } from '../../../core/bloc/use_bloc';
import { useServices, useSignedInServices } from '../../../core/routing/services_context';
import { ProfilePicture } from '../../../shared/widgets/profile_picture';
import { SheetLoadError } from '../../../shared/widgets/sheet_load_error';
import { CardTextBold } from '../../../shared/widgets/typography';
import { VisitorProfileBloc } from './bloc/visitor_profile_bloc';
import { VisitorProfileLoad, VisitorProfileSave, VisitorSelectPicture } from './bloc/visitor_profile_event';
import {
  isVisitorProfileLoaded,
  type LoadedVisitorProfile,
  type VisitorProfileState,
} from './bloc/visitor_profile_state';
import {
  ProfileSheetFrame,
  ProfileSheetLoading,
  useFieldRefusal,
  useProfileFailureSnack,
  useShownProfile,
  type IProfileSheetFrameProps,
  type IProfileSheetProps,
} from '../profile_sheet';
import { ReminderLeadBlock } from './reminder_lead_block';
import { VisitorInfoBlock, VisitorPrivacyBlock } from './visitor_profile_blocks';
import { visitorFieldRules } from './visitor_profile_fields';
import type { VisitorTextKey } from '../../../models/profile_limits';

/**
 * The user's own visitor profile of the open event: his picture, the privacy choices (each saved at
 * once), the texts other attendees see (saved together with Save) and the deletion of the profile.
 * Drawn in a sheet that the event home gives the signed-in services.
 */
export function VisitorProfile({ theme }: IProfileSheetProps) {
  const { t } = useTranslation();
  const { events, user } = useSignedInServices();
  const { device, logout } = useServices();
  const bloc = useBloc(() => new VisitorProfileBloc(events, user, device, logout));
  const frame = { kind: 'visitor', title: t('VisitorProfile'), theme } as const;
  // Without a bloc the frame is still drawn, with no edits and hence nothing to save.
  if (!bloc) return <ProfileSheetFrame {...frame} edits={null} />;
  return <VisitorProfileBody bloc={bloc} frame={frame} />;
}

/**
 * A component of its own because its hooks need a bloc: called after the early return above, they
 * would break React's rule that hooks run in the same order on each render.
 */
function VisitorProfileBody({
  bloc,
  frame,
}: {
  bloc: VisitorProfileBloc;
  frame: Omit<IProfileSheetFrameProps, 'edits'>;
}) {
  const { t } = useTranslation();
  const state = useBlocState(bloc);
  useProfileFailureSnack(bloc, t('VisitorProfile'), visitorFieldRules);
  // loadedOf gives null for both "initial" and "loadFailed", so the second argument tells the hook
  // which of the two it is facing.
  const shown = useShownProfile(loadedOf(state), state.kind === 'initial');
  // The callback looks up the current text of a refused field, or null while no profile is shown.
  // The cast holds because the rules are built from the visitor rows, whose keys are text keys.
  const refusal = useFieldRefusal(bloc, visitorFieldRules, (field) =>
    shown === null ? null : shown.visitor[field as VisitorTextKey],
  );
  // The saving and saved marks come from one kind, so they can never both be true; the edited mark
  // is independent of it.
  const edits = {
    edited: state.isEdited,
    saving: state.kind === 'saving',
    saved: state.kind === 'saved',
    onSave: () => bloc.add(new VisitorProfileSave()),
  };
  return (
    <ProfileSheetFrame {...frame} edits={edits}>
      {state.kind === 'loadFailed' ? (
        <SheetLoadError message={t('ProfileLoadFailed')} onRetry={() => bloc.add(new VisitorProfileLoad())} />
      ) : shown === null ? (
        <ProfileSheetLoading />
      ) : (
        <>
          <ProfilePicture
            image={shown.visitor.image}
            busy={shown.kind === 'loadedLoading'}
            onChange={() => bloc.add(new VisitorSelectPicture())}
          />
          <CardTextBold
            as="p"
            text={shown.email}
            color="var(--qxo-on-background)"
            textAlign="center"
            maxLines={2}
            className="qxo-profile-sheet__subtitle"
          />
          <VisitorPrivacyBlock bloc={bloc} visitor={shown.visitor} theme={frame.theme} />
          <VisitorInfoBlock bloc={bloc} visitor={shown.visitor} theme={frame.theme} refusal={refusal} />
          <ReminderLeadBlock />
        </>
      )}
    </ProfileSheetFrame>
  );
}

/** The profile a state holds to draw; null while there is none. */
function loadedOf(state: VisitorProfileState): LoadedVisitorProfile | null {
  // Lists the kinds one by one instead of testing the visitor alone, so a "loadFailed" state draws
  // no profile even if it still carries one.
  switch (state.kind) {
    case 'initial':
    case 'loadFailed':
      return null;
    case 'loaded':
    case 'loadedLoading':
    case 'saving':
    case 'saved':
    case 'saveFailed':
    case 'savingPrivacy':
    case 'savedPrivacy':
    case 'saveFailedPrivacy':
    case 'pictureFailed':
      // The kind alone does not prove to the type checker that a visitor is there, so the guard
      // checks it and narrows the type.
      return isVisitorProfileLoaded(state) ? state : null;
    default: {
      // Compiles only while the cases above cover each kind; a kind added to the union fails here
      // until someone decides whether it is drawn.
      const undrawn: never = state.kind;
      return undrawn;
    }
  }
}
