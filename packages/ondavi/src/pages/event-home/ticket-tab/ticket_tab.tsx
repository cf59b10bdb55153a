import { useTranslation } from '../../../core/localisation/use_translation';
import { useBloc } from '../../../core/bloc/use_bloc';
import { useSignedInServices } from '../../../core/routing/services_context';
import { TicketBloc } from './bloc/ticket_bloc';
import { TicketView } from './ticket_view';
import './ticket_tab.css';

/** The entry ticket, centred: a frame in the event's primary colour around the notched ticket card. */
export function TicketTab() {
  const { events } = useSignedInServices();
  const bloc = useBloc(() => new TicketBloc(events));
  const { t } = useTranslation();
  return (
    <div className="qxo-ticket-tab">
      {/* The tab's heading for screen readers: the ticket itself shows the holder's name. */}
      <h1 className="qxo-sr-only">{t('Ticket')}</h1>
      <div className="qxo-ticket-tab__frame">
        {/* The card stays empty until the ticket is read, as it does without a ticket. */}
        <div className="qxo-ticket-tab__ticket" data-testid="ticket">
          {bloc && <TicketView bloc={bloc} />}
        </div>
      </div>
    </div>
  );
}
