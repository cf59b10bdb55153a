import { useBloc } from '../../../core/bloc/use_bloc';
import { useSignedInServices } from '../../../core/routing/services_context';
import { SpeakersSponsorsBloc } from './bloc/speakers_sponsors_bloc';
import { SpeakersSponsorsShimmer } from './speakers_sponsors_shimmer';
import { SpeakersSponsorsView } from './speakers_sponsors_view';
import './speakers_sponsors_tab.css';

/** The event's speakers, or its sponsors by level; loaded anew on every visit, each list once. */
export function SpeakersSponsorsTab() {
  const { events } = useSignedInServices();
  const bloc = useBloc(() => new SpeakersSponsorsBloc(events));
  return (
    <div className="qxo-speakers-sponsors" data-testid="speakers-sponsors">
      {bloc ? <SpeakersSponsorsView bloc={bloc} events={events} /> : <SpeakersSponsorsShimmer />}
    </div>
  );
}
