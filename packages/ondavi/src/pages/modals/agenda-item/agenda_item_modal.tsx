/*
 * Runs the sheet for one session: it creates a bloc that loads the session, and draws whichever
 * state the bloc is in. Until the bloc exists, and while it loads, a placeholder stands in, built
 * from what the opener knew. Clashes with the user's plan are looked up beside the bloc and joined
 * to the content only when a session is drawn. A retry is an event to the same bloc, so the next
 * state again decides the view.
 */
import { useState } from 'react';
import { useBloc, useBlocState } from '../../../core/bloc/use_bloc';
import type { PlanClash } from '../../../core/services/clashes';
import type { AgendaItem } from '../../../models/agenda';
import { useEventPlanClashes } from '../../../shared/hooks/use_plan_clashes';
import type { VisualTheme } from '../../../shared/styles/style';
import { KeptNotice } from '../../../shared/widgets/kept_notice';
import { AgendaItemContent } from './agenda_item_content';
import { AgendaItemErrorView } from './agenda_item_error_view';
import { AgendaItemHalfShimmer } from './agenda_item_half_shimmer';
import { AgendaItemShimmer } from './agenda_item_shimmer';
import { AgendaItemBloc, type AgendaItemService } from './bloc/agenda_item_bloc';
import { AgendaItemLoad } from './bloc/agenda_item_event';
import './agenda_item.css';

export interface AgendaItemModalProps {
  readonly events: AgendaItemService;
  /** What the opener knows of the session. */
  readonly item: AgendaItem;
  /**
   * Names the session for both the load and the clash lookup; it is passed apart from the item,
   * whose own id can be null.
   */
  readonly id: number;
  /** The event's colours, for the picture sheet opened from here. */
  readonly theme?: Pick<VisualTheme, 'cssVariables'> | undefined;
}

/** One session in full; it loads what the opener could not hand over. */
export function AgendaItemModal({ events, item, id, theme }: AgendaItemModalProps) {
  // The bloc starts loading in its constructor. It can be missing at first, and then the
  // placeholder below is drawn from the opener's item.
  const bloc = useBloc(() => new AgendaItemBloc(events, item, id));
  // The sheet is drawn outside the event's screens: the plan comes with the service that opened it.
  const [plan] = useState(() => events.openEventPlan?.() ?? null);
  const clashes = useEventPlanClashes(plan).clashes.get(id) ?? noClashes;
  return (
    <div className="qxo-detail-sheet qxo-agenda-item" data-testid="agenda-item">
      {bloc ? (
        <AgendaItemBody bloc={bloc} item={item} clashes={clashes} theme={theme} />
      ) : (
        <Placeholder picture={item.picture} />
      )}
    </div>
  );
}

/**
 * One shared array, so a session without clashes gets the same reference at each render, where a
 * literal in the component would be new each time.
 */
const noClashes: readonly PlanClash[] = [];

/**
 * Only null leads to the plain placeholder. An address that is too short still takes the other
 * one, whose header then falls back to the event image.
 */
function Placeholder({ picture }: { picture: string | null }) {
  return picture === null ? <AgendaItemShimmer /> : <AgendaItemHalfShimmer picture={picture} />;
}

function AgendaItemBody({
  bloc,
  item,
  clashes,
  theme,
}: {
  bloc: AgendaItemBloc;
  item: AgendaItem;
  clashes: readonly PlanClash[];
  theme: Pick<VisualTheme, 'cssVariables'> | undefined;
}) {
  const state = useBlocState(bloc);
  // Error and kept both follow a failed load: error has only a picture to show, kept still has the
  // opener's record. A retry from error goes back to the placeholder, while one from kept leaves
  // the content in place and marks the notice busy.
  switch (state.kind) {
    case 'initial':
      return <Placeholder picture={item.picture} />;
    case 'loading':
      return <Placeholder picture={state.picture} />;
    case 'error':
      return (
        <AgendaItemErrorView
          picture={state.picture}
          onRetry={() => {
            bloc.add(new AgendaItemLoad());
          }}
        />
      );
    case 'loaded':
      // No notice is passed here, which lets the content show its large icon when the description
      // is empty.
      return <AgendaItemContent item={state.item} trackId={state.trackId} clashes={clashes} theme={theme} />;
    case 'kept':
      return (
        <AgendaItemContent
          item={state.item}
          trackId={state.trackId}
          clashes={clashes}
          theme={theme}
          notice={
            <KeptNotice
              reason={state.reason}
              busy={state.retrying}
              onRetry={() => {
                bloc.add(new AgendaItemLoad());
              }}
            />
          }
        />
      );
    // The assignment to never makes the type check fail here when a new kind of state is added
    // without a case above.
    default: {
      const undrawn: never = state;
      return undrawn;
    }
  }
}
