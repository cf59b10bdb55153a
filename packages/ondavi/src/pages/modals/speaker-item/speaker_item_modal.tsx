import { useBloc, useBlocState } from '../../../core/bloc/use_bloc';
import type { SpeakerDetails } from '../../../models/speaker';
import type { VisualTheme } from '../../../shared/styles/style';
import { KeptNotice } from '../../../shared/widgets/kept_notice';
import type { AgendaItemService } from '../agenda-item/open_agenda_item';
import { SpeakerItemBloc, type SpeakerItemService } from './bloc/speaker_item_bloc';
import { SpeakerItemLoad } from './bloc/speaker_item_event';
import { SpeakerItemContent } from './speaker_item_content';
import { SpeakerItemErrorView } from './speaker_item_error_view';
import { SpeakerItemHalfShimmer } from './speaker_item_half_shimmer';
import { SpeakerItemShimmer } from './speaker_item_shimmer';
import './speaker_item.css';

/** What the speaker sheet needs: the speaker itself, and the sessions its presentations open. */
export type SpeakerItemSheetServices = SpeakerItemService & AgendaItemService;

export interface SpeakerItemModalProps {
  readonly events: SpeakerItemSheetServices;
  /** What the speakers list knows of the speaker. */
  readonly details: SpeakerDetails;
  readonly id: string;
  /** The event's colours, for the session sheets opened from here. */
  readonly theme?: Pick<VisualTheme, 'cssVariables'> | undefined;
}

/** One speaker in full; it loads what the list could not hand over. */
export function SpeakerItemModal({ events, details, id, theme }: SpeakerItemModalProps) {
  const bloc = useBloc(() => new SpeakerItemBloc(events, details, id));
  return (
    <div className="qxo-detail-sheet qxo-speaker-item" data-testid="speaker-item">
      {bloc ? (
        <SpeakerItemBody bloc={bloc} details={details} events={events} theme={theme} />
      ) : (
        <Placeholder name={details.name} picture={details.image} />
      )}
    </div>
  );
}

/** A named speaker shows the header while loading; one without a name shows the full placeholder. */
function Placeholder({ name, picture }: { name: string | null; picture: string | null }) {
  return name === null ? <SpeakerItemShimmer /> : <SpeakerItemHalfShimmer picture={picture} />;
}

function SpeakerItemBody({
  bloc,
  details,
  events,
  theme,
}: {
  bloc: SpeakerItemBloc;
  details: SpeakerDetails;
  events: AgendaItemService;
  theme: Pick<VisualTheme, 'cssVariables'> | undefined;
}) {
  const state = useBlocState(bloc);
  switch (state.kind) {
    case 'initial':
      return <Placeholder name={details.name} picture={details.image} />;
    case 'loading':
      return <Placeholder name={state.name} picture={state.picture} />;
    case 'error':
      return (
        <SpeakerItemErrorView
          picture={state.picture}
          onRetry={() => {
            bloc.add(new SpeakerItemLoad());
          }}
        />
      );
    case 'loaded':
      return <SpeakerItemContent speaker={state.speaker} events={events} theme={theme} />;
    case 'kept':
      return (
        <SpeakerItemContent
          speaker={state.speaker}
          events={events}
          theme={theme}
          notice={
            <KeptNotice
              reason={state.reason}
              busy={state.retrying}
              onRetry={() => {
                bloc.add(new SpeakerItemLoad());
              }}
            />
          }
        />
      );
    default: {
      const undrawn: never = state;
      return undrawn;
    }
  }
}
