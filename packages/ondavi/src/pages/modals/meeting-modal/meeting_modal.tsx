import { useTranslation } from '../../../core/localisation/use_translation';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc/use_bloc';
import { refocus } from '../../../shared/widgets/focus_after';
import { DateTime } from '../../../models/common';
import type { Meeting } from '../../../models/meeting';
import type { VisualTheme } from '../../../shared/styles/style';
import { useSheet } from '../../../shared/widgets/sheets';
import { MeetingModalBloc, meetingActions, type MeetingModalService } from './bloc/meeting_modal_bloc';
import {
  CancelInvite,
  MeetingFailureAcknowledged,
  MeetingInvite,
  OnTapClose,
  RespondOnInvite,
} from './bloc/meeting_modal_event';
import type { MeetingModalAction, MeetingModalState } from './bloc/meeting_modal_state';
import { MeetingActionButtons } from './meeting_action_buttons';
import { confirmMeetingAction, showMeetingFailure } from './meeting_dialogs';
import { MeetingModalDetails } from './meeting_modal_details';
import { MeetingModalHeader } from './meeting_modal_header';
import { screenOpenerFinder } from './opener_focus';
import './meeting_modal.css';

/**
 * Why the sheet tells its opener to reload: `done`, the action went through and the sheet has closed;
 * `refused`, the backend refused it and the user took the notice away. After a refused request of a
 * proposed slot the sheet has closed too; after any other refusal it stays for a retry.
 */
export type MeetingChange = 'done' | 'refused';

export interface MeetingModalProps {
  readonly meetings: MeetingModalService;
  /** The counterpart's entity id. */
  readonly entityId: string;
  /** The meeting as the user sees it: the `meet…` fields describe the counterpart. */
  readonly meeting: Meeting;
  /** The meeting changed, or a refusal was acknowledged (not a failure for want of a connection): the opener reloads. */
  readonly onChange: (change: MeetingChange) => void;
  /** The counterpart is an exhibitor: its picture is a word mark, shown whole. */
  readonly logo?: boolean;
  /** The event's colours, for the dialogs opened from here. */
  readonly theme?: Pick<VisualTheme, 'cssVariables'> | undefined;
}

/** One meeting: who, when and where, and what the user may do about it. */
export function MeetingModal({
  meetings,
  entityId,
  meeting,
  onChange,
  logo = false,
  theme,
}: MeetingModalProps) {
  const bloc = useBloc(() => new MeetingModalBloc(meetings, entityId, meeting));
  const sheet = useSheet();
  return (
    <div className="qxo-detail-sheet qxo-meeting-modal" data-testid="meeting-modal">
      <MeetingModalHeader meeting={meeting} logo={logo} />
      <MeetingModalDetails meeting={meeting} theme={theme} />
      {bloc ? (
        <MeetingModalActions bloc={bloc} onChange={onChange} theme={theme} />
      ) : (
        <MeetingActionButtons
          actions={meetingActions(meeting, DateTime.now())}
          loading={null}
          done={null}
          onAction={() => undefined}
          onClose={() => sheet?.close()}
        />
      )}
    </div>
  );
}

/** The buttons as the state draws them: which action waits for the backend, which one went through. */
function progressOf(state: MeetingModalState): {
  loading: MeetingModalAction | null;
  done: MeetingModalAction | null;
} {
  switch (state.kind) {
    case 'initial':
    case 'error':
    case 'acknowledged':
    case 'refused':
    case 'closed':
      return { loading: null, done: null };
    case 'loading':
      return { loading: state.action, done: null };
    case 'successful':
      return { loading: null, done: state.action };
    default: {
      const undrawn: never = state;
      return undrawn;
    }
  }
}

function MeetingModalActions({
  bloc,
  onChange,
  theme,
}: {
  bloc: MeetingModalBloc;
  onChange: (change: MeetingChange) => void;
  theme: Pick<VisualTheme, 'cssVariables'> | undefined;
}) {
  const { t } = useTranslation();
  const sheet = useSheet();
  const state = useBlocState(bloc);

  useBlocListener(bloc, (next) => {
    if (next.kind === 'closed') {
      // The sheets close by themselves after a change, and the screen under them loads again: the
      // focus goes back to what opened them once it is drawn, not to the top of the page.
      const opener = next.changed ? screenOpenerFinder() : null;
      sheet?.close();
      if (next.changed) onChange('done');
      if (opener !== null) refocus(opener);
    } else if (next.kind === 'error') {
      void showMeetingFailure(next.action, next.reason, t, theme, () => {
        bloc.add(new MeetingFailureAcknowledged());
      });
    } else if (next.kind === 'refused') {
      sheet?.close();
      onChange('refused');
    } else if (next.kind === 'acknowledged' && next.reloadOpener) {
      onChange('refused');
    }
  });

  const act = (action: MeetingModalAction) => {
    if (action === 'invite') {
      bloc.add(new MeetingInvite());
      return;
    }
    void confirmMeetingAction(action, t, theme).then((confirmed) => {
      if (!confirmed) return;
      bloc.add(action === 'cancel' ? new CancelInvite() : new RespondOnInvite(action));
    });
  };

  const { loading, done } = progressOf(state);
  return (
    <MeetingActionButtons
      actions={meetingActions(bloc.meeting, DateTime.now())}
      loading={loading}
      done={done}
      onAction={act}
      onClose={() => {
        bloc.add(new OnTapClose());
      }}
    />
  );
}
