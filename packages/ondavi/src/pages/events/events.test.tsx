// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllSheets } from '../../shared/widgets/sheets';
import { FakeEventService, otherEvent, renderHome, userEvent } from '../../testing/home_harness';

// Sheets close while the tree is still mounted, and inside act, so the updates this causes are
// flushed before cleanup unmounts everything. Leftovers would show up in the next test's queries.
afterEach(() => {
  act(() => {
    closeAllSheets();
  });
  cleanup();
});

/**
 * Awaiting an async act lets promise callbacks set off by the click run and their renders settle
 * before the caller's next query.
 */
const click = async (element: HTMLElement) => {
  await act(async () => {
    fireEvent.click(element);
  });
};
const list = (name: string) => screen.findByRole('list', { name });

describe('Events', () => {
  it('says "No events found" above the events to join, and a join lists the event as the user’s', async () => {
    const events = new FakeEventService([], [otherEvent(5, 'Harvest Days')]);
    await renderHome(events);

    const toJoin = await list('Events you can join');
    expect(screen.getByText('No events found')).toBeDefined();
    // A card to join hides its details, so its accessible name is just the hidden label, and an
    // exact string matches.
    await click(within(toJoin).getByRole('button', { name: 'Join Harvest Days' }));

    const mine = await list('My events');
    // One of the user's own cards is named by all its texts, venue and dates after the event's
    // name, hence a pattern anchored only at the start.
    expect(within(mine).getByRole('button', { name: /^Harvest Days/ })).toBeDefined();
    expect(screen.queryByRole('list', { name: 'Events you can join' })).toBeNull();
    expect(screen.queryByText('No events found')).toBeNull();
  });

  it('opens a tapped event as the active one', async () => {
    const events = new FakeEventService([userEvent(1, { eventName: 'Northlight' }), userEvent(2)]);
    await renderHome(events);

    await click(within(await list('My events')).getByRole('button', { name: /^Northlight/ }));
    const home = await screen.findByTestId('event-home');
    expect(home.dataset.eventId).toBe('1');
    expect(events.activeEvent?.eventId).toBe(1);
  });

  it.each(['getEvents', 'getEvent', 'joinEvent'] as const)(
    'shows a failure of %s with a retry that loads the list',
    async (failing) => {
      const events = new FakeEventService(
        [userEvent(1, { eventName: 'Northlight' })],
        [otherEvent(5, 'Harvest')],
      );
      // The list loads with the screen, so getEvents has to fail before rendering. The other two
      // calls follow a tap, which needs a loaded list first.
      if (failing === 'getEvents') events.failing.add(failing);
      await renderHome(events);
      if (failing !== 'getEvents') {
        events.failing.add(failing);
        const name = failing === 'getEvent' ? /^Northlight/ : 'Join Harvest';
        await click(await screen.findByRole('button', { name }));
      }

      const failure = await screen.findByRole('alert');
      expect(failure.textContent).toContain('Something went wrong. Please try again.');
      // Cleared before the retry, which loads the list again whichever call failed; the failed tap
      // is not repeated.
      events.failing.clear();
      await click(within(failure).getByRole('button', { name: 'Try again' }));
      await list('My events');
    },
  );

  it('without a connection says so, and leads back to the kept event with its ticket', async () => {
    const kept = userEvent(1, { eventName: 'Northlight' });
    const events = new FakeEventService([kept]);
    events.storedEvent = kept;
    // With both calls failing, the event's home can only be drawn from the kept event.
    events.failing.add('getEvents');
    events.failing.add('getEvent');
    events.failureReason = 'offline';
    await renderHome(events);

    const failure = await screen.findByRole('alert');
    expect(failure.textContent).toContain('No connection. Check your internet and try again.');
    await click(within(failure).getByRole('button', { name: 'Back to Northlight' }));

    const home = await screen.findByTestId('event-home');
    expect(home.dataset.eventId).toBe('1');
    expect((await within(home).findByRole('status')).textContent).toContain('No connection');
    await click(within(home).getByRole('tab', { name: 'Ticket' }));
    expect(within(home).getByRole('img', { name: 'QR code of your ticket' })).toBeDefined();
    // Compares identity, not content: going offline must neither clear the kept event nor put
    // another object in its place.
    expect(events.storedEvent).toBe(kept);
  });

  it('offers no way back when no event is kept', async () => {
    const events = new FakeEventService([userEvent(1)]);
    events.failing.add('getEvents');
    await renderHome(events);

    const failure = await screen.findByRole('alert');
    // Collects every button of the alert, so an extra way back under any wording would fail here
    // too.
    expect(
      within(failure)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Try again']);
  });

  it('logs out only after asking', async () => {
    const { loggedOut, authCleared } = await renderHome(new FakeEventService([userEvent(1)]));
    await list('My events');
    const logout = screen.getByRole('button', { name: 'Log out' });

    await click(logout);
    const dialog = await screen.findByRole('dialog', { name: 'Log out' });
    await click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Waits for the dialog to go, so that the second tap on the logout opens a new one instead of
    // finding this one.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(loggedOut).toEqual([]);

    await click(logout);
    await click(
      within(await screen.findByRole('dialog', { name: 'Log out' })).getByRole('button', { name: 'Log out' }),
    );
    await waitFor(() => {
      expect(authCleared()).toBe(true);
    });
    // A single entry after two dialogs shows that the cancelled one logged nobody out.
    expect(loggedOut).toEqual([null]);
  });
});
