/*
 * Draws the exhibitor's profile sheet from the bloc's state and turns taps into bloc events. The
 * outer component creates the bloc, the body subscribes to it and tells the frame how the save
 * stands, and the content picks between the load error, the loading look and the rows. Nothing
 * edited is kept here: a submitted text goes to the bloc, which puts it in a new working copy, and
 * the state emitted next redraws the row.
 */
import { useTranslation } from '../../../core/localisation/use_translation';
import { useBloc, useBlocState } from '../../../core/bloc/use_bloc';
import { useServices, useSignedInServices } from '../../../core/routing/services_context';
import type { Exhibitor } from '../../../models/exhibitor';
import { EditProfileItem } from '../../../shared/widgets/edit_profile_item';
import { ProfileBlock } from '../../../shared/widgets/profile_block';
import { ProfilePicture } from '../../../shared/widgets/profile_picture';
import { SheetLoadError } from '../../../shared/widgets/sheet_load_error';
import { CardTextBold } from '../../../shared/widgets/typography';
import { ExhibitorProfileBloc } from './bloc/exhibitor_profile_bloc';
import {
  ExhibitorProfileLoad,
  ExhibitorProfileSave,
  ExhibitorProfileUpdate,
  ExhibitorSelectPicture,
} from './bloc/exhibitor_profile_event';
import {
  isExhibitorProfileLoaded,
  type ExhibitorProfileState,
  type LoadedExhibitorProfile,
} from './bloc/exhibitor_profile_state';
import {
  ProfileSheetFrame,
  ProfileSheetLoading,
  useFieldRefusal,
  useProfileFailureSnack,
  useShownProfile,
  type IProfileSheetFrameProps,
  type IProfileSheetProps,
} from '../profile_sheet';
import { openProfileTextEditor } from '../profile_sheet_editor';
import type { ExhibitorTextKey } from '../../../models/profile_limits';
import { exhibitorFieldRules, exhibitorProfileRows } from './exhibitor_profile_fields';

/** The profile of the company the user exhibits for: its picture, name and short description, and its booth. */
export function ExhibitorProfile({ theme }: IProfileSheetProps) {
  const { t } = useTranslation();
  const { events } = useSignedInServices();
  const { device } = useServices();
  const bloc = useBloc(() => new ExhibitorProfileBloc(events, device));
  const frame = { kind: 'exhibitor', title: t('ExhibitorProfile'), theme } as const;
  // Without a bloc there is nothing to edit or save, so the frame is drawn with no edits and no
  // content.
  if (!bloc) return <ProfileSheetFrame {...frame} edits={null} />;
  return <ExhibitorProfileBody bloc={bloc} frame={frame} />;
}

/**
 * Kept apart from `ExhibitorProfile` because its hooks need a bloc, and hooks may not be called
 * behind a condition.
 */
function ExhibitorProfileBody({
  bloc,
  frame,
}: {
  bloc: ExhibitorProfileBloc;
  frame: Omit<IProfileSheetFrameProps, 'edits'>;
}) {
  const { t } = useTranslation();
  const state = useBlocState(bloc);
  useProfileFailureSnack(bloc, t('ExhibitorProfile'), exhibitorFieldRules);
  // `loading` and `failed` states are built from defaults, so `edited` is false in them. During
  // `saved` the bloc holds it true, so `edited` and `saved` are both set until the reload.
  const edits = {
    edited: state.isEdited,
    saving: state.kind === 'saving',
    saved: state.kind === 'saved',
    // Carries no texts: the bloc sends the working copy it holds.
    onSave: () => bloc.add(new ExhibitorProfileSave()),
  };
  return (
    <ProfileSheetFrame {...frame} edits={edits}>
      <ExhibitorProfileContent bloc={bloc} state={state} theme={frame.theme} />
    </ProfileSheetFrame>
  );
}

function ExhibitorProfileContent({
  bloc,
  state,
  theme,
}: {
  bloc: ExhibitorProfileBloc;
  state: ExhibitorProfileState;
} & IProfileSheetProps) {
  const { t } = useTranslation();
  // `loadedOf` gives null for `loading` as well as for `initial` and `failed`; the second argument
  // tells the hook which of them it is. `loading` also comes up briefly after each save.
  const shown = useShownProfile(loadedOf(state), state.kind === 'loading');
  // The callback reads the current text of a field. The cast holds because the rules are built
  // from the exhibitor rows, whose keys are `name` and `title`.
  const refusal = useFieldRefusal(bloc, exhibitorFieldRules, (field) =>
    shown === null ? null : shown.exhibitor[field as ExhibitorTextKey],
  );
  // Comes after the hooks, which must run on each render, and before the check for null, so a
  // failed load offers a retry instead of the loading look.
  if (state.kind === 'failed') {
    return (
      <SheetLoadError message={t('ProfileLoadFailed')} onRetry={() => bloc.add(new ExhibitorProfileLoad())} />
    );
  }
  if (shown === null) return <ProfileSheetLoading />;
  const exhibitor: Exhibitor = shown.exhibitor;
  return (
    <>
      <ProfilePicture
        image={exhibitor.image}
        busy={shown.kind === 'loadedLoading'}
        onChange={() => bloc.add(new ExhibitorSelectPicture())}
      />
      <CardTextBold
        as="p"
        text={t('Exhibitor')}
        color="var(--qxo-on-background)"
        textAlign="center"
        maxLines={2}
        className="qxo-profile-sheet__subtitle"
      />
      <ProfileBlock title={t('Profile')}>
        {exhibitorProfileRows.map((row) => (
          <EditProfileItem
            key={row.key}
            label={t(row.label)}
            value={exhibitor[row.key]}
            error={refusal?.field === row.key ? refusal.text : null}
            onTap={() => {
              // The dialog opens with the text as drawn at the tap. Submitting the `title` row,
              // for example, adds an update with key `title`, which changes the working copy and
              // sends nothing.
              openProfileTextEditor(row, exhibitor[row.key], t, theme, (text) => {
                bloc.add(new ExhibitorProfileUpdate(row.key, text));
              });
            }}
          />
        ))}
      </ProfileBlock>
      <ProfileBlock title={t('Info')}>
        <EditProfileItem label={t('BoothName')} value={exhibitor.boothName} />
      </ProfileBlock>
    </>
  );
}

/** The profile a state holds to draw; null while there is none. */
function loadedOf(state: ExhibitorProfileState): LoadedExhibitorProfile | null {
  // Decides by kind and not only by whether an exhibitor is present, so a new kind has to be
  // placed in one of the two groups.
  switch (state.kind) {
    case 'initial':
    case 'loading':
    case 'failed':
      return null;
    case 'loaded':
    case 'loadedLoading':
    case 'saving':
    case 'saved':
    case 'saveFailed':
    case 'pictureFailed':
      // The type does not tie a kind to a non-null exhibitor, so the guard is needed to narrow the
      // state.
      return isExhibitorProfileLoaded(state) ? state : null;
    default: {
      // Stops compiling when a kind is added without a case above.
      const undrawn: never = state.kind;
      return undrawn;
    }
  }
}
