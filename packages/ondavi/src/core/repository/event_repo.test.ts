/*
 * Runs ApiEventRepo against a loopback HTTP server, so that requests, decoding and error mapping
 * are exercised together. A test typically sets the shared server's handler, calls the repo, then
 * checks the response or the ApiError it failed with. Kept answers are checked on separate repos
 * over an in-memory IndexedDB, because the repo rebuilt before each test has no content store.
 * ApiClientFactory holds its client statically, so it is initialised and authenticated again
 * before each test.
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
import { DashboardRes } from '../../models/dashboard';
import { UserEvent } from '../../models/event';
import { ApiError, RepoListResponse, RepoResponse, type ApiErrorReason } from '../../models/repo_response';
import { SponsorsLevel } from '../../models/sponsor';
import { LoopbackServer, type Answer } from '../../testing/loopback_server';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { ApiClientFactory } from '../api/client/api_client_factory';
import { User } from '../../models/user';
import { IndexedDbContentStore } from '../storage/content_store';
import { SharedPrefStorage } from '../storage/shared_pref_storage';
import { ApiEventRepo } from './event_repo';

const server = new LoopbackServer();

// The content store's IndexedDB library recognises the database's objects by the page's classes.
Object.assign(globalThis, { IDBCursor, IDBDatabase, IDBIndex, IDBObjectStore, IDBRequest, IDBTransaction });
/**
 * Users that differ only by id and the address built from it, enough to check that one user's kept
 * answers are not read by another.
 */
const userOf = (userId: string) =>
  User.fromJson({ userId, email: `${userId}@example.org`, firstName: 'A', lastName: 'B', superAdmin: false });

/**
 * The failure tables reuse this body: sent whole with a 201 it shows that the status alone causes
 * the failure, and with `eventId` replaced by text it becomes a 200 that does not decode.
 */
const eventJson = { eventId: 5, startDate: '2024-05-01T09:00:00Z', endDate: '2024-05-02T18:00:00Z' };

describe('ApiEventRepo', () => {
  let prefs: MemoryPreferences;
  let repo: ApiEventRepo;

  // The server has to be running before `beforeEach`, which reads its `url` for the client.
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(async () => {
    // The request log belongs to the server all tests share; without emptying it, the test that
    // expects nothing to be sent would count earlier requests.
    server.received.length = 0;
    // This also undoes what an earlier test did to the factory, such as pointing it at another
    // address or leaving it without a signed-in client.
    ApiClientFactory.init({ baseUrl: server.url, appId: 'tzav' });
    ApiClientFactory.authenticate(
      ApiClientFactory.tokenAuthenticator('t', async () => ({ kind: 'refused' })),
      () => {},
    );
    prefs = new MemoryPreferences();
    const storage = new SharedPrefStorage(prefs, () => Promise.resolve(null));
    await storage.init();
    repo = new ApiEventRepo(storage);
  });

  it('wraps decoded records and lists', async () => {
    // Sponsors are decoded from a list and the dashboard from a record, so the answer depends on
    // the path asked for.
    server.handler = (r) =>
      r.url.endsWith('/sponsors')
        ? { status: 200, body: [{ name: 'Gold' }] }
        : { status: 200, body: { news: [] } };

    const dashboard = await repo.getDashboard(5, 9);
    expect(dashboard).toBeInstanceOf(RepoResponse);
    expect(dashboard.data).toBeInstanceOf(DashboardRes);
    const sponsors = await repo.getSponsors(5);
    expect(sponsors).toBeInstanceOf(RepoListResponse);
    expect(sponsors.data?.[0]).toBeInstanceOf(SponsorsLevel);
  });

  it("keeps an agenda day for the user's ticket, under the day asked for and the one the backend picked", async () => {
    const storage = new SharedPrefStorage(new MemoryPreferences(), () => Promise.resolve(null));
    await storage.init();
    await storage.saveUser(userOf('u-1'));
    // A new IDBFactory starts with no databases, so nothing kept by another test can be found
    // here.
    const keeping = new ApiEventRepo(storage, new IndexedDbContentStore({ indexedDB: new IDBFactory() }));
    // The request names no day or room and the backend answers day 1 in room 10, so the repo keeps
    // the same JSON under "agenda:9:null:null" and "agenda:9:1:10".
    server.handler = () => ({
      status: 200,
      body: { days: [1, 2], day: 1, roomId: 10, sessions: [{ id: 3, title: 'Opening' }] },
    });
    await keeping.getAgendaDay(5, 9, null, null);

    // `getAgendaDay` does not wait for the write to the store, so the kept answer has to be polled
    // for.
    await vi.waitFor(async () => {
      expect((await keeping.keptAgendaDay(5, 9, null, null))?.data.sessions[0]?.title).toBe('Opening');
    });
    expect((await keeping.keptAgendaDay(5, 9, 1, 10))?.data.day).toBe(1);
    // Another ticket, another day, another user: none of it is this answer.
    expect(await keeping.keptAgendaDay(5, 8, 1, 10)).toBeNull();
    // Day 2 is listed in the answer's `days`, yet it was neither asked for nor picked, so no key
    // was written for it.
    expect(await keeping.keptAgendaDay(5, 9, 2, 10)).toBeNull();
    await storage.saveUser(userOf('u-2'));
    expect(await keeping.keptAgendaDay(5, 9, 1, 10)).toBeNull();
  });

  // The columns are the case's name, `skip`, `search` and whether the page should be kept. Null
  // and '' both count as no search; a `skip` of 20 or the search 'Ada' rules keeping out.
  it.each<[string, number, string | null, boolean]>([
    ['keeps the first page of the plain list', 0, null, true],
    ['keeps the first page asked with an empty search', 0, '', true],
    ['does not keep a later page', 20, null, false],
    ['does not keep a search', 0, 'Ada', false],
  ])('%s of attendees', async (_case, skip, search, kept) => {
    const storage = new SharedPrefStorage(new MemoryPreferences(), () => Promise.resolve(null));
    await storage.init();
    await storage.saveUser(userOf('u-1'));
    const keeping = new ApiEventRepo(storage, new IndexedDbContentStore({ indexedDB: new IDBFactory() }));
    server.handler = () => ({ status: 200, body: [{ id: 3, firstName: 'Ada', lastName: 'Stone' }] });
    await keeping.getAttendees(5, 9, skip, 20, search);
    // An answer is kept after it was handed back: once a later one is kept, the page would be too.
    await keeping.getSponsors(5);
    await vi.waitFor(async () => {
      expect(await keeping.keptSponsors(5)).not.toBeNull();
    });

    const read = await keeping.keptAttendees(5, 9);
    // When nothing was kept, the optional chain gives undefined; `?? null` turns it into the null
    // that `toEqual` expects.
    expect(read?.data.map((a) => a.lastName) ?? null).toEqual(kept ? ['Stone'] : null);
    expect(await keeping.keptAttendees(5, 8)).toBeNull();
  });

  it('answers an empty 200 without data', async () => {
    server.handler = () => ({ status: 200, body: '' });
    expect((await repo.getEvent(5)).data).toBeNull();
  });

  it.each([
    ['setFavorite', (r: ApiEventRepo) => r.setFavorite(5, 9, 3)],
    ['removeFavorite', (r: ApiEventRepo) => r.removeFavorite(5, 9, 3)],
  ])('%s ignores what the backend answers', async (_name, call) => {
    server.handler = () => ({ status: 200, body: { message: 'ok' } });
    expect((await call(repo)).data).toBeNull();
  });

  // Any status but 200 fails, even a successful 201 or 204. A body that cannot be decoded is
  // 'failed' because an answer did arrive, while a dropped connection is 'offline'.
  it.each<[string, Answer, ApiErrorReason]>([
    ['201', { status: 201, body: eventJson }, 'failed'],
    ['204', { status: 204 }, 'failed'],
    ['404', { status: 404, body: 'no such event' }, 'notFound'],
    ['500', { status: 500, body: 'visitor ada@example.org failed' }, 'failed'],
    ['a 200 that does not decode', { status: 200, body: { ...eventJson, eventId: 'five' } }, 'failed'],
    ['a 200 that is not JSON', { status: 200, body: '{"eventId": 5' }, 'failed'],
    ['a 200 list where a record is due', { status: 200, body: [eventJson] }, 'failed'],
    ['a dropped connection', { status: 0, drop: true }, 'offline'],
  ])('fails with a bare ApiError on %s', async (_name, answer, reason) => {
    server.handler = () => answer;
    // The rejection is caught as a value so that several things can be checked on it; had the call
    // succeeded, the RepoResponse would fail the `instanceof` check.
    const error: unknown = await repo.getEvent(5).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).reason).toBe(reason);
    expect((error as Error).message).not.toContain('ada@example.org');
  });

  // Only a 4xx passes its message on, trimmed and at most 300 characters long: 301 is one too many
  // and gives null. The 500 keeps its status but loses its message, and a dropped connection has
  // no refusal at all.
  it.each<[string, Answer, { status: number; message: string | null } | null]>([
    [
      'a 422 with a message',
      { status: 422, body: { message: ' webPage must be an http address ' } },
      { status: 422, message: 'webPage must be an http address' },
    ],
    ['a 400 without a body', { status: 400, body: '' }, { status: 400, message: null }],
    ['a 409 whose body is not JSON', { status: 409, body: 'taken' }, { status: 409, message: null }],
    ['a 422 whose message is no text', { status: 422, body: { message: 5 } }, { status: 422, message: null }],
    [
      'a 422 with a message too long to show',
      { status: 422, body: { message: 'x'.repeat(301) } },
      { status: 422, message: null },
    ],
    [
      'a 500 with a message',
      { status: 500, body: { message: 'Server error' } },
      { status: 500, message: null },
    ],
    ['a dropped connection', { status: 0, drop: true }, null],
  ])('keeps what %s said for the screen, out of the error text', async (_name, answer, refusal) => {
    server.handler = () => answer;
    const error = (await repo.getEvent(5).catch((e: unknown) => e)) as ApiError;
    expect(error.refusal).toEqual(refusal);
    expect(error.message).not.toMatch(/webPage|Server error/);
  });

  it.each<[string, () => void]>([
    [
      'nothing listens at the backend address',
      () => {
        ApiClientFactory.init({ baseUrl: 'http://127.0.0.1:9', appId: 'tzav' });
      },
    ],
    [
      'the answer comes after the request has timed out',
      () => {
        // The answer is due after 2000 ms but the signal aborts at 20 ms, so the request ends long
        // before the server replies.
        server.handler = () => ({ status: 200, body: eventJson, delayMs: 2_000 });
        ApiClientFactory.init(
          { baseUrl: server.url, appId: 'tzav' },
          { fetch: (input, init) => fetch(input, { ...init, signal: AbortSignal.timeout(20) }) },
        );
      },
    ],
  ])('fails as offline when %s', async (_name, arrange) => {
    arrange();
    // `arrange` has initialised the factory anew, so sign-in must follow it; otherwise the call
    // would fail as 'failed' before reaching the network.
    ApiClientFactory.authenticate(
      ApiClientFactory.tokenAuthenticator('t', async () => ({ kind: 'refused' })),
      () => {},
    );
    const error: unknown = await repo.getEvents().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).reason).toBe('offline');
  });

  it('fails with ApiError before anyone signed in, sending nothing', async () => {
    // Initialising without authenticating leaves no signed-in client, so `backendCall` fails while
    // getting the service, before anything is sent.
    ApiClientFactory.init({ baseUrl: server.url, appId: 'tzav' });
    const error: unknown = await repo.getEvents().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    // Nothing could be sent, but not for want of a network: the screens must not say "no connection".
    expect((error as ApiError).reason).toBe('failed');
    expect(server.received).toHaveLength(0);
  });

  describe('on the device', () => {
    const event = () => UserEvent.fromJson({ ...eventJson, selectedVisitor: 9, visitors: [{ id: 9 }] });

    it('keeps the active event and forgets it on null', async () => {
      // With no event kept the read rejects instead of answering null, unlike `getActiveVisitorId`
      // in the next test.
      await expect(repo.getActiveEvent()).rejects.toThrow();
      await repo.setActiveEvent(event());
      expect(prefs.values.get('activeEvent')).toBe(event().toRawJson());
      expect((await repo.getActiveEvent()).toJson()).toEqual(event().toJson());
      await repo.setActiveEvent(null);
      // Forgetting removes the key itself; a stored "null" text would fail here.
      expect(prefs.values.has('activeEvent')).toBe(false);
    });

    it('keeps the chosen visitor id and forgets it on null', async () => {
      expect(await repo.getActiveVisitorId()).toBeNull();
      await repo.visitorSelected(9);
      expect(await repo.getActiveVisitorId()).toBe(9);
      await repo.visitorSelected(null);
      expect(prefs.values.has('activeVisitorId')).toBe(false);
    });
  });
});
