import { act, render } from '@testing-library/react';
import type { i18n } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { initLocalisation } from '../core/localisation/localisation';
import { createBrowserPlatform } from '../core/platform/platform';
import { HomeRoot } from '../core/routing/home/home_root';
import { App } from '../core/services/app';
import type { IAuthService } from '../core/services/auth_service';
import { Broadcast } from '../core/services/broadcast';
import { Config } from '../core/services/config';
import { MissingIdError, type IEventService } from '../core/services/event_service';
import type { IUserService } from '../core/services/user_service';
import { EmptyRes } from '../models/auth';
import { DateTime } from '../models/common';
import { AllEventsRes, OtherEvent, UserEvent, Visitor } from '../models/event';
import { AppTheme } from '../models/theme';
import { ApiError, RepoResponse, type ApiErrorReason } from '../models/repo_response';
import { SheetHost } from '../shared/widgets/sheets';
import { MemoryPreferences } from './memory_preferences';

export const conferenceTheme = new AppTheme({ primary: '#1F6F8B', background: '#F3F5F7' });

export function visitor(id: number, fields: Partial<Visitor> = {}): Visitor {
  return new Visitor({
    id,
    firstName: 'Ada',
    lastName: 'Lovelace',
    ticketCode: `TZ1CODE${id}0000000000`,
    ...fields,
  });
}

export function userEvent(eventId: number, fields: Partial<UserEvent> = {}): UserEvent {
  return new UserEvent({
    eventId,
    eventName: `Event ${eventId}`,
    startDate: DateTime.utc(2026, 6, 10),
    endDate: DateTime.utc(2026, 6, 12),
    theme: conferenceTheme,
    visitors: [visitor(1)],
    ...fields,
  });
}

export function otherEvent(eventId: number, eventName = `Event ${eventId}`): OtherEvent {
  return new OtherEvent({
    eventId,
    eventName,
    startDate: DateTime.utc(2026, 9, 1),
    endDate: DateTime.utc(2026, 9, 2),
  });
}

type Failing = 'getActiveEvent' | 'getEvents' | 'getEvent' | 'joinEvent';

/** The event service as the screens see it, over a backend held in memory. */
export class FakeEventService {
  activeEvent: UserEvent | null = null;
  /** The event kept on the device; opening an event keeps it, leaving it does not forget it. */
  storedEvent: UserEvent | null = null;
  readonly ready = Promise.resolve();
  readonly failing = new Set<Failing>();
  /** Why the failing backend calls fail. */
  failureReason: ApiErrorReason = 'failed';
  readonly selectedVisitors: number[] = [];

  constructor(
    public userEvents: UserEvent[] = [],
    public otherEvents: OtherEvent[] = [],
  ) {}

  getActiveEvent(): Promise<UserEvent> {
    if (!this.failing.has('getActiveEvent')) this.activeEvent ??= this.storedEvent;
    return this.activeEvent && !this.failing.has('getActiveEvent')
      ? Promise.resolve(this.activeEvent)
      : Promise.reject(new MissingIdError('active event'));
  }

  setActiveEvent(event: UserEvent | null): Promise<void> {
    this.activeEvent = event;
    this.storedEvent = event;
    return Promise.resolve();
  }

  leaveActiveEvent(): void {
    this.activeEvent = null;
  }

  getStoredEvent(): Promise<UserEvent | null> {
    return Promise.resolve(this.storedEvent);
  }

  clearStoredEvent(): Promise<void> {
    this.activeEvent = null;
    this.storedEvent = null;
    return Promise.resolve();
  }

  dispose(): void {
    this.activeEvent = null;
  }

  visitorSelected(visitorId: number): Promise<void> {
    this.selectedVisitors.push(visitorId);
    if (this.activeEvent) this.activeEvent.selectedVisitor = visitorId;
    return Promise.resolve();
  }

  getActiveVisitor(): Visitor | null {
    return this.activeEvent?.getActiveVisitor() ?? null;
  }

  getEvents(): Promise<RepoResponse<AllEventsRes>> {
    if (this.failing.has('getEvents')) return Promise.reject(new ApiError(this.failureReason));
    const res = new AllEventsRes({ userEvents: [...this.userEvents], otherEvents: [...this.otherEvents] });
    return Promise.resolve(new RepoResponse(res));
  }

  /** A fresh copy from the backend that keeps the chosen ticket, as the real service does. */
  getEvent(eventId: number): Promise<RepoResponse<UserEvent>> {
    const known = this.userEvents.find((event) => event.eventId === eventId);
    if (this.failing.has('getEvent') || !known) return Promise.reject(new ApiError(this.failureReason));
    const fresh = UserEvent.fromJson(known.toJson());
    fresh.selectedVisitor = this.activeEvent?.selectedVisitor ?? null;
    this.activeEvent = fresh;
    return Promise.resolve(new RepoResponse(fresh));
  }

  joinEvent(eventId: number): Promise<RepoResponse<EmptyRes>> {
    if (this.failing.has('joinEvent')) return Promise.reject(new ApiError(this.failureReason));
    const joined = this.otherEvents.find((event) => event.eventId === eventId);
    this.otherEvents = this.otherEvents.filter((event) => event !== joined);
    if (joined) this.userEvents.push(userEvent(eventId, { eventName: joined.eventName }));
    return Promise.resolve(new RepoResponse(new EmptyRes()));
  }
}

function testPlatform() {
  return {
    ...createBrowserPlatform({ appVersion: '1', buildNumber: '1' }),
    preferences: new MemoryPreferences(),
    openTokenCipher: () => Promise.resolve(null),
  };
}

/** The browser platform with its stand-ins' seams, over a store in memory. */
export type TestPlatform = ReturnType<typeof testPlatform>;

export interface IHomeHarness {
  readonly platform: TestPlatform;
  readonly loggedOut: (number | null)[];
  readonly authCleared: () => boolean;
}

let translations: i18n | null = null;

/** Starts the app's container with these events for a signed-in user who did not just sign in. */
export async function initApp(events: FakeEventService): Promise<IHomeHarness> {
  const platform = testPlatform();
  const loggedOut: (number | null)[] = [];
  let cleared = false;
  const auth = {
    states: new Broadcast(),
    authenticator: null,
    init: () => Promise.resolve(),
    refreshToken: () => Promise.resolve('fresh token'),
    settleRenewal: () => Promise.resolve(),
    clearAuth: () => {
      cleared = true;
    },
    onSignInEnded: () => () => undefined,
    dispose: () => undefined,
  } as unknown as IAuthService;
  const user = {
    eventService: events as unknown as IEventService,
    justLoggedIn: () => Promise.resolve(false),
    logout: (visitorId: number | null) => {
      loggedOut.push(visitorId);
      return Promise.resolve();
    },
    dispose: () => undefined,
  } as unknown as IUserService;
  await App.init(new Config('http://127.0.0.1:9', 'tzav'), {
    platform,
    initClientFactory: () => undefined,
    createAuthService: () => auth,
    createUserService: () => user,
  });
  return { platform, loggedOut, authCleared: () => cleared };
}

/** Renders `content` with the translations and the sheet host, as the root does. */
export async function renderWithSheets(content: ReactNode, platform: TestPlatform): Promise<void> {
  translations ??= await initLocalisation(new MemoryPreferences(), []);
  const i18n = translations;
  await act(async () => {
    render(
      <I18nextProvider i18n={i18n}>
        {content}
        <SheetHost backButton={platform.backButton} />
      </I18nextProvider>,
    );
    await Promise.resolve();
  });
}

/** Home as a signed-in user sees it: the events list, or the active event's home. */
export async function renderHome(events: FakeEventService): Promise<IHomeHarness> {
  const harness = await initApp(events);
  await renderWithSheets(<HomeRoot />, harness.platform);
  return harness;
}
