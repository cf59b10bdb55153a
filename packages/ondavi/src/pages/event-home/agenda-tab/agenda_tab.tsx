import { useBloc } from '../../../core/bloc/use_bloc';
import { useSignedInServices } from '../../../core/routing/services_context';
import { AgendaShimmer } from './agenda_shimmer';
import { AgendaView } from './agenda_view';
import { AgendaBloc } from './bloc/agenda_bloc';
import './agenda_tab.css';

/** The programme of the open event, one day and one room at a time; loaded anew on every visit. */
export function AgendaTab({ eventId }: { eventId: number | null }) {
  const { events } = useSignedInServices();
  const bloc = useBloc(() => new AgendaBloc(events));
  return (
    <div className="qxo-agenda-tab">
      {bloc ? <AgendaView bloc={bloc} events={events} eventId={eventId} /> : <AgendaShimmer />}
    </div>
  );
}
