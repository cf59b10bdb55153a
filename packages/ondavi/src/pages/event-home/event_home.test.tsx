// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AgendaItem } from '../../models/agenda';
import { RepoResponse } from '../../models/repo_response';
import { AppTheme } from '../../models/theme';
import { colorFromHex, cssColor } from '../../shared/styles/style';
import { closeAllSheets } from '../../shared/widgets/sheets';
import { FakeEventService, renderHome, userEvent, visitor } from '../../testing/home_harness';

afterEach(() => {
  // Sheets are closed while the tree is still mounted, and `act` flushes the resulting updates
  // before `cleanup` removes it.
  act(() => {
    closeAllSheets();
  });
  cleanup();
});

/** Home with `event` as the active one, the backend knowing it too. */
async function openHome(event = userEvent(1)) {
  // The same object is both the listed event and the active one, so a refresh finds what is
  // already open.
  const events = new FakeEventService([event]);
  events.activeEvent = event;
  const harness = await renderHome(events);
  return { events, ...harness };
}

/**
 * A function, so each use looks up the element that is on screen at that moment.
 */
const home = () => screen.getByTestId('event-home');
const tab = (name: string) => screen.getByRole('tab', { name });
const press = (name: string) => {
  act(() => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};
/**
 * Unlike `press`, this awaits an async `act`, which also flushes promise work started by the tab
 * change.
 */
const select = async (name: string) => {
  await act(async () => {
    fireEvent.click(tab(name));
  });
};

describe('EventHome', () => {
  it('asks for a ticket when there are two and none is chosen, and stays until one is', async () => {
    // Two visitors make the choice necessary; the picture of the second one later shows which was
    // taken.
    const event = userEvent(1, {
      visitors: [
        visitor(3, { company: 'Kestrel' }),
        visitor(4, { image: 'https://pictures.example.org/4.png' }),
      ],
    });
    const { events, platform } = await openHome(event);

    const picker = await screen.findByRole('dialog', { name: 'Choose your ticket' });
    fireEvent.keyDown(picker, { key: 'Escape' });
    act(() => {
      platform.backButton.dispatch();
    });
    // Neither Escape nor the back button may dismiss the picker. `toBe` compares the element
    // itself, so a picker that closed and opened again would fail.
    expect(screen.getByRole('dialog', { name: 'Choose your ticket' })).toBe(picker);

    const tickets = within(picker).getAllByRole('listitem');
    act(() => {
      // Index 1 is visitor 4, the second in the event's order.
      fireEvent.click(within(tickets[1]!).getByRole('button'));
    });
    expect(events.selectedVisitors).toEqual([4]);
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    const profile = await screen.findByRole('button', { name: 'My profile' });
    // The chosen visitor's picture on the profile button shows that the choice reached the home,
    // not just the service.
    expect(profile.querySelector('img')?.getAttribute('src')).toBe('https://pictures.example.org/4.png');
  });

  it('opens at once on the only ticket, in the event’s colours', async () => {
    await openHome();
    await screen.findByRole('tablist');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The value is compared as text from the inline style, so its notation matters as well as the
    // colour.
    expect(home().style.getPropertyValue('--qxo-primary')).toBe('rgb(31 111 139)');
    expect(tab('Dashboard').getAttribute('aria-selected')).toBe('true');
  });

  it('draws a dark-mode device in the built-in dark theme when the event has none, with light status icons', async () => {
    // Matches whatever media query is asked, which makes the device dark. The listener functions
    // exist only to be callable, and the cast covers the members left out.
    const dark = { matches: true, addEventListener: () => undefined, removeEventListener: () => undefined };
    vi.spyOn(window, 'matchMedia').mockReturnValue(dark as unknown as MediaQueryList);
    const { platform } = await openHome(
      userEvent(1, { theme: new AppTheme({ primary: '#FF0000' }), themeDark: null }),
    );
    await screen.findByRole('tablist');
    // The expected colour is worked out from the fallback theme, so the test does not depend on a
    // particular shade. The event's own red belongs to its light theme and must not appear.
    const builtIn = cssColor(colorFromHex(AppTheme.getFallBackTheme(true).primary ?? ''));
    expect(home().style.getPropertyValue('--qxo-primary')).toBe(builtIn);
    expect(platform.systemUi.statusBarIcons).toBe('light');
  });

  // Null, an unknown answer, counts as not being an exhibitor.
  it.each([
    [true, 1],
    [false, 0],
    [null, 0],
  ])('shows the exhibitor profile button only for an exhibitor (%s)', async (isExhibitor, count) => {
    await openHome(userEvent(1, { isExhibitor }));
    // Waiting for the tabs matters for the zero cases, which would also pass before anything was
    // drawn.
    await screen.findByRole('tablist');
    expect(screen.queryAllByRole('button', { name: 'Exhibitor profile' })).toHaveLength(count);
  });

  it('raises the brightness on the ticket tab and gives it back on another tab, a profile and the list', async () => {
    const { platform, events } = await openHome();
    await screen.findByRole('tablist');
    // 1 while the ticket is shown, null once the brightness is given back. As a function it is
    // read afresh on each `waitFor` attempt.
    const level = () => platform.screenBrightness.level;

    await select('Ticket');
    await waitFor(() => {
      expect(level()).toBe(1);
    });
    expect(screen.getByRole('tabpanel')).toHaveProperty('dataset.tab', 'ticket');
    await select('Agenda');
    await waitFor(() => {
      expect(level()).toBeNull();
    });

    await select('Ticket');
    await waitFor(() => {
      expect(level()).toBe(1);
    });
    // The profile opens over the ticket without a change of tab, so closing it has to raise the
    // brightness again.
    press('My profile');
    await waitFor(() => {
      expect(level()).toBeNull();
    });
    press('Close');
    await waitFor(() => {
      expect(level()).toBe(1);
    });

    // The ticket tab is still selected here, so this covers giving the brightness back by leaving
    // the home itself.
    press('My events');
    await screen.findByTestId('events');
    expect(level()).toBeNull();
    expect(events.activeEvent).toBeNull();
  });

  it('shows the kept event with an offline notice when the refresh fails, and its retry', async () => {
    const event = userEvent(1);
    const events = new FakeEventService([event]);
    events.activeEvent = event;
    // `failing` takes the names of service methods. Only the refresh fails; `getActiveEvent` still
    // answers, so there is an event to show.
    events.failing.add('getEvent');
    events.failureReason = 'offline';
    await renderHome(events);

    const notice = await screen.findByRole('status');
    expect(notice.textContent).toContain('No connection');
    await select('Ticket');
    // Looking for a path inside the image makes sure that a code was really drawn, not just an
    // empty frame.
    expect(screen.getByRole('img', { name: 'QR code of your ticket' }).querySelector('path')).not.toBeNull();

    // Cleared before the click, or the retry would fail as well.
    events.failing.clear();
    act(() => {
      fireEvent.click(within(notice).getByRole('button', { name: 'Try again' }));
    });
    await waitFor(() => {
      expect(screen.queryByRole('status')).toBeNull();
    });
    expect(screen.getByRole('img', { name: 'QR code of your ticket' })).toBeDefined();
  });

  it('says when the backend failed rather than the connection, still showing the ticket', async () => {
    const events = new FakeEventService([userEvent(1)]);
    events.activeEvent = userEvent(1);
    // No `failureReason` is set, so the service's default applies, and the notice must not blame
    // the connection.
    events.failing.add('getEvent');
    await renderHome(events);

    const notice = await screen.findByRole('status');
    expect(notice.textContent).toContain('Something went wrong');
    expect(notice.textContent).not.toContain('No connection');
    await select('Ticket');
    expect(screen.getByRole('img', { name: 'QR code of your ticket' })).toBeDefined();
  });

  it('says the event is no longer available when the backend no longer has it', async () => {
    const events = new FakeEventService([userEvent(1)]);
    events.activeEvent = userEvent(1);
    events.failing.add('getEvent');
    // Unlike the failures above, this reason is reported as an alert instead of a status notice,
    // with the retry and the way back still offered.
    events.failureReason = 'notFound';
    await renderHome(events);

    const failure = await screen.findByRole('alert');
    expect(failure.textContent).toContain('This event is no longer available.');
    expect(within(failure).getByRole('button', { name: 'Try again' })).toBeDefined();
    press('My events');
    await screen.findByTestId('events');
  });

  it('says so when there is no event to show, with a retry and the way back to the list', async () => {
    const event = userEvent(1);
    const events = new FakeEventService([event]);
    events.activeEvent = event;
    // Here the active event itself cannot be read, so there is no kept event to fall back on and
    // an alert takes the place of the tabs.
    events.failing.add('getActiveEvent');
    await renderHome(events);

    const failure = await screen.findByRole('alert');
    expect(failure.textContent).toContain('This event could not be opened.');
    events.failing.clear();
    act(() => {
      fireEvent.click(within(failure).getByRole('button', { name: 'Try again' }));
    });
    // The tabs appearing shows that the retry opened the event.
    await screen.findByRole('tablist');

    press('My events');
    await screen.findByTestId('events');
  });
});

describe('a tapped reminder', () => {
  /** The backend knows events 1 and 2, and the session 7 of event 2. */
  class Backend extends FakeEventService {
    /**
     * Answers with session 7 whatever is asked for, so the test has to check the event separately.
     */
    override getAgendaItem(): Promise<RepoResponse<AgendaItem>> {
      return Promise.resolve(new RepoResponse(new AgendaItem({ id: 7, title: 'Opening keynote' })));
    }
  }

  // The number is the event open at the start, null meaning the events list. All three cases must
  // end in event 2.
  it.each<[string, number | null]>([
    ['while its event is open', 2],
    ['while another event is open', 1],
    ['from the events list', null],
  ])('opens the session sheet in its event %s', async (_case, open) => {
    const events = new Backend([userEvent(1), userEvent(2)]);
    // Takes the event from the service's own list; the inner `?? null` turns the undefined of a
    // failed `find` into null.
    events.activeEvent = open === null ? null : (events.userEvents.find((e) => e.eventId === open) ?? null);
    const { user } = await renderHome(events);
    await screen.findByTestId(open === null ? 'events' : 'event-home');

    await act(async () => {
      user.reminders.tap({ kind: 'session', eventId: 2, sessionId: 7 });
      // Gives promise callbacks started by the tap a turn while still inside `act`.
      await Promise.resolve();
    });
    const sheet = await screen.findByRole('dialog');
    await within(sheet).findByRole('heading', { name: 'Opening keynote' });
    // The sheet's heading alone would not tell which event it opened in, so both the service and
    // the home on screen are checked.
    expect(events.activeEvent?.eventId).toBe(2);
    expect(within(home()).getAllByText('Event 2').length).toBeGreaterThan(0);
  });
});
