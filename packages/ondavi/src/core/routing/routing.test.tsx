// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../models/common';
import { UserEvent } from '../../models/event';
import { FakeEventService, renderHome, userEvent } from '../../testing/home_harness';
import { AuthAuthenticated, AuthInitial, AuthUnauthenticated, type AuthBlocState } from '../auth/auth_state';
import { homePagesFor, type IHomeScreens } from './home/home_root';
import {
  RouteInitial,
  RouteOnBack,
  RouteShowEvent,
  RouteShowHome,
  type RouteState,
} from './home/route_state';
import { pagesFor, type IAppScreens } from './router_delegate';

// Unmounts what a test rendered, so that the screen queries of the next one do not find its pages.
afterEach(cleanup);

function event(eventId: number): UserEvent {
  return new UserEvent({
    eventId,
    startDate: DateTime.parse('2026-12-19'),
    endDate: DateTime.parse('2026-12-21'),
  });
}

/**
 * Screens are plain strings here, so calling them shows which one was picked without rendering
 * anything.
 */
const appScreens: IAppScreens = { splash: () => 'splash', login: () => 'login', home: () => 'home' };

describe('the top-level pages', () => {
  it.each<[AuthBlocState, string, string]>([
    [new AuthInitial(), '/splash', 'splash'],
    [new AuthAuthenticated(), '/home', 'home'],
    [new AuthUnauthenticated(), '/login', 'login'],
  ])('%o shows %s', (state, key, shown) => {
    const pages = pagesFor(state, appScreens);
    expect(pages.map((p) => p.key)).toEqual([key]);
    expect(pages.map((p) => p.screen())).toEqual([shown]);
  });
});

describe('the home pages', () => {
  const events = (active: UserEvent | null) => ({ activeEvent: active });
  const screens: IHomeScreens = {
    waiting: () => 'waiting',
    events: () => 'events',
    eventHome: (eventId) => `event ${eventId}`,
  };
  // Event 9 is neither the active event nor one asked for in the table, so the back press row
  // passes only if these very pages come back.
  const last = [{ key: '/event/9', screen: () => 'event 9' }];

  // The third row has no active event: id 3 can only come from the state. The first takes 7 from
  // the service, since RouteShowHome carries no id.
  it.each<[string, RouteState, UserEvent | null, string[], string[]]>([
    ['the active event', new RouteShowHome(), event(7), ['/event/7'], ['event 7']],
    ['the events list without one', new RouteShowHome(), null, ['/home'], ['events']],
    ['the event asked for', new RouteShowEvent(3), null, ['/event/3'], ['event 3']],
    ['the same pages on a back press', new RouteOnBack(), event(7), ['/event/9'], ['event 9']],
    ['nothing before a decision', new RouteInitial(), null, [], []],
  ])('show %s', (_name, state, active, keys, shown) => {
    const pages = homePagesFor(state, events(active), screens, last);
    expect(pages.map((p) => p.key)).toEqual(keys);
    expect(pages.map((p) => p.screen())).toEqual(shown);
  });
});

describe('HomeRoot', () => {
  it('waits for the restored event, then opens it first', async () => {
    const events = new FakeEventService([userEvent(5)]);
    let restore!: () => void;
    // Put in place before rendering, because HomeRouter suspends on this promise and the waiting
    // screen stays up until it resolves.
    events.ready = new Promise<void>((resolve) => (restore = resolve));
    await renderHome(events);
    expect(screen.getByTestId('splash')).toBeDefined();

    events.storedEvent = userEvent(5);
    // Must be set before restore(): HomeRouter reads the active event as it renders, and would
    // show the events list if there were none yet.
    events.activeEvent = events.storedEvent;
    await act(async () => {
      restore();
      await events.ready;
    });
    expect(screen.getByTestId('event-home').dataset.eventId).toBe('5');
  });

  it('keeps the page on a system back press and reports it handled', async () => {
    const { platform } = await renderHome(new FakeEventService([userEvent(1)]));
    expect(await screen.findByTestId('events')).toBeDefined();
    let handled = false;
    act(() => {
      // The press becomes a RouteOnBack, which HomeRouter's listener filters out, so the page
      // stays; the true comes from the handler it registered.
      handled = platform.backButton.dispatch();
    });
    expect(handled).toBe(true);
    expect(screen.getByTestId('events')).toBeDefined();
  });
});
