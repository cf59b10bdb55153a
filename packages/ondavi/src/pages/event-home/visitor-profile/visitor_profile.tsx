import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc/use_bloc';
import { useServices, useSignedInServices } from '../../../core/routing/services_context';
import type { SheetOptions } from '../../../shared/widgets/sheets';
import { AnimatedProgressButton } from '../../../shared/widgets/buttons';
import { confirmDiscard, useDismissGuard } from '../../../shared/widgets/dismiss_guard';
import { ProfilePicture } from '../../../shared/widgets/profile_picture';
import { SheetLoadError } from '../../../shared/widgets/sheet_load_error';
import { SheetCloseButton } from '../../../shared/widgets/sheet_close_button';
import { SheetDragHandle, useSheet } from '../../../shared/widgets/sheets';
import { showSnack } from '../../../shared/widgets/snackbar';
import { CardTextBold } from '../../../shared/widgets/typography';
import { VisitorProfileBloc } from './bloc/visitor_profile_bloc';
import { VisitorProfileLoad, VisitorProfileSave, VisitorSelectPicture } from './bloc/visitor_profile_event';
import { VisitorProfileLoaded, type VisitorProfileState } from './bloc/visitor_profile_state';
import { VisitorInfoBlock, VisitorPrivacyBlock } from './visitor_profile_blocks';
import '../profile_sheet.css';

/** What went wrong, in the user's words, for the states that tell of a failure. */
function failureMessage(state: VisitorProfileState): string | null {
  switch (state.kind) {
    case 'saveFailed':
      return 'ProfileNotSaved';
    case 'saveFailedPrivacy':
      return 'PrivacyNotSaved';
    case 'pictureFailed':
      return state.reason === 'unreadable' ? 'PictureUnreadable' : 'PictureNotSaved';
    default:
      return null;
  }
}

export interface IProfileSheetProps {
  /** The event's colours, for the dialogs the profile opens over itself. */
  readonly theme: SheetOptions['theme'];
}

/**
 * The user's own visitor profile of the open event: his picture, the privacy choices (each saved at
 * once), the texts other attendees see (saved together with Save) and the deletion of the profile.
 * Drawn in a sheet that the event home gives the signed-in services.
 */
export function VisitorProfile({ theme }: IProfileSheetProps) {
  const { events, user } = useSignedInServices();
  const { device } = useServices();
  const bloc = useBloc(() => new VisitorProfileBloc(events, user, device));
  return (
    <div className="qxo-profile-sheet qxo-profile-sheet--visitor" data-testid="visitor-profile">
      <SheetDragHandle color="var(--qxo-on-background)" />
      {bloc ? (
        <VisitorProfileBody bloc={bloc} theme={theme} />
      ) : (
        <VisitorProfileFrame bloc={null} theme={theme} />
      )}
    </div>
  );
}

function VisitorProfileBody({ bloc, theme }: { bloc: VisitorProfileBloc } & IProfileSheetProps) {
  const { t } = useTranslation();
  const state = useBlocState(bloc);
  useBlocListener(bloc, (next) => {
    const message = failureMessage(next);
    if (message !== null) showSnack(t(message), t('VisitorProfile'));
  });
  // Texts typed but not saved are not lost to a stray swipe: closing asks first.
  useDismissGuard(state.isEdited && state.kind !== 'saved', () => confirmDiscard(theme));
  return <VisitorProfileFrame bloc={bloc} state={state} theme={theme} />;
}

function VisitorProfileFrame({
  bloc,
  state,
  theme,
}: {
  bloc: VisitorProfileBloc | null;
  state?: VisitorProfileState;
} & IProfileSheetProps) {
  const { t } = useTranslation();
  const sheet = useSheet();
  return (
    <>
      <div className="qxo-profile-sheet__scroll">
        <h2 className="qxo-sr-only" id={sheet?.titleId}>
          {t('VisitorProfile')}
        </h2>
        {bloc !== null && state !== undefined && (
          <VisitorProfileContent bloc={bloc} state={state} theme={theme} />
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
              if (state.kind !== 'saving') bloc.add(new VisitorProfileSave());
            }}
          />
        )}
        <SheetCloseButton className="qxo-profile-sheet__close" />
      </div>
    </>
  );
}

function VisitorProfileContent({
  bloc,
  state,
  theme,
}: { bloc: VisitorProfileBloc; state: VisitorProfileState } & IProfileSheetProps) {
  const { t } = useTranslation();
  // The reload a second after a save starts over from nothing: meanwhile the profile stays drawn as
  // it was, instead of blinking away and losing its scroll position.
  const [lastLoaded, setLastLoaded] = useState<VisitorProfileLoaded | null>(null);
  if (state instanceof VisitorProfileLoaded && state !== lastLoaded) setLastLoaded(state);
  const shown = state instanceof VisitorProfileLoaded ? state : state.kind === 'initial' ? lastLoaded : null;
  if (state.kind === 'loadFailed') {
    return (
      <SheetLoadError message={t('ProfileLoadFailed')} onRetry={() => bloc.add(new VisitorProfileLoad())} />
    );
  }
  if (shown === null) {
    return (
      <div className="qxo-spinner qxo-profile-sheet__spinner" role="progressbar" aria-label={t('Loading')} />
    );
  }
  const { visitor, email } = shown;
  return (
    <>
      <ProfilePicture
        image={visitor.image}
        busy={shown.kind === 'loadedLoading'}
        onChange={() => bloc.add(new VisitorSelectPicture())}
      />
      <CardTextBold
        as="p"
        text={email}
        color="var(--qxo-on-background)"
        textAlign="center"
        maxLines={2}
        className="qxo-profile-sheet__email"
      />
      <VisitorPrivacyBlock bloc={bloc} visitor={visitor} theme={theme} />
      <VisitorInfoBlock bloc={bloc} visitor={visitor} theme={theme} />
    </>
  );
}
