// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Favorite } from '../../../models/agenda';
import { DateTime } from '../../../models/common';
import { DashboardRes, News } from '../../../models/dashboard';
import type { UserEvent } from '../../../models/event';
import { Meeting } from '../../../models/meeting';
import { initApp, renderSignedIn, userEvent } from '../../../testing/home_harness';
import type { EventTabId } from '../tab_id';
import { DashboardBloc } from './bloc/dashboard_bloc';
import { DashboardHeader } from './dashboard_header';
import { DashboardView, type IDashboardSheets } from './dashboard_view';
import { FakeDashboardService } from './testing/fake_dashboard_service';

afterEach(cleanup);

/**
 * The zero timeout lets waiting promise callbacks run first, and `act` flushes the state updates
 * they cause, so an answered request is on screen afterwards.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * 86,400,000 ms is one day, so `later(1)` is this time tomorrow. Counting from now keeps the
 * meetings in the future whenever the tests run.
 */
const later = (days: number) => DateTime.fromDate(new Date(Date.now() + days * 86_400_000), true);

/** Notes what the dashboard asked to open, and the tabs it switched to. */
class Noted implements IDashboardSheets {
  /**
   * One list for all kinds, so a single comparison checks what was opened, with which id and in
   * which order.
   */
  readonly opened: string[] = [];
  readonly tabs: EventTabId[] = [];
  openNews(news: News, id: number): void {
    this.opened.push(`news ${id} ${news.title ?? ''}`);
  }
  openFavorite(favorite: Favorite, id: number): void {
    this.opened.push(`session ${id} ${favorite.title ?? ''}`);
  }
  openMeeting(meeting: Meeting): void {
    this.opened.push(`meeting ${meeting.id ?? '-'}`);
  }
}

/**
 * `fields` is spread last, so a case can replace a default, as the requests do with the status
 * 'Pending'.
 */
const meeting = (id: number, fields: Partial<Meeting> = {}) =>
  new Meeting({
    id,
    meetEntityId: `V-${id}`,
    meetEntityName: `Person ${id}`,
    status: 'Accepted',
    from: later(1),
    to: later(1),
    ...fields,
  });

/**
 * The answer and the refusal are set before the bloc is made, so its first request already meets
 * them. Meetings are allowed unless the case says otherwise, because the view hides them for
 * anything but true. The service is returned so that a test can change its behaviour afterwards.
 */
async function show(data: DashboardRes, event: Partial<UserEvent> = {}, refuse = false) {
  const service = new FakeDashboardService();
  service.dashboard = data;
  service.refuse = refuse;
  await initApp(service);
  const bloc = new DashboardBloc(service);
  const noted = new Noted();
  await renderSignedIn(
    <DashboardView
      bloc={bloc}
      event={userEvent(1, { allowMeetings: true, ...event })}
      sheets={noted}
      changeTab={(tab) => noted.tabs.push(tab)}
    />,
  );
  await settle();
  return { service, noted };
}

/**
 * Section titles are the level 2 headings, returned in document order; with none the list is empty
 * instead of an error.
 */
const headings = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);

describe('DashboardView', () => {
  // 'Favourites' is expected in each case because that section is drawn even when empty, as is
  // 'Upcoming meetings' once the event allows meetings. Requests, explore and news need at least
  // one entry to get a title.
  it.each([
    [
      'no meetings section when the event allows none, whatever the answer holds',
      { allowMeetings: false },
      new DashboardRes({
        meetings: [meeting(1)],
        requests: [meeting(2, { status: 'Pending', receiving: true })],
      }),
      ['Favourites'],
    ],
    [
      'the upcoming meetings and the requests when it allows them',
      {},
      new DashboardRes({
        meetings: [meeting(1)],
        requests: [meeting(2, { status: 'Pending', receiving: true })],
      }),
      ['Upcoming meetings', 'Meeting requests', 'Favourites'],
    ],
    [
      'explore and news titles only for entries of their kind, in that order',
      {},
      new DashboardRes({ news: [new News({ id: 1, type: 'News', title: 'Doors open' })] }),
      ['News', 'Upcoming meetings', 'Favourites'],
    ],
  ])('shows %s', async (_case, event, data, sections) => {
    await show(data, event);
    expect(headings()).toEqual(sections);
  });

  // The view compares the count with `fullRow` for equality, so 3 shows the link while 2 and 4 do
  // not.
  it.each([
    [2, false],
    [3, true],
    [4, false],
  ])('with %i upcoming meetings shows the link to all of them: %s', async (count, link) => {
    const { noted } = await show(
      new DashboardRes({ meetings: Array.from({ length: count }, (_, i) => meeting(i + 1)) }),
    );
    const all = screen.queryByRole('button', { name: 'See all' });
    expect(all !== null).toBe(link);
    if (all) fireEvent.click(all);
    // Without the link nothing was clicked, so the list of tabs must still be empty.
    expect(noted.tabs).toEqual(link ? ['meetings'] : []);
  });

  it('splits explore from news by type, in the backend order, and a short picture address shows none', async () => {
    const { noted } = await show(
      new DashboardRes({
        news: [
          new News({ id: 1, type: 'News', title: 'Keynote moved', showDate: DateTime.utc(2026, 6, 10, 23) }),
          new News({ id: 2, type: 'Venue', title: 'Hall map', image: 'https://cdn.example.org/map.png' }),
          new News({ id: 3, type: null, title: 'Lunch', image: 'https://a.b' }),
          new News({ id: 4, type: 'Event', title: 'About', image: 'short.png' }),
        ],
      }),
    );
    const row = (name: string) => within(screen.getByRole('list', { name }));
    const titles = (name: string) =>
      row(name)
        .getAllByRole('button')
        .map((b) => b.textContent);
    // Ids 2 (Venue) and 4 (Event) go to Explore; ids 1 (News) and 3 (no type) go to News.
    // Filtering keeps the order within each row.
    expect(titles('Explore')).toEqual(['Hall map', 'About']);
    // The news date is the day the organisers wrote, whatever the device's zone.
    expect(titles('News')).toEqual(['June 10Keynote moved', 'Lunch']);
    const picture = (name: string) => row('Explore').getByRole('button', { name }).querySelector('img');
    expect(picture('Hall map')?.getAttribute('src')).toBe('https://cdn.example.org/map.png');
    // This entry does have an image value, 'short.png', yet its card must hold no img element.
    expect(picture('About')).toBeNull();
    fireEvent.click(row('News').getByRole('button', { name: /Lunch/ }));
    expect(noted.opened).toEqual(['news 3 Lunch']);
  });

  it('draws every card of a long row, those the first screen cannot show a frame later', async () => {
    await show(
      new DashboardRes({
        news: Array.from(
          { length: 6 },
          (_, i) => new News({ id: i + 1, type: 'News', title: `Entry ${i + 1}` }),
        ),
      }),
    );
    const cards = () => within(screen.getByRole('list', { name: 'News' })).getAllByRole('button').length;
    // The first frame draws three of the six cards. Waiting for a frame and then a zero timeout
    // lets the view's own frame callback run and `act` flush the full row.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    expect(cards()).toBe(6);
  });

  it('sends an empty section to the tab that fills it, and opens favourites and meetings', async () => {
    const empty = await show(new DashboardRes());
    fireEvent.click(screen.getByRole('button', { name: /no meetings yet/ }));
    fireEvent.click(screen.getByRole('button', { name: /No favourites yet/ }));
    expect(empty.noted.tabs).toEqual(['meetings', 'agenda']);
    // Takes the empty dashboard away before the second is drawn, so the queries below search one
    // dashboard only.
    cleanup();
    const full = await show(
      new DashboardRes({
        meetings: [meeting(7)],
        favorites: [new Favorite({ id: 9, title: 'Maps at scale', done: false, startDate: later(1) })],
      }),
    );
    // The list holds a single card, so the button needs no name; `getByRole` would throw if there
    // were two.
    fireEvent.click(within(screen.getByRole('list', { name: 'Favourites' })).getByRole('button'));
    fireEvent.click(screen.getByRole('button', { name: /Person 7/ }));
    expect(full.noted.opened).toEqual(['session 9 Maps at scale', 'meeting 7']);
  });

  it('says so when the dashboard could not be loaded, and the retry loads it', async () => {
    const { service } = await show(new DashboardRes(), {}, true);
    expect(screen.getByRole('alert').textContent).toContain('The dashboard could not be loaded.');
    // The flag is read at each request, so it has to be cleared before the retry is clicked.
    service.refuse = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(headings()).toContain('Favourites');
  });
});

describe('DashboardHeader', () => {
  // The second case expects null for the dates, since the picture form does not print them.
  it.each([
    ['name and dates beside the picture', {}, 'Event 1', '7-9  June'],
    ['only the header picture', { appHeaderImage: 'https://cdn.example.org/header.png' }, 'Event 1', null],
  ])('shows %s', async (_case, fields, name, dates) => {
    await initApp(new FakeDashboardService());
    await renderSignedIn(
      <DashboardHeader
        event={userEvent(1, {
          startDate: DateTime.utc(2026, 6, 7),
          endDate: DateTime.utc(2026, 6, 9),
          ...fields,
        })}
      />,
    );
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(name);
    // The pattern only finds the element; the comparison is on its whole text. Both spaces in '7-9
    // June' count: the header's template adds one, and the other comes from the event's date
    // methods.
    expect(screen.queryByText(/June/)?.textContent ?? null).toBe(dates);
  });
});
