/*
 * Sets up the app around fakes held in memory, so that tests can render home or a single screen of
 * it. A test fills a `FakeEventService`, and `initApp` starts the container with it and hands back
 * the fakes to look into. `renderInRoot` then takes the services from that container, so `initApp`
 * has to finish first; `renderHome` does both in that order. The translations are loaded once and
 * shared by later renders, while the platform, auth and user are made anew by `initApp`.
 */
import { act, render } from '@testing-library/react';
import type { ITranslations } from '../core/localisation/localisation';
import type { ReactNode } from 'react';
import { TranslationsProvider } from '../core/localisation/use_translation';
import { initLocalisation } from '../core/localisation/localisation';
import { createBrowserPlatform } from '../core/platform/platform';
import {
  servicesFromApp,
  ServicesProvider,
  SignedInServicesProvider,
  type IAppServices,
} from '../core/routing/services_context';
import { App } from '../core/services/app';
import { Config } from '../core/services/config';
import { MissingIdError, type IEventService } from '../core/services/event_service';
import type { IMeetingService } from '../core/services/meeting_service';
import { HomePages } from '../home_pages';
import type { AgendaDay, AgendaItem } from '../models/agenda';
import type { Attendee } from '../models/attendee';
import { EmptyRes } from '../models/auth';
import { DateTime } from '../models/common';
import type { DashboardRes, News } from '../models/dashboard';
import { AllEventsRes, OtherEvent, UserEvent, Visitor, type ImageReq, type ImageRes } from '../models/event';
import type { Exhibitor } from '../models/exhibitor';
import type { Meeting, MeetingSlot, MeetingTabRes } from '../models/meeting';
import {
  ApiError,
  RepoResponse,
  type ApiErrorReason,
  type KeptAnswer,
  type RepoListResponse,
} from '../models/repo_response';
import type { SpeakerDetails, SpeakerListRes } from '../models/speaker';
import type { SponsorsLevel } from '../models/sponsor';
import { AppTheme } from '../models/theme';
import { FakeAuth } from '../pages/login/testing/fake_auth';
import { SheetHost } from '../shared/widgets/sheets';
import { FakeUserService } from './fake_user_service';
import { MemoryPreferences } from './memory_preferences';

export const conferenceTheme = new AppTheme({ primary: '#1F6F8B', background: '#F3F5F7' });

/**
 * `fields` is spread last and wins over the defaults. The ticket code is built from the `id`
 * argument, so visitors with different ids get different codes.
 */
export function visitor(id: number, fields: Partial<Visitor> = {}): Visitor {
  return new Visitor({
    id,
    firstName: 'Ada',
    lastName: 'Lovelace',
    ticketCode: `TZ1CODE${id}0000000000`,
    ...fields,
  });
}

/**
 * The defaults give one visitor with id 1. A `visitors` list in `fields` replaces that list and is
 * not added to it.
 */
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

/**
 * The calls a test can make fail by adding their name to `failing`; removing the name lets them
 * answer again.
 */
type Failing = 'getActiveEvent' | 'getEvents' | 'getEvent' | 'joinEvent';

/** What a fake answers for a call the screens under test never make: a failure that names it. */
function notUsed(call: string): Promise<never> {
  // A `Promise<never>` fits the return type of any call. The failure comes as a rejection, not as
  // a throw at the call.
  return Promise.reject(new Error(`${call} is not used by the screens of these tests`));
}

/** The event service as the screens see it, over a backend held in memory. */
export class FakeEventService implements IEventService {
  /**
   * The event now open. It may be null while `storedEvent` is set, which is the state after
   * `leaveActiveEvent`.
   */
  activeEvent: UserEvent | null = null;
  /** The event kept on the device; opening an event keeps it, leaving it does not forget it. */
  storedEvent: UserEvent | null = null;
  /** Settles once the kept event is restored; a test may hold it back. */
  ready: Promise<void> = Promise.resolve();
  readonly failing = new Set<Failing>();
  /** Why the failing backend calls fail. */
  failureReason: ApiErrorReason = 'failed';
  /**
   * The ids passed to `visitorSelected`, oldest first, repeats included.
   */
  readonly selectedVisitors: number[] = [];

  constructor(
    public userEvents: UserEvent[] = [],
    public otherEvents: OtherEvent[] = [],
  ) {}

  /**
   * `ready` is read at the time of the call, so a test that holds the start back must replace it
   * beforehand.
   */
  init(): Promise<void> {
    return this.ready;
  }

  getActiveEvent(): Promise<UserEvent> {
    // With no event open, the stored one is opened again: after `setActiveEvent(e)` and
    // `leaveActiveEvent()`, this call answers `e`. When the call is set to fail, neither field is
    // touched.
    if (!this.failing.has('getActiveEvent')) this.activeEvent ??= this.storedEvent;
    // A failure here is a `MissingIdError`, the same as for no event at all; `failureReason` plays
    // no part.
    return this.activeEvent && !this.failing.has('getActiveEvent')
      ? Promise.resolve(this.activeEvent)
      : Promise.reject(new MissingIdError('active event'));
  }

  /**
   * Both fields get the same object, so a ticket chosen on the active event shows on the stored
   * one too. Passing null clears both.
   */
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

  /**
   * Closes the open event but keeps the stored one, so a test can look at what would survive on
   * the device.
   */
  dispose(): void {
    this.activeEvent = null;
  }

  visitorSelected(visitorId: number): Promise<void> {
    // Noted even when no event is open; the choice itself is then kept nowhere else.
    this.selectedVisitors.push(visitorId);
    if (this.activeEvent) this.activeEvent.selectedVisitor = visitorId;
    return Promise.resolve();
  }

  getActiveVisitor(): Visitor | null {
    return this.activeEvent?.getActiveVisitor() ?? null;
  }

  getEvents(): Promise<RepoResponse<AllEventsRes>> {
    if (this.failing.has('getEvents')) return Promise.reject(new ApiError(this.failureReason));
    // The lists are copied, so a later `joinEvent` does not change an answer already given. The
    // events in them are still the same objects.
    const res = new AllEventsRes({ userEvents: [...this.userEvents], otherEvents: [...this.otherEvents] });
    return Promise.resolve(new RepoResponse(res));
  }

  /** A fresh copy from the backend that keeps the chosen ticket, as the real service does. */
  getEvent(eventId: number): Promise<RepoResponse<UserEvent>> {
    const known = this.userEvents.find((event) => event.eventId === eventId);
    // An id missing from `userEvents` fails just like a call set to fail, so an event from
    // `otherEvents` has to be joined first.
    if (this.failing.has('getEvent') || !known) return Promise.reject(new ApiError(this.failureReason));
    // Going through JSON gives a separate object, so changes to the answer do not reach the entry
    // in `userEvents`.
    const fresh = UserEvent.fromJson(known.toJson());
    fresh.selectedVisitor = this.activeEvent?.selectedVisitor ?? null;
    // The fresh copy becomes the active event, but `storedEvent` stays the object it was.
    this.activeEvent = fresh;
    return Promise.resolve(new RepoResponse(fresh));
  }

  joinEvent(eventId: number): Promise<RepoResponse<EmptyRes>> {
    if (this.failing.has('joinEvent')) return Promise.reject(new ApiError(this.failureReason));
    const joined = this.otherEvents.find((event) => event.eventId === eventId);
    // An unknown id leaves `joined` undefined: the filter then drops nothing, no event is added,
    // and the call still succeeds.
    this.otherEvents = this.otherEvents.filter((event) => event !== joined);
    // The joined event is built from the defaults of `userEvent` and takes over just the id and
    // the name, so its dates become those of June. The push changes the array given to the
    // constructor, whereas `otherEvents` is replaced by a new one.
    if (joined) this.userEvents.push(userEvent(eventId, { eventName: joined.eventName }));
    return Promise.resolve(new RepoResponse(new EmptyRes()));
  }

  prefetchDashboard(): void {}
  getDashboard(): Promise<RepoResponse<DashboardRes>> {
    return notUsed('getDashboard');
  }
  getAgendaDay(): Promise<RepoResponse<AgendaDay>> {
    return notUsed('getAgendaDay');
  }
  /**
   * The `kept` calls resolve with nothing instead of failing, so code that looks for a kept answer
   * first can go on to its next step.
   */
  keptSpeakers(): Promise<KeptAnswer<SpeakerListRes[]> | null> {
    return Promise.resolve(null);
  }
  keptSponsors(): Promise<KeptAnswer<SponsorsLevel[]> | null> {
    return Promise.resolve(null);
  }
  keptDashboard(): Promise<KeptAnswer<DashboardRes> | null> {
    return Promise.resolve(null);
  }
  keptAgendaDay(): Promise<KeptAnswer<AgendaDay> | null> {
    return Promise.resolve(null);
  }
  keepProgramme(): Promise<void> {
    return Promise.resolve();
  }
  keptProgramme(): Promise<AgendaDay[]> {
    return Promise.resolve([]);
  }
  getAgendaItem(): Promise<RepoResponse<AgendaItem>> {
    return notUsed('getAgendaItem');
  }
  setFavorite(): Promise<RepoResponse<null>> {
    return notUsed('setFavorite');
  }
  removeFavorite(): Promise<RepoResponse<null>> {
    return notUsed('removeFavorite');
  }
  getSpeakers(): Promise<RepoListResponse<SpeakerListRes>> {
    return notUsed('getSpeakers');
  }
  getSpeaker(): Promise<RepoResponse<SpeakerDetails>> {
    return notUsed('getSpeaker');
  }
  getSponsors(): Promise<RepoListResponse<SponsorsLevel>> {
    return notUsed('getSponsors');
  }
  getAttendees(): Promise<RepoListResponse<Attendee>> {
    return notUsed('getAttendees');
  }
  keptAttendees(): Promise<KeptAnswer<Attendee[]> | null> {
    return Promise.resolve(null);
  }
  getNewsItem(): Promise<RepoResponse<News>> {
    return notUsed('getNewsItem');
  }
  updateVisitorProfile(): Promise<RepoResponse<EmptyRes>> {
    return notUsed('updateVisitorProfile');
  }
  updateVisitorPrivacy(): Promise<RepoResponse<EmptyRes>> {
    return notUsed('updateVisitorPrivacy');
  }
  updateVisitorImage(_req: ImageReq): Promise<RepoResponse<ImageRes>> {
    return notUsed('updateVisitorImage');
  }
  getExhibitorProfile(): Promise<RepoResponse<Exhibitor>> {
    return notUsed('getExhibitorProfile');
  }
  updateExhibitorProfile(): Promise<RepoResponse<EmptyRes>> {
    return notUsed('updateExhibitorProfile');
  }
  updateExhibitorImage(_req: ImageReq): Promise<RepoResponse<ImageRes>> {
    return notUsed('updateExhibitorImage');
  }
}

/** The meetings of the open event; no screen of these tests asks for them. */
export class FakeMeetingService implements IMeetingService {
  getMeetingUsers(): Promise<RepoResponse<MeetingTabRes>> {
    return notUsed('getMeetingUsers');
  }
  keptMeetingUsers(): Promise<KeptAnswer<MeetingTabRes> | null> {
    return Promise.resolve(null);
  }
  getUserFreeSlots(): Promise<RepoListResponse<MeetingSlot>> {
    return notUsed('getUserFreeSlots');
  }
  inviteUserToMeeting(): Promise<RepoResponse<Meeting>> {
    return notUsed('inviteUserToMeeting');
  }
  cancelMeeting(): Promise<RepoResponse<Meeting>> {
    return notUsed('cancelMeeting');
  }
  respondOnRequest(): Promise<RepoResponse<Meeting>> {
    return notUsed('respondOnRequest');
  }
}

/** A signed-in user who did not just sign in, with these events; a logout is only noted. */
export class FakeSignedInUser extends FakeUserService<FakeEventService, FakeMeetingService> {
  /**
   * The same `events` object is reachable as `eventService`, so a test can go on changing the
   * backend's state after the start.
   */
  constructor(events: FakeEventService) {
    super(events, new FakeMeetingService());
  }
}

/**
 * The later keys replace those of the browser platform. The return type is left to inference so
 * that `TestPlatform` shows `preferences` as a `MemoryPreferences`.
 */
function testPlatform() {
  return {
    ...createBrowserPlatform({ appVersion: '1', buildNumber: '1' }),
    preferences: new MemoryPreferences(),
    openTokenCipher: () => Promise.resolve(null),
  };
}

/** The browser platform with its stand-ins' seams, over a store in memory. */
export type TestPlatform = ReturnType<typeof testPlatform>;

/**
 * `loggedOut` is the very array the user service pushes to, so it grows as the test runs.
 * `authCleared` is a function because it has to read the flag when asked, not when the harness was
 * made.
 */
export interface IHomeHarness {
  readonly platform: TestPlatform;
  readonly auth: FakeAuth;
  readonly user: FakeSignedInUser;
  readonly loggedOut: (number | null)[];
  readonly authCleared: () => boolean;
}

let translations: ITranslations | null = null;

/** Starts the app's container with these events for a signed-in user who did not just sign in. */
export async function initApp(events: FakeEventService): Promise<IHomeHarness> {
  const platform = testPlatform();
  const auth = new FakeAuth();
  const user = new FakeSignedInUser(events);
  // The factories hand out the objects made above, so what the app does to its services can be
  // seen through the harness.
  await App.init(new Config('http://127.0.0.1:9', 'tzav'), {
    platform,
    initClientFactory: () => undefined,
    createAuthService: () => auth,
    createUserService: () => user,
  });
  return { platform, auth, user, loggedOut: user.loggedOut, authCleared: () => auth.cleared };
}

/**
 * Renders `content` as the root does: with the translations, the services taken from the container
 * and the sheet host answering the back button.
 */
export async function renderInRoot(content: (services: IAppServices) => ReactNode): Promise<void> {
  translations ??= await initLocalisation(new MemoryPreferences(), []);
  // TypeScript does not keep a module variable's null check inside a callback; a constant carries
  // the checked type into `act`.
  const loaded = translations;
  const services = servicesFromApp();
  await act(async () => {
    render(
      <TranslationsProvider translations={loaded}>
        <ServicesProvider value={services}>
          {content(services)}
          <SheetHost backButton={services.device.backButton('sheet')} />
        </ServicesProvider>
      </TranslationsProvider>,
    );
    // Lets promises that have already settled run their callbacks inside `act`, so the state they
    // set is drawn before the test goes on. An answer that takes longer must be waited for by the
    // test.
    await Promise.resolve();
  });
}

/** Renders a screen of home by itself, with the signed-in services home gives its screens. */
export function renderSignedIn(content: ReactNode): Promise<void> {
  // `signedIn()` is asked while the tree is built, so `initApp` must already have run with a
  // signed-in user.
  return renderInRoot((services) => (
    <SignedInServicesProvider value={services.signedIn()}>{content}</SignedInServicesProvider>
  ));
}

/** Home as a signed-in user sees it: the events list, or the active event's home. */
export async function renderHome(events: FakeEventService): Promise<IHomeHarness> {
  // The container must be ready before the render reads its services. The state of `events`, such
  // as a stored event or a failing call, is best set before this, as home may ask for it during
  // the first render.
  const harness = await initApp(events);
  await renderInRoot(() => <HomePages />);
  return harness;
}
