/*
 * Drives EventService through the real repository and storage classes, with a loopback HTTP server
 * as the backend and preferences in memory as the device. A test usually builds a service with
 * start(), sets the server's answers with backend(), makes its calls, and then looks at three
 * places: the open event in memory, the texts kept in the preferences, and the requests the server
 * received. The server and the client factory are shared by all tests, so both are set up again
 * before each one. The last group adds a content store on an IndexedDB kept in memory.
 */
import {
  IDBCursor,
  IDBDatabase,
  IDBFactory,
  IDBIndex,
  IDBObjectStore,
  IDBRequest,
  IDBTransaction,
} from 'fake-indexeddb';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AgendaDay } from '../../models/agenda';
import { ImageReq, UserEvent, Visitor } from '../../models/event';
import { Exhibitor } from '../../models/exhibitor';
import { ApiError } from '../../models/repo_response';
import { LoopbackServer, type Answer } from '../../testing/loopback_server';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { ApiClientFactory } from '../api/client/api_client_factory';
import { ApiEventRepo } from '../repository/event_repo';
import { User } from '../../models/user';
import { IndexedDbContentStore } from '../storage/content_store';
import { SharedPrefStorage } from '../storage/shared_pref_storage';
import { EventService, MissingIdError } from './event_service';

const server = new LoopbackServer();

/**
 * The extra fields are spread last, so a test can add to the event or override it, for example
 * with a selectedVisitor that came in the text.
 */
const eventJson = (eventId: number, visitorIds: number[], more: object = {}) => ({
  eventId,
  startDate: '2024-05-01T09:00:00Z',
  endDate: '2024-05-02T18:00:00Z',
  visitors: visitorIds.map((id) => ({ id, firstName: `V${id}` })),
  ...more,
});
const userEvent = (eventId: number, visitorIds: number[]) =>
  UserEvent.fromJson(eventJson(eventId, visitorIds));

/** Backend answers for fetching events; everything else is answered with an empty 200. */
const backend = (events: Record<string, Answer>) => {
  // Looked up by the whole request URL, query included. A URL that is not listed gets a 200 with
  // an empty body, which getEvent treats as an answer without data.
  server.handler = (r) => events[r.url] ?? { status: 200, body: '' };
};

/**
 * Replaced by each start(), so it is the device of the service started last.
 */
let prefs: MemoryPreferences;

/** A fresh service, as after a start with `kept` on the device. */
async function start(kept: { event?: object | string; visitorId?: number } = {}): Promise<EventService> {
  const values: [string, string][] = [];
  // A string is stored as it is, which lets a test keep broken JSON; an object is serialised
  // first.
  if (kept.event !== undefined)
    values.push(['activeEvent', typeof kept.event === 'string' ? kept.event : JSON.stringify(kept.event)]);
  if (kept.visitorId !== undefined) values.push(['activeVisitorId', String(kept.visitorId)]);
  prefs = new MemoryPreferences(values);
  const storage = new SharedPrefStorage(prefs, () => Promise.resolve(null));
  // The storage is initialised before the service gets it, but the service's own init() is left to
  // the test, because several tests depend on whether a restore has run.
  await storage.init();
  return new EventService(new ApiEventRepo(storage));
}

const keptEvent = () =>
  JSON.parse(prefs.values.get('activeEvent') ?? 'null') as Record<string, unknown> | null;

beforeAll(() => server.start());
afterAll(() => server.stop());
// Emptying the array in place keeps the one the server writes to. The factory is initialised again
// so that each test starts from the same signed-in client, whatever the one before did.
beforeEach(() => {
  server.received.length = 0;
  ApiClientFactory.init({ baseUrl: server.url, appId: 'tzav' });
  ApiClientFactory.authenticate(
    ApiClientFactory.tokenAuthenticator('t', async () => ({ kind: 'refused' })),
    () => {},
  );
});

describe('restoring after a restart', () => {
  // After the kept values come the visitor selected on the restored event and the visitor that
  // getActiveVisitor finds. They differ for an id kept for an earlier event: 3 stays selected, but
  // the visitors are 9 and 10, so there is no active one. With no id kept, the first visitor is
  // selected even when the event text names 10.
  it.each<[string, Parameters<typeof start>[0], number | null | 'no event', number | null]>([
    ['no kept visitor id selects the first visitor', { event: eventJson(5, [9, 10]) }, 9, 9],
    [
      'the kept id replaces the one in the event text',
      { event: eventJson(5, [9, 10], { selectedVisitor: 10 }) },
      9,
      9,
    ],
    ['the kept id of this event', { event: eventJson(5, [9, 10]), visitorId: 10 }, 10, 10],
    ['an id kept for an earlier event', { event: eventJson(5, [9, 10]), visitorId: 3 }, 3, null],
    ['an event without visitors', { event: eventJson(5, []) }, 'no event', null],
    ['nothing kept', {}, 'no event', null],
    ['an unreadable event text', { event: '{"eventId":', visitorId: 9 }, 'no event', null],
  ])('%s', async (_name, kept, selected, activeVisitorId) => {
    const service = await start(kept);
    // The promise is dropped on purpose: waiting on ready alone has to be enough.
    void service.init();
    await service.ready;
    if (selected === 'no event') expect(service.activeEvent).toBeNull();
    else expect(service.activeEvent?.selectedVisitor).toBe(selected);
    expect(service.getActiveVisitor()?.id ?? null).toBe(activeVisitorId);
  });

  it('restores once, and a getActiveEvent racing the restore gets its outcome', async () => {
    const service = await start({ event: eventJson(5, [9, 10]) });
    const restore = service.init();
    expect(service.init()).toBe(restore);
    expect(service.ready).toBe(restore);
    // Called while the restore is still under way. Visitor 9 being selected shows that the call
    // waited for the restore, since a plain read of the device selects nobody, as the next test
    // shows.
    const event = await service.getActiveEvent();
    expect(event.selectedVisitor).toBe(9);
    expect(service.activeEvent).toBe(event);
  });

  it('getActiveEvent without a restore reads the device without picking a visitor', async () => {
    const service = await start({ event: eventJson(5, [9, 10]) });
    const event = await service.getActiveEvent();
    expect(event.eventId).toBe(5);
    expect(event.selectedVisitor).toBeNull();
    expect(service.activeEvent).toBe(event);
  });

  it('getActiveEvent fails with no event open or kept, and not as a backend failure', async () => {
    // The rejection is turned into a value so that it can be checked twice. Had the call
    // succeeded, the event itself would land here and fail the first check.
    const error: unknown = await (await start()).getActiveEvent().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MissingIdError);
    expect(error).not.toBeInstanceOf(ApiError);
  });
});

describe('the open event and visitor on the device', () => {
  // Visitor id 3 is on the device beforehand. One visitor is selected at once and overwrites it
  // with 9; with two there is no choice yet, so nothing is selected and 3 stays.
  it.each([
    ['one visitor is selected and kept', [9], 9, '9'],
    ['two visitors leave the earlier kept id', [9, 10], null, '3'],
  ])('opening an event: %s', async (_name, visitors, selected, keptId) => {
    const service = await start({ visitorId: 3 });
    const event = userEvent(5, visitors);
    await service.setActiveEvent(event);
    expect(service.activeEvent).toBe(event);
    expect(event.selectedVisitor).toBe(selected);
    expect(prefs.values.get('activeVisitorId')).toBe(keptId);
    expect(keptEvent()).toMatchObject({ eventId: 5, selectedVisitor: selected });
  });

  // Opening an event with a single visitor keeps id 9, and setting null removes only the event's
  // text. clearStoredEvent, tested further down, removes both.
  it('leaving the event forgets it but keeps the visitor id', async () => {
    const service = await start();
    await service.setActiveEvent(userEvent(5, [9]));
    await service.setActiveEvent(null);
    expect(service.activeEvent).toBeNull();
    expect(prefs.values.has('activeEvent')).toBe(false);
    expect(prefs.values.get('activeVisitorId')).toBe('9');
  });

  it('choosing a visitor keeps its id without rewriting the kept event', async () => {
    const service = await start();
    await service.setActiveEvent(userEvent(5, [9, 10]));
    // This text was written while no visitor was selected. Had choosing visitor 10 rewritten it,
    // its selectedVisitor would have changed and the comparison at the end would fail.
    const before = prefs.values.get('activeEvent');
    await service.visitorSelected(10);
    expect(service.getActiveVisitor()?.id).toBe(10);
    expect(prefs.values.get('activeVisitorId')).toBe('10');
    expect(prefs.values.get('activeEvent')).toBe(before);
  });
});

describe('leaving, clearing and ending the service', () => {
  it('leaving forgets the open event in memory only, and getActiveEvent opens the kept one again', async () => {
    const service = await start();
    await service.setActiveEvent(userEvent(5, [9]));
    // Copied into an array, because the map is live and would otherwise be compared with itself.
    const kept = [...prefs.values.entries()];

    service.leaveActiveEvent();
    expect(service.activeEvent).toBeNull();
    expect([...prefs.values.entries()]).toEqual(kept);
    expect((await service.getStoredEvent())?.eventId).toBe(5);
    // Reading the kept event does not open it.
    expect(service.activeEvent).toBeNull();

    // Unlike getStoredEvent, this read also makes the kept event the open one, so both calls after
    // it see the same object.
    const reopened = await service.getActiveEvent();
    expect(reopened.eventId).toBe(5);
    expect(reopened.getActiveVisitor()?.id).toBe(9);
    expect(service.activeEvent).toBe(reopened);
  });

  it.each([
    ['nothing kept', {}],
    ['an unreadable event text', { event: '{"eventId":' }],
  ])('has no kept event to read with %s', async (_name, kept) => {
    expect(await (await start(kept)).getStoredEvent()).toBeNull();
  });

  it('clearing forgets the open event, and the kept event and ticket on the device', async () => {
    const service = await start();
    await service.setActiveEvent(userEvent(5, [9]));

    // Goes further than setActiveEvent(null): the visitor id is removed from the device as well.
    await service.clearStoredEvent();
    expect(service.activeEvent).toBeNull();
    expect(prefs.values.has('activeEvent')).toBe(false);
    expect(prefs.values.has('activeVisitorId')).toBe(false);
    expect(await service.getStoredEvent()).toBeNull();
  });

  it.each<[string, (service: EventService) => void]>([
    ['leaving', (service) => service.leaveActiveEvent()],
    ['the end of the service', (service) => service.dispose()],
  ])('an event answer still on its way at %s opens nothing', async (_name, end) => {
    const service = await start();
    await service.setActiveEvent(userEvent(5, [9]));
    backend({ '/app/event/5': { status: 200, body: eventJson(5, [9]) } });

    // Not awaited yet, so the event is left or the service ended while the request is under way.
    // The caller still gets its data, but the late answer must not put event 5 back as the open
    // one.
    const pending = service.getEvent(5);
    end(service);
    expect((await pending).data?.eventId).toBe(5);
    expect(service.activeEvent).toBeNull();
  });

  it('a restore that finishes after the end of the service sets nothing, and the device keeps its event', async () => {
    const service = await start({ event: eventJson(5, [9]), visitorId: 9 });
    const kept = [...prefs.values.entries()];
    const restore = service.init();

    // The restore has begun but not finished. Its promise still has to resolve, or whoever waits
    // for it would hang.
    service.dispose();
    await restore;
    expect(service.activeEvent).toBeNull();
    // The device does hold an event here, so the refusal comes from the service having ended and
    // not from an empty device.
    await expect(service.getActiveEvent()).rejects.toBeInstanceOf(MissingIdError);

    // A screen still closing after the sign-out writes nothing for the next user to find.
    await service.setActiveEvent(userEvent(6, [10]));
    await service.visitorSelected(10);
    await service.clearStoredEvent();
    expect(service.activeEvent).toBeNull();
    expect([...prefs.values.entries()]).toEqual(kept);
  });
});

describe('getEvent', () => {
  it('keeps the chosen visitor over a refresh, even of another event, without writing the device', async () => {
    const service = await start();
    await service.setActiveEvent(userEvent(5, [9, 10]));
    await service.visitorSelected(10);
    const before = prefs.values.get('activeEvent');
    // Visitor 10 is in both events, and event 6 has two visitors, so the selection can only have
    // been carried over from event 5.
    backend({ '/app/event/6': { status: 200, body: eventJson(6, [10, 11]) } });

    const res = await service.getEvent(6);
    expect(res.data?.selectedVisitor).toBe(10);
    expect(service.activeEvent).toBe(res.data);
    expect(prefs.values.get('activeEvent')).toBe(before);
  });

  it('has no visitor to copy without an open event', async () => {
    const service = await start();
    // The answer itself names visitor 11. The selection is taken from the open event and not from
    // the answer, and with none open it ends up null.
    backend({ '/app/event/6': { status: 200, body: eventJson(6, [10, 11], { selectedVisitor: 11 }) } });
    expect((await service.getEvent(6)).data?.selectedVisitor).toBeNull();
  });

  it('leaves the open event on a failure, and drops it on an answer without data', async () => {
    const service = await start();
    const open = userEvent(5, [9]);
    await service.setActiveEvent(open);
    // A failure and an empty answer are told apart: the 500 rejects and leaves the same event
    // object open, while the empty 200 further down resolves and closes it.
    backend({ '/app/event/5': { status: 500 } });
    await expect(service.getEvent(5)).rejects.toBeInstanceOf(ApiError);
    expect(service.activeEvent).toBe(open);

    backend({});
    await service.getEvent(5);
    expect(service.activeEvent).toBeNull();
  });
});

describe('ids of the calls', () => {
  // One call of the service, the request it should send with event 5 and visitor 9 active, and
  // what must be known before it may be sent. 'visitor' needs an open event with an active
  // visitor, 'event' only the open event. The three tests after the table all run over it, so a
  // new call added here is checked in each situation.
  type Call = {
    name: string;
    call: (s: EventService) => Promise<unknown>;
    method: string;
    url: string;
    body?: unknown;
    needs: 'visitor' | 'event' | 'nothing';
  };
  const visitor = new Visitor({ id: 9, firstName: 'Ada', visibleInAttendees: true });
  const image = new ImageReq('data:image/jpeg;base64,AAAA');
  const exhibitor = new Exhibitor({ id: 'x-1', name: 'Acme' });
  const calls: Call[] = [
    { name: 'getEvents', call: (s) => s.getEvents(), method: 'GET', url: '/app/event/all', needs: 'nothing' },
    {
      name: 'joinEvent',
      call: (s) => s.joinEvent(8),
      method: 'POST',
      url: '/app/event/join',
      body: { eventId: 8 },
      needs: 'nothing',
    },
    {
      name: 'getDashboard',
      call: (s) => s.getDashboard(),
      method: 'GET',
      url: '/app/event/5/dashboard/9',
      needs: 'visitor',
    },
    {
      name: 'getAgendaDay without day and room',
      // Without a day and a room there is no query at all, which leaves the choice of both to the
      // backend.
      call: (s) => s.getAgendaDay(),
      method: 'GET',
      url: '/app/event/5/agenda/9',
      needs: 'visitor',
    },
    {
      name: 'getAgendaDay',
      call: (s) => s.getAgendaDay(2, 7),
      method: 'GET',
      url: '/app/event/5/agenda/9?day=2&room=7',
      needs: 'visitor',
    },
    {
      name: 'getAgendaItem',
      call: (s) => s.getAgendaItem(3),
      method: 'GET',
      url: '/app/event/5/session/9/item/3',
      needs: 'visitor',
    },
    {
      name: 'setFavorite',
      // Marking and removing a favourite share one URL and differ only in the method.
      call: (s) => s.setFavorite(3),
      method: 'POST',
      url: '/app/event/5/agenda/9/favorite/3',
      needs: 'visitor',
    },
    {
      name: 'removeFavorite',
      call: (s) => s.removeFavorite(3),
      method: 'DELETE',
      url: '/app/event/5/agenda/9/favorite/3',
      needs: 'visitor',
    },
    {
      name: 'getSpeakers',
      call: (s) => s.getSpeakers(),
      method: 'GET',
      url: '/app/event/5/speakers/9',
      needs: 'visitor',
    },
    {
      name: 'getSpeaker',
      call: (s) => s.getSpeaker('s-1'),
      method: 'GET',
      url: '/app/event/5/speakers/9/item/s-1',
      needs: 'visitor',
    },
    {
      name: 'getSponsors',
      // The path holds no visitor id, so this call still goes out while the user has not chosen
      // between several tickets.
      call: (s) => s.getSponsors(),
      method: 'GET',
      url: '/app/event/5/sponsors',
      needs: 'event',
    },
    {
      name: 'getAttendees with an empty search',
      // An empty search is left out of the query instead of being sent as an empty parameter.
      call: (s) => s.getAttendees(20, 20, ''),
      method: 'GET',
      url: '/app/event/5/attendees/9?skip=20&take=20',
      needs: 'visitor',
    },
    {
      name: 'getAttendees with a search',
      call: (s) => s.getAttendees(0, 20, 'ada'),
      method: 'GET',
      url: '/app/event/5/attendees/9?skip=0&take=20&search=ada',
      needs: 'visitor',
    },
    {
      name: 'getNewsItem',
      call: (s) => s.getNewsItem(4),
      method: 'GET',
      url: '/app/event/5/news/4/visitor/9',
      needs: 'visitor',
    },
    {
      name: 'updateVisitorProfile',
      call: (s) => s.updateVisitorProfile(visitor),
      method: 'POST',
      url: '/app/event/5/visitor/9/update',
      body: visitor.toMap(),
      needs: 'visitor',
    },
    {
      name: 'updateVisitorPrivacy',
      call: (s) => s.updateVisitorPrivacy(visitor),
      method: 'POST',
      url: '/app/event/5/visitor/9/update/privacy',
      body: visitor.toMap(),
      needs: 'visitor',
    },
    {
      name: 'updateVisitorImage',
      call: (s) => s.updateVisitorImage(image),
      method: 'POST',
      url: '/app/event/5/visitor/9/update/image',
      body: image.toMap(),
      needs: 'visitor',
    },
    {
      name: 'getExhibitorProfile',
      call: (s) => s.getExhibitorProfile(),
      method: 'GET',
      url: '/app/event/5/exhibitor',
      needs: 'event',
    },
    {
      name: 'updateExhibitorProfile',
      call: (s) => s.updateExhibitorProfile(exhibitor),
      method: 'POST',
      url: '/app/event/5/exhibitor/update',
      body: exhibitor.toMap(),
      needs: 'event',
    },
    {
      name: 'updateExhibitorImage',
      call: (s) => s.updateExhibitorImage(image),
      method: 'POST',
      url: '/app/event/5/exhibitor/update/image',
      body: image.toMap(),
      needs: 'event',
    },
  ];

  /** A service holding event 5 as fetched from the backend, so that no visitor is chosen yet. */
  async function holding(visitors: number[]): Promise<EventService> {
    const service = await start();
    backend({ '/app/event/5': { status: 200, body: eventJson(5, visitors) } });
    // Fetched with getEvent because setActiveEvent would select a sole visitor by itself. The
    // fetch is then cleared from the log, so that the tests count only their own calls.
    await service.getEvent(5);
    server.received.length = 0;
    return service;
  }

  it.each(calls)('$name sends the ids of the open event', async ({ call, method, url, body }) => {
    // The only visitor of an event is the active one even before it was chosen.
    const service = await holding([9]);
    await call(service);
    expect(server.received).toHaveLength(1);
    const [sent] = server.received;
    expect(sent?.method).toBe(method);
    expect(sent?.url).toBe(url);
    // A call without a body has to send none, so undefined is compared with undefined for it.
    expect(sent?.body ? JSON.parse(sent.body) : undefined).toEqual(body);
  });

  it('without an active visitor only the calls of the event go out', async () => {
    const service = await holding([9, 10]);
    for (const { name, call, needs } of calls) {
      const sent = server.received.length;
      // Any error other than MissingIdError is passed on as the outcome, so an unexpected failure
      // shows up in the comparison instead of counting as a refusal.
      const outcome = await call(service).then(
        () => 'sent',
        (e: unknown) => (e instanceof MissingIdError ? 'refused' : e),
      );
      // The name is compared along with the outcome only so that a failure tells which call it
      // was.
      expect([name, outcome]).toEqual([name, needs === 'visitor' ? 'refused' : 'sent']);
      expect(server.received.length - sent).toBe(needs === 'visitor' ? 0 : 1);
    }
  });

  it('without an open event only the calls needing no ids go out', async () => {
    const service = await start();
    backend({});
    for (const { name, call, needs } of calls) {
      const outcome = await call(service).then(
        () => 'sent',
        (e: unknown) => (e instanceof MissingIdError ? 'refused' : e),
      );
      expect([name, outcome]).toEqual([name, needs === 'nothing' ? 'sent' : 'refused']);
    }
    // Only getEvents and joinEvent need no ids, so two requests arrive. The refused calls are
    // turned down before anything is sent.
    expect(server.received).toHaveLength(calls.filter((c) => c.needs === 'nothing').length);
  });
});

describe('the dashboard asked for ahead of its tab', () => {
  // Other requests, such as those that mark a favourite, are left out, so the counts below are of
  // dashboards only.
  const dashboards = () => server.received.filter((r) => r.url.includes('/dashboard/')).map((r) => r.url);

  /** A service with event 5 open and `visitor` of its tickets chosen, the dashboard answering. */
  async function opened(visitors = [9], dashboard: Answer = { status: 200, body: {} }) {
    const service = await start();
    // With one visitor this also selects the ticket; with two, the test has to choose one before a
    // dashboard can be asked for.
    await service.setActiveEvent(userEvent(5, visitors));
    backend({ '/app/event/5/dashboard/9': dashboard, '/app/event/5/dashboard/10': dashboard });
    server.received.length = 0;
    return service;
  }

  it('answers the first dashboard of the opening with the prefetched request, and later ones anew', async () => {
    const service = await opened();
    service.prefetchDashboard();
    // Served by the request already sent, so the server has seen one. That answer is used up here,
    // and the next call sends a second.
    await service.getDashboard();
    expect(dashboards()).toEqual(['/app/event/5/dashboard/9']);

    await service.getDashboard();
    expect(dashboards()).toHaveLength(2);
  });

  // The last value is the URL of the second request. Choosing ticket 10 changes it; in the other
  // cases the URL is the same, and only the new request shows that the prefetched answer was
  // dropped.
  it.each<[string, (service: EventService) => Promise<unknown>, string]>([
    ['another ticket is chosen', (s) => s.visitorSelected(10), '/app/event/5/dashboard/10'],
    ['a favourite is marked', (s) => s.setFavorite(3), '/app/event/5/dashboard/9'],
    ['a favourite is removed', (s) => s.removeFavorite(3), '/app/event/5/dashboard/9'],
    ['the event is opened again', (s) => s.setActiveEvent(userEvent(5, [9])), '/app/event/5/dashboard/9'],
  ])('asks anew when %s after the prefetch', async (_case, change, expected) => {
    const service = await opened([9, 10]);
    // Event 5 is opened with two tickets here, so without this choice the prefetch would send
    // nothing.
    await service.visitorSelected(9);
    service.prefetchDashboard();
    await change(service);
    await service.getDashboard();
    expect(dashboards()).toEqual(['/app/event/5/dashboard/9', expected]);
  });

  it('asks anew once the prefetched answer is too old to be this visit’s', async () => {
    const service = await opened();
    const asked = Date.now();
    service.prefetchDashboard();
    // Moves the clock about a minute past the prefetch without waiting. It is put back in the
    // finally block, since a clock left standing would mislead the tests that follow.
    const later = vi.spyOn(Date, 'now').mockReturnValue(asked + 60_000);
    try {
      await service.getDashboard();
    } finally {
      later.mockRestore();
    }
    expect(dashboards()).toHaveLength(2);
  });

  it('hands a failed prefetch to the tab, whose retry asks anew', async () => {
    const service = await opened([9], { status: 500 });
    service.prefetchDashboard();
    // Left alone for a while, the failure is not reported as unhandled.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The failure is the prefetched one: the server has still seen a single request. It is used up
    // like a good answer, so the retry below sends its own.
    await expect(service.getDashboard()).rejects.toBeInstanceOf(ApiError);
    expect(dashboards()).toHaveLength(1);

    backend({ '/app/event/5/dashboard/9': { status: 200, body: {} } });
    await expect(service.getDashboard()).resolves.toBeDefined();
    expect(dashboards()).toHaveLength(2);
  });

  it('sends nothing without an open event or a chosen ticket among several', async () => {
    const none = await start();
    none.prefetchDashboard();
    const undecided = await opened([9, 10]);
    undecided.prefetchDashboard();
    // Gives a request time to arrive; checked at once, the list could be empty merely because the
    // request was still on its way.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(dashboards()).toEqual([]);
  });
});

describe('the programme kept on the device', () => {
  // The content store's IndexedDB library recognises the database's objects by the page's classes.
  Object.assign(globalThis, { IDBCursor, IDBDatabase, IDBIndex, IDBObjectStore, IDBRequest, IDBTransaction });

  /** "day/room" of the agenda requests, in the order they were sent. */
  const asked = () =>
    server.received
      .filter((r) => r.url.includes('/agenda/'))
      .map((r) => {
        // The received URL is only a path, so it needs a base before it can be parsed. A missing
        // parameter shows as "-", which tells an ask without day and room from one for 1/10.
        const query = new URL(r.url, server.url).searchParams;
        return `${query.get('day') ?? '-'}/${query.get('room') ?? '-'}`;
      });

  /**
   * Days 1 to 3 in rooms 10 and 20, and room 30 on day 3 only; without a day and room the backend
   * picks day 1 in room 10. The "day/room" pairs in `failing` answer 500.
   */
  function programmeBackend(failing: Set<string> = new Set()) {
    // The defaults are applied before the failing pairs are looked up, so "1/10" also covers an
    // ask without day and room. The session ids differ by day and room: day 2 in room 20 gives
    // 220.
    server.handler = (r) => {
      const query = new URL(r.url, server.url).searchParams;
      const day = Number(query.get('day') ?? 1);
      const roomId = Number(query.get('room') ?? 10);
      if (failing.has(`${day}/${roomId}`)) return { status: 500 };
      const rooms = [10, 20, ...(day === 3 ? [30] : [])].map((id) => ({ id, name: `Room ${id}` }));
      const sessions = [{ id: day * 100 + roomId, title: `Day ${day} in ${roomId}` }];
      return { status: 200, body: { days: [1, 2, 3], day, roomId, rooms, sessions } };
    };
  }

  /** A signed-in service keeping answers on the device, with event 5 and ticket 9 open. */
  async function keeping(): Promise<EventService> {
    // Built apart from start(), because answers are to be kept for a signed-in user and a content
    // store is needed. Each call gets its own IDBFactory, so nothing kept by one test is found by
    // another.
    const storage = new SharedPrefStorage(new MemoryPreferences(), () => Promise.resolve(null));
    await storage.init();
    await storage.saveUser(
      User.fromJson({
        userId: 'u-1',
        email: 'a@example.org',
        firstName: 'A',
        lastName: 'B',
        superAdmin: false,
      }),
    );
    const store = new IndexedDbContentStore({ indexedDB: new IDBFactory() });
    const service = new EventService(new ApiEventRepo(storage, store));
    await service.setActiveEvent(userEvent(5, [9]));
    return service;
  }

  const pairs = (days: readonly AgendaDay[]) => days.map((day) => `${day.day ?? '-'}/${day.roomId ?? '-'}`);

  it('keeps the other days of the room shown first, then the other rooms, and reads all of it back', async () => {
    programmeBackend();
    const service = await keeping();
    const shown = (await service.getAgendaDay()).data!;
    // The shown day, 1/10, is not asked for again. Days 2 and 3 of room 10 come first, then room
    // 20 on all three days. Room 30 is listed only in the answers for day 3, so it is asked for on
    // that day alone.
    await service.keepProgramme(shown);
    expect(asked()).toEqual(['-/-', '2/10', '3/10', '1/20', '2/20', '3/20', '3/30']);

    // Kept once the answers have been handed back: the last of them a moment later.
    await vi.waitFor(async () => {
      // Read back in order of day and then room, not in the order the days were fetched.
      expect(pairs(await service.keptProgramme())).toEqual([
        '1/10',
        '1/20',
        '2/10',
        '2/20',
        '3/10',
        '3/20',
        '3/30',
      ]);
    });
  });

  it('asks again only for what failed, at the next call', async () => {
    programmeBackend(new Set(['2/20']));
    const service = await keeping();
    const shown = (await service.getAgendaDay(1, 10)).data!;
    // Resolves although 2/20 answers 500: one failed day neither rejects the call nor stops the
    // days after it.
    await service.keepProgramme(shown);
    server.received.length = 0;
    programmeBackend();
    // The backend now answers everything, yet only the missing pair is requested, because the
    // other days are already kept.
    await service.keepProgramme(shown);
    expect(asked()).toEqual(['2/20']);
  });

  it.each<[string, (service: EventService) => Promise<void>]>([
    ['another event is opened', (s) => s.setActiveEvent(userEvent(6, [9]))],
    ['the event is left', (s) => Promise.resolve(s.leaveActiveEvent())],
  ])('stops when %s', async (_case, change) => {
    programmeBackend();
    const service = await keeping();
    const shown = (await service.getAgendaDay(1, 10)).data!;
    const answered = server.handler;
    // The change is made while the first request of keepProgramme, 2/10, is being answered. That
    // one is still completed, and none may follow it; 1/10 in the list is the test's own request
    // from before.
    server.handler = async (r) => {
      await change(service);
      return answered(r);
    };
    await service.keepProgramme(shown);
    expect(asked()).toEqual(['1/10', '2/10']);
  });

  it('reads nothing back while no day of the event is kept', async () => {
    programmeBackend();
    const service = await keeping();
    await service.getAgendaDay(2, 20);
    // Leaves time for anything being written to reach the store, so that the empty result is not
    // just an early look.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The day the agenda opens on lists the days and rooms to read; only an ask without either keeps it.
    expect(await service.keptProgramme()).toEqual([]);
  });
});
