// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserEvent } from '../../models/event';
import { DateTime } from '../../models/common';
import { RepoResponse } from '../../models/repo_response';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { AuthAuthenticated, AuthInitial, AuthUnauthenticated, type AuthBlocState } from '../auth/auth_state';
import { initLocalisation } from '../localisation/localisation';
import { createBrowserPlatform, type BrowserPlatform } from '../platform/platform';
import { App } from '../services/app';
import type { IAuthService } from '../services/auth_service';
import { Broadcast } from '../services/broadcast';
import { Config } from '../services/config';
import type { IEventService } from '../services/event_service';
import type { IUserService } from '../services/user_service';
import { HomeRoot, homePagesFor } from './home/home_root';
import {
  RouteInitial,
  RouteOnBack,
  RouteShowEvent,
  RouteShowHome,
  type RouteState,
} from './home/route_state';
import { pagesFor } from './router_delegate';

function event(eventId: number): UserEvent {
  return new UserEvent({
    eventId,
    startDate: DateTime.parse('2026-12-19'),
    endDate: DateTime.parse('2026-12-21'),
  });
}

describe('the top-level pages', () => {
  it.each<[AuthBlocState, string]>([
    [new AuthInitial(), '/splash'],
    [new AuthAuthenticated(), '/home'],
    [new AuthUnauthenticated(), '/login'],
  ])('%o shows %s', (state, key) => {
    expect(pagesFor(state).map((p) => p.key)).toEqual([key]);
  });
});

describe('the home pages', () => {
  const events = (active: UserEvent | null) => ({ activeEvent: active }) as IEventService;
  const last = [{ key: '/event/9', screen: () => null }];

  it.each<[string, RouteState, IEventService, string[]]>([
    ['the active event', new RouteShowHome(), events(event(7)), ['/event/7']],
    ['the events list without one', new RouteShowHome(), events(null), ['/home']],
    ['the event asked for', new RouteShowEvent(3), events(null), ['/event/3']],
    ['the same pages on a back press', new RouteOnBack(), events(event(7)), ['/event/9']],
    ['nothing before a decision', new RouteInitial(), events(null), []],
  ])('show %s', (_name, state, service, keys) => {
    expect(homePagesFor(state, service, last).map((p) => p.key)).toEqual(keys);
  });
});

describe('HomeRoot', () => {
  let platform: BrowserPlatform;
  let resolveRestore: () => void;
  let restored: Promise<void>;
  let active: UserEvent | null;

  beforeEach(async () => {
    platform = createBrowserPlatform({ appVersion: '1', buildNumber: '1' });
    restored = new Promise<void>((resolve) => (resolveRestore = resolve));
    active = null;
    const eventService = {
      get activeEvent() {
        return active;
      },
      ready: restored,
      getEvents: () => Promise.resolve(new RepoResponse(null)),
    } as unknown as IEventService;
    await App.init(new Config('http://127.0.0.1:9', 'tzav'), {
      platform: {
        ...platform,
        preferences: new MemoryPreferences(),
        openTokenCipher: () => Promise.resolve(null),
      },
      initClientFactory: () => undefined,
      createAuthService: () =>
        ({
          init: () => Promise.resolve(),
          states: new Broadcast(),
          authenticator: null,
          onSignInEnded: () => () => undefined,
          dispose: () => undefined,
        }) as unknown as IAuthService,
      createUserService: () => ({ eventService, dispose: () => undefined }) as unknown as IUserService,
    });
  });
  afterEach(() => {
    document.body.innerHTML = '';
  });

  async function renderHome() {
    const i18n = await initLocalisation(new MemoryPreferences(), []);
    // An async act lets React retry the suspended router once the restore has finished.
    await act(async () => {
      render(
        <I18nextProvider i18n={i18n}>
          <HomeRoot />
        </I18nextProvider>,
      );
    });
  }

  it('waits for the restored event, then opens it first', async () => {
    await renderHome();
    expect(screen.getByTestId('splash')).toBeDefined();
    active = event(5);
    await act(async () => {
      resolveRestore();
      await restored;
    });
    expect(screen.getByTestId('event-home').dataset.eventId).toBe('5');
  });

  it('keeps the page on a system back press and reports it handled', async () => {
    await renderHome();
    await act(async () => {
      resolveRestore();
      await restored;
    });
    expect(screen.getByTestId('events')).toBeDefined();
    let handled = false;
    act(() => {
      handled = platform.backButton.dispatch();
    });
    expect(handled).toBe(true);
    expect(screen.getByTestId('events')).toBeDefined();
  });
});
