import { useTranslation } from '../../../core/localisation/use_translation';
import { AnimatedProgressButton } from '../../../shared/widgets/buttons';
import { neutralColor, positiveColor } from '../../../shared/widgets/dialogs';
import type { MeetingModalAction } from './bloc/meeting_modal_state';

const looks: Readonly<
  Record<MeetingModalAction, { label: string; done: string; color?: string; textColor?: string }>
> = {
  invite: { label: 'Request', done: 'Requested' },
  unavailable: { label: 'Unavailable', done: 'Unavailable', color: neutralColor, textColor: '#FFFFFF' },
  reject: { label: 'Reject', done: 'Rejected', color: 'var(--qxo-error)', textColor: 'var(--qxo-on-error)' },
  // The dialogs' shade of the design's green, which carries a white label.
  accept: { label: 'Accept', done: 'Accepted', color: positiveColor, textColor: '#FFFFFF' },
  cancel: { label: 'Cancel', done: 'Canceled', color: 'var(--qxo-error)', textColor: 'var(--qxo-on-error)' },
};

export interface MeetingActionButtonsProps {
  readonly actions: readonly MeetingModalAction[];
  /** The action waiting for the backend, if any. */
  readonly loading: MeetingModalAction | null;
  /** The action the backend took, if any. */
  readonly done: MeetingModalAction | null;
  readonly onAction: (action: MeetingModalAction) => void;
  readonly onClose: () => void;
}

/**
 * The action buttons, then Close. While an action runs or after it went through the others are drawn
 * inactive, so nothing else can be asked; Close always works.
 */
export function MeetingActionButtons({
  actions,
  loading,
  done,
  onAction,
  onClose,
}: MeetingActionButtonsProps) {
  const { t } = useTranslation();
  const busy = loading !== null || done !== null;
  return (
    <div className="qxo-meeting-modal__buttons">
      {actions.map((action) => {
        const look = looks[action];
        const text = loading === action ? t('PleaseWait') : done === action ? t(look.done) : t(look.label);
        return (
          <div key={action} className="qxo-meeting-modal__button">
            <AnimatedProgressButton
              text={text}
              isLoading={loading === action}
              isDone={done === action}
              disabled={busy && loading !== action && done !== action}
              {...(look.color === undefined ? {} : { color: look.color })}
              {...(look.textColor === undefined ? {} : { textColor: look.textColor })}
              onTap={() => {
                if (!busy) onAction(action);
              }}
            />
          </div>
        );
      })}
      <div className="qxo-meeting-modal__button qxo-meeting-modal__close">
        <AnimatedProgressButton
          text={t('Close')}
          color="var(--qxo-on-background)"
          textColor="var(--qxo-background)"
          onTap={onClose}
        />
      </div>
    </div>
  );
}
