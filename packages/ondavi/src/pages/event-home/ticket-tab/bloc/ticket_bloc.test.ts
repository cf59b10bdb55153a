/*
 * Checks the ticket machine against a stub that offers just `getActiveVisitor`, once with a
 * visitor and once with null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Visitor } from '../../../../models/event';
import { TicketBloc } from './ticket_bloc';
import { LoadTicket } from './ticket_event';
import { TicketInitial, TicketLoaded } from './ticket_state';
import { settle } from '../../../../testing/bloc_states';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('TicketBloc', () => {
  it('shows the active ticket once created', async () => {
    const visitor = new Visitor({ id: 1, ticketCode: 'ABC DEF 123' });

    // No event is added here: the constructor adds its own `LoadTicket`, which alone must lead to
    // the loaded state.
    const bloc = new TicketBloc({ getActiveVisitor: () => visitor });
    await settle();

    expect(bloc.state).toStrictEqual(new TicketLoaded(visitor));
  });

  it('stays empty without an active ticket, also when loaded again', async () => {
    const bloc = new TicketBloc({ getActiveVisitor: () => null });
    // A second load after the constructor's own; `_onLoad` emits nothing for a null visitor, so
    // both leave the initial state.
    bloc.add(new LoadTicket());
    await settle();

    expect(bloc.state).toStrictEqual(new TicketInitial());
  });
});
