import { useBlocState } from '../../../core/bloc/use_bloc';
import type { TicketBloc } from './bloc/ticket_bloc';
import { TicketContent } from './ticket_content';

/** What the ticket card shows: the active ticket, read again each time the tab is built. */
export function TicketView({ bloc }: { bloc: TicketBloc }) {
  const state = useBlocState(bloc);
  switch (state.kind) {
    case 'initial':
      return null;
    case 'loaded':
      return <TicketContent visitor={state.visitor} />;
    default: {
      const undrawn: never = state;
      return undrawn;
    }
  }
}
