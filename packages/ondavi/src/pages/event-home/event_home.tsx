import { useBloc } from '../../core/bloc/use_bloc';
import { useSignedInServices } from '../../core/routing/services_context';
import { EventHomeBloc } from './bloc/event_home_bloc';
import { EventHomeFrame } from './event_home_frame';
import { EventHomeLoading } from './event_home_loading';
import { EventHomeView } from './event_home_view';
import './event_home.css';

/** The home of the open event: its top bar, the current tab and the tab bar, in the event's colours. */
export function EventHome({ eventId }: { eventId: number }) {
  const { events } = useSignedInServices();
  const bloc = useBloc(() => new EventHomeBloc(events));
  return bloc ? (
    <EventHomeView eventId={eventId} bloc={bloc} />
  ) : (
    <EventHomeFrame eventId={eventId}>
      <EventHomeLoading />
    </EventHomeFrame>
  );
}
