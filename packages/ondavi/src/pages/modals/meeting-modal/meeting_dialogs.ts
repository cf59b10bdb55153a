import type { TFunction } from '../../../core/localisation/localisation';
import type { ApiErrorReason } from '../../../models/repo_response';
import type { VisualTheme } from '../../../shared/styles/style';
import { openCommonModal, type CommonModalProps } from '../../../shared/widgets/dialogs';
import type { MeetingModalAction } from './bloc/meeting_modal_state';

/** The actions that are confirmed before they are sent; a request of a proposed slot is not. */
export type ConfirmedAction = Exclude<MeetingModalAction, 'invite'>;

type Tone = 'destructive' | 'neutral' | 'positive';

interface IConfirmation {
  readonly title: string;
  readonly description: string;
  readonly button: string;
  readonly tone: Tone;
  /** The button that leaves the meeting as it is. */
  readonly keep: string;
}

const confirmations: Readonly<Record<ConfirmedAction, IConfirmation>> = {
  // A question about cancelling cannot offer "Cancel" and "Close": each button says what it does.
  cancel: {
    title: 'CancelMeeting',
    description: 'CancelMeetingDesc',
    button: 'CancelMeetingConfirm',
    tone: 'destructive',
    keep: 'KeepMeeting',
  },
  reject: {
    title: 'RejectMeeting',
    description: 'RejectMeetingDesc',
    button: 'Reject',
    tone: 'destructive',
    keep: 'Close',
  },
  unavailable: {
    title: 'UnavailableMeeting',
    description: 'UnavailableMeetingDesc',
    button: 'Unavailable',
    tone: 'neutral',
    keep: 'Close',
  },
  accept: {
    title: 'AcceptMeeting',
    description: 'AcceptMeetingDesc',
    button: 'Accept',
    tone: 'positive',
    keep: 'Close',
  },
};

type Theme = Pick<VisualTheme, 'cssVariables'> | undefined;

function actionButton(tone: Tone, text: string, onTap: () => void) {
  switch (tone) {
    case 'destructive':
      return { destructiveText: text, onDestructive: onTap };
    case 'neutral':
      return { neutralText: text, onNeutral: onTap };
    case 'positive':
      return { positiveText: text, onPositive: onTap };
  }
}

/** Asks whether to go ahead with `action`; true only when the user chose it, the dialog already gone. */
export async function confirmMeetingAction(
  action: ConfirmedAction,
  t: TFunction,
  theme: Theme,
): Promise<boolean> {
  const { title, description, button, tone, keep } = confirmations[action];
  const chosen = await openCommonModal<boolean>(
    (close): CommonModalProps => ({
      title: t(title),
      description: t(description),
      closeText: t(keep),
      onClose: () => {
        close(false);
      },
      ...actionButton(tone, t(button), () => {
        close(true);
      }),
    }),
    { theme },
  );
  return chosen === true;
}

/** What a failed action says when the backend could not be reached: each tells what was not done. */
const offlineFailures: Readonly<Record<MeetingModalAction, string>> = {
  invite: 'MeetingRequestNotSentOffline',
  cancel: 'MeetingNotCancelledOffline',
  accept: 'MeetingAnswerNotSentOffline',
  reject: 'MeetingAnswerNotSentOffline',
  unavailable: 'MeetingAnswerNotSentOffline',
};

/** The failure notice's title and description for `action` failed for `reason`, as translation keys. */
function meetingFailureTexts(
  action: MeetingModalAction,
  reason: ApiErrorReason,
): { title: string; description: string } {
  if (reason === 'offline') return { title: 'NoConnection', description: offlineFailures[action] };
  // The backend refuses a request mostly because someone else took the slot meanwhile.
  if (action === 'invite') {
    return { title: 'FailedMeetingRequest', description: 'MeetingSlotIsNotAvailableAnyMore' };
  }
  return { title: 'Failed', description: 'SomethingWentWrong' };
}

/**
 * Tells that `action` failed, and why when the backend could not be reached. `onAcknowledged` runs
 * once the notice is taken away, by its button (before it goes) or by dismissing it; the sheet's
 * machine then decides whether the opener reloads.
 */
export async function showMeetingFailure(
  action: MeetingModalAction,
  reason: ApiErrorReason,
  t: TFunction,
  theme: Theme,
  onAcknowledged: () => void,
): Promise<void> {
  const { title, description } = meetingFailureTexts(action, reason);
  let acknowledged = false;
  const acknowledge = () => {
    if (acknowledged) return;
    acknowledged = true;
    onAcknowledged();
  };
  await openCommonModal(
    (close) => ({
      title: t(title),
      description: t(description),
      closeText: t('Ok'),
      onClose: () => {
        acknowledge();
        close();
      },
    }),
    { theme },
  );
  acknowledge();
}
