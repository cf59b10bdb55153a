import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc/use_bloc';
import { useServices, useSignedInServices } from '../../../core/routing/services_context';
import type { Exhibitor } from '../../../models/exhibitor';
import { AnimatedProgressButton } from '../../../shared/widgets/buttons';
import { confirmDiscard, useDismissGuard } from '../../../shared/widgets/dismiss_guard';
import { EditProfileItem } from '../../../shared/widgets/edit_profile_item';
import { openEditTextModal } from '../../../shared/widgets/edit_text_modal';
import { ProfileBlock } from '../../../shared/widgets/profile_block';
import { ProfilePicture } from '../../../shared/widgets/profile_picture';
import { SheetLoadError } from '../../../shared/widgets/sheet_load_error';
import { SheetCloseButton } from '../../../shared/widgets/sheet_close_button';
import { SheetDragHandle, useSheet } from '../../../shared/widgets/sheets';
import type { IProfileSheetProps } from '../visitor-profile/visitor_profile';
import { showSnack } from '../../../shared/widgets/snackbar';
import { CardTextBold } from '../../../shared/widgets/typography';
import { ExhibitorProfileBloc } from './bloc/exhibitor_profile_bloc';
import {
  ExhibitorProfileLoad,
  ExhibitorProfileSave,
  ExhibitorProfileUpdate,
  ExhibitorSelectPicture,
} from './bloc/exhibitor_profile_event';
import { ExhibitorProfileLoaded, type ExhibitorProfileState } from './bloc/exhibitor_profile_state';
import '../profile_sheet.css';

/** What went wrong, in the user's words, for the states that tell of a failure. */
function failureMessage(state: ExhibitorProfileState): string | null {
  switch (state.kind) {
    case 'saveFailed':
      return 'ProfileNotSaved';
    case 'pictureFailed':
      return state.reason === 'unreadable' ? 'PictureUnreadable' : 'PictureNotSaved';
    default:
      return null;
  }
}

/** The profile of the company the user exhibits for: its picture, name and short description, and its booth. */
export function ExhibitorProfile({ theme }: IProfileSheetProps) {
  const { events } = useSignedInServices();
  const { device } = useServices();
  const bloc = useBloc(() => new ExhibitorProfileBloc(events, device));
  return (
    <div className="qxo-profile-sheet qxo-profile-sheet--exhibitor" data-testid="exhibitor-profile">
      <SheetDragHandle color="var(--qxo-on-background)" />
      {bloc ? (
        <ExhibitorProfileBody bloc={bloc} theme={theme} />
      ) : (
        <ExhibitorProfileFrame bloc={null} theme={theme} />
      )}
    </div>
  );
}

function ExhibitorProfileBody({ bloc, theme }: { bloc: ExhibitorProfileBloc } & IProfileSheetProps) {
  const { t } = useTranslation();
  const state = useBlocState(bloc);
  useBlocListener(bloc, (next) => {
    const message = failureMessage(next);
    if (message !== null) showSnack(t(message), t('ExhibitorProfile'));
  });
  useDismissGuard(state.isEdited && state.kind !== 'saved', () => confirmDiscard(theme));
  return <ExhibitorProfileFrame bloc={bloc} state={state} theme={theme} />;
}

function ExhibitorProfileFrame({
  bloc,
  state,
  theme,
}: {
  bloc: ExhibitorProfileBloc | null;
  state?: ExhibitorProfileState;
} & IProfileSheetProps) {
  const { t } = useTranslation();
  const sheet = useSheet();
  return (
    <>
      <div className="qxo-profile-sheet__scroll">
        <h2 className="qxo-sr-only" id={sheet?.titleId}>
          {t('ExhibitorProfile')}
        </h2>
        {bloc !== null && state !== undefined && (
          <ExhibitorProfileContent bloc={bloc} state={state} theme={theme} />
        )}
      </div>
      <div className="qxo-profile-sheet__buttons">
        {bloc !== null && state?.isEdited === true && (
          <AnimatedProgressButton
            text={t('Save')}
            color="var(--qxo-primary)"
            textColor="var(--qxo-on-primary)"
            isLoading={state.kind === 'saving'}
            isDone={state.kind === 'saved'}
            onTap={() => {
              if (state.kind !== 'saving') bloc.add(new ExhibitorProfileSave());
            }}
          />
        )}
        <SheetCloseButton className="qxo-profile-sheet__close" />
      </div>
    </>
  );
}

/** The texts the exhibitor edits, each in its own one-line dialog. */
const editedRows: readonly { label: string; dialogTitle: string; key: 'name' | 'title' }[] = [
  { label: 'Name', dialogTitle: 'Name', key: 'name' },
  { label: 'ShortDescription', dialogTitle: 'Title', key: 'title' },
];

function ExhibitorProfileContent({
  bloc,
  state,
  theme,
}: {
  bloc: ExhibitorProfileBloc;
  state: ExhibitorProfileState;
} & IProfileSheetProps) {
  const { t } = useTranslation();
  // The reload after a save passes through loading: meanwhile the profile stays drawn as it was.
  const [lastLoaded, setLastLoaded] = useState<ExhibitorProfileLoaded | null>(null);
  if (state instanceof ExhibitorProfileLoaded && state !== lastLoaded) setLastLoaded(state);
  const shown =
    state instanceof ExhibitorProfileLoaded ? state : state.kind === 'loading' ? lastLoaded : null;
  if (state.kind === 'failed') {
    return (
      <SheetLoadError message={t('ProfileLoadFailed')} onRetry={() => bloc.add(new ExhibitorProfileLoad())} />
    );
  }
  if (shown === null) {
    return (
      <div className="qxo-spinner qxo-profile-sheet__spinner" role="progressbar" aria-label={t('Loading')} />
    );
  }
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
        className="qxo-profile-sheet__email"
      />
      <ProfileBlock title={t('Profile')}>
        {editedRows.map(({ label, dialogTitle, key }) => (
          <EditProfileItem
            key={key}
            label={t(label)}
            value={exhibitor[key]}
            onTap={() => {
              void openEditTextModal(
                (close) => ({
                  title: t(dialogTitle),
                  initialText: exhibitor[key],
                  buttonText: t('Done'),
                  onSubmit: (text) => {
                    close();
                    exhibitor[key] = text;
                    bloc.add(new ExhibitorProfileUpdate(exhibitor));
                  },
                }),
                { theme },
              );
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
