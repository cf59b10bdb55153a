import { useId, useMemo, useState } from 'react';
import { useTranslation } from '../../../core/localisation/use_translation';
import { useBloc, useBlocState } from '../../../core/bloc/use_bloc';
import { slotClashes } from '../../../core/services/clashes';
import type { Meeting, MeetingSlot } from '../../../models/meeting';
import { useEventPlanClashes, type IPlanClashes } from '../../../shared/hooks/use_plan_clashes';
import type { VisualTheme } from '../../../shared/styles/style';
import { openCommonModal } from '../../../shared/widgets/dialogs';
import { SheetLoadError } from '../../../shared/widgets/sheet_load_error';
import { useSheet } from '../../../shared/widgets/sheets';
import { TitleRegular } from '../../../shared/widgets/typography';
import { openMeetingModal, type MeetingModalService } from '../meeting-modal/open_meeting_modal';
import {
  UserFreeMeetingsBloc,
  type IMeetingPartner,
  type UserFreeMeetingsService,
} from './bloc/user_free_meetings_bloc';
import { FetchFreeMeetingSlots } from './bloc/user_free_meetings_event';
import { MeetingSlotWidget } from './meeting_slot_widget';
import { UserFreeMeetingsHeader } from './user_free_meetings_header';
import { UserFreeMeetingsShimmer } from './user_free_meetings_shimmer';
import './user_free_meetings.css';
import { SheetCloseButton } from '../../../shared/widgets/sheet_close_button';

/** The slots themselves, and the meeting sheet a picked slot opens. */
export type UserFreeMeetingsServices = UserFreeMeetingsService & MeetingModalService;

export interface UserFreeMeetingsModalProps {
  readonly services: UserFreeMeetingsServices;
  readonly partner: IMeetingPartner;
  /** The user's meetings with this partner. */
  readonly meetings: readonly Meeting[];
  /** Called once this sheet has closed after the meeting sheet reported a request. */
  readonly onRequested: () => void;
  /** Called once this sheet has closed after the meeting sheet reported a refused request. */
  readonly onRefused: () => void;
  readonly theme?: Pick<VisualTheme, 'cssVariables'> | undefined;
}

/** The free slots of one partner; a picked slot opens the request in the meeting sheet. */
export function UserFreeMeetingsModal({
  services,
  partner,
  meetings,
  onRequested,
  onRefused,
  theme,
}: UserFreeMeetingsModalProps) {
  const { t } = useTranslation();
  const sheet = useSheet();
  const bloc = useBloc(() => new UserFreeMeetingsBloc(services, partner, meetings));
  // The sheet is drawn outside the event's screens: the plan comes with the service that opened it.
  const [openPlan] = useState(() => services.openEventPlan?.() ?? null);
  const plan = useEventPlanClashes(openPlan);

  const pick = (slot: MeetingSlot) => {
    if (!bloc) return;
    const picked = bloc.pick(slot);
    if (picked.kind === 'alreadyBooked') {
      void openCommonModal(
        (close) => ({
          title: t('AlreadyBookedMeeting'),
          description: t('AlreadyBookedMeetingDesc'),
          closeText: t('Ok'),
          onClose: () => {
            close();
          },
        }),
        { theme },
      );
      return;
    }
    void openMeetingModal(
      services,
      {
        entityId: partner.entityId,
        meeting: picked.meeting,
        logo: partner.isExhibitor === true,
        // The meeting sheet has closed either way: after a request it sent, or after the backend
        // refused one, when this list may offer a slot that is gone. The opener shows what is now.
        onChange: (change) => {
          sheet?.close();
          if (change === 'done') onRequested();
          else onRefused();
        },
      },
      theme,
    );
  };

  return (
    <div className="qxo-detail-sheet qxo-free-slots" data-testid="user-free-meetings">
      <UserFreeMeetingsHeader partner={partner} />
      <div className="qxo-free-slots__main">
        {bloc ? <SlotsArea bloc={bloc} plan={plan} onPick={pick} /> : <UserFreeMeetingsShimmer />}
      </div>
      <SheetCloseButton className="qxo-free-slots__close" />
    </div>
  );
}

/**
 * One shared array, so `slots` keeps its identity across renders while nothing is loaded. A new
 * literal each time would make the memo below run again on every render.
 */
const noSlots: readonly MeetingSlot[] = [];

/**
 * A component of its own because useBlocState needs an existing bloc and a hook cannot be called
 * conditionally; the modal mounts it once the bloc is there.
 */
function SlotsArea({
  bloc,
  plan,
  onPick,
}: {
  bloc: UserFreeMeetingsBloc;
  plan: IPlanClashes;
  onPick: (slot: MeetingSlot) => void;
}) {
  const { t } = useTranslation();
  const titleId = useId();
  const state = useBlocState(bloc);
  const slots = state.kind === 'loaded' ? state.slots : noSlots;
  // One flag per slot, matched by index, so it must be built from the same list in the same order
  // as the rows. It stands before the switch because a hook may not follow an early return. With
  // two slots and a favourite over the first, it gives [true, false].
  const clashing = useMemo(
    () => slots.map((slot) => slotClashes(slot, plan.favorites, plan.meetings).length > 0),
    [slots, plan],
  );
  switch (state.kind) {
    case 'initial':
      return <UserFreeMeetingsShimmer />;
    case 'error':
      return (
        <SheetLoadError
          message={t(state.offline ? 'errorNetwork' : 'FreeSlotsLoadFailed')}
          onRetry={() => {
            // The bloc answers with the initial state, so the placeholder replaces the error at
            // once. A second tap during that load is dropped.
            bloc.add(new FetchFreeMeetingSlots());
          }}
        />
      );
    case 'loaded':
      // An empty list is a successful load, so it gets a plain message without a retry button.
      if (state.slots.length === 0) {
        return (
          <div className="qxo-free-slots__empty">
            <TitleRegular as="p" text={t('NoFreeSlots')} color="var(--qxo-on-background)" />
          </div>
        );
      }
      return (
        <section className="qxo-free-slots__list" aria-labelledby={titleId}>
          <TitleRegular
            as="h3"
            id={titleId}
            className="qxo-free-slots__title"
            text={t('FreeSlots')}
            color="var(--qxo-on-background)"
          />
          <ul className="qxo-free-slots__slots">
            {state.slots.map((slot, index) => (
              <li key={index}>
                <MeetingSlotWidget
                  slot={slot}
                  clashing={clashing[index] === true}
                  onTap={() => {
                    onPick(slot);
                  }}
                />
              </li>
            ))}
          </ul>
        </section>
      );
    // Holds the switch to the full set of states: adding a kind to the union without a case here
    // makes the assignment to never fail to compile.
    default: {
      const undrawn: never = state;
      return undrawn;
    }
  }
}
