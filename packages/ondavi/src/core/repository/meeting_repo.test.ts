/*
 * Runs `ApiMeetingRepo` against a loopback HTTP server through the app's own client, so that
 * sending, decoding and the mapping of failures to a reason are tested together. Each test sets
 * `server.handler` before it calls the repo. Server and client factory are shared by the tests, so
 * the request log is emptied and the client signed in anew before each one. The test of the kept
 * answer builds its own storage, user and in-memory IndexedDB; the others use a repo without a
 * content store.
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
import { DateTime } from '../../models/common';
import { Meeting, MeetingSlot } from '../../models/meeting';
import { ApiError, type ApiErrorReason } from '../../models/repo_response';
import { User } from '../../models/user';
import { LoopbackServer, type Answer } from '../../testing/loopback_server';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { ApiClientFactory } from '../api/client/api_client_factory';
import { IndexedDbContentStore } from '../storage/content_store';
import { SharedPrefStorage } from '../storage/shared_pref_storage';
import { ApiMeetingRepo } from './meeting_repo';

// The content store's IndexedDB library recognises the database's objects by the page's classes.
Object.assign(globalThis, { IDBCursor, IDBDatabase, IDBIndex, IDBObjectStore, IDBRequest, IDBTransaction });

const server = new LoopbackServer();
const userOf = (userId: string) =>
  User.fromJson({ userId, email: `${userId}@example.org`, firstName: 'A', lastName: 'B', superAdmin: false });
// Without a content store the storage is never read.
const repo = new ApiMeetingRepo(new SharedPrefStorage(new MemoryPreferences(), () => Promise.resolve(null)));
const slot = new MeetingSlot({
  from: DateTime.utc(2024, 5, 1, 10),
  to: DateTime.utc(2024, 5, 1, 10, 30),
  meetingConfigId: 2,
  freePlaces: 1,
});

describe('ApiMeetingRepo', () => {
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => {
    // Emptied in place, so that `received[0]` is the running test's own first request.
    server.received.length = 0;
    ApiClientFactory.init({ baseUrl: server.url, appId: 'tzav' });
    // Without a signed-in client `backendCall` throws before it sends anything, and each case here
    // would end as `failed`.
    ApiClientFactory.authenticate(
      ApiClientFactory.tokenAuthenticator('t', async () => ({ kind: 'refused' })),
      () => {},
    );
  });

  it('sends the invitation and answers the decoded meeting', async () => {
    server.handler = () => ({ status: 200, body: { id: 40, status: 'Pending' } });
    const res = await repo.invite(5, 'E-7', 9, slot);
    expect(res.data).toBeInstanceOf(Meeting);
    expect(res.data?.id).toBe(40);
    // Compared as parsed JSON, so key order does not matter. If no request arrived, parsing the
    // empty string throws and the test fails.
    expect(JSON.parse(server.received[0]?.body ?? '')).toEqual(slot.toMap());
  });

  it('answers free slots as a list', async () => {
    server.handler = () => ({ status: 200, body: [{ freePlaces: 2 }, { freePlaces: 1 }] });
    const res = await repo.getUserFreeSlots(5, 'E-7', 9);
    expect(res.data?.map((s) => s.freePlaces)).toEqual([2, 1]);
  });

  it("keeps the meetings for the user's ticket and reads them back as they came", async () => {
    const storage = new SharedPrefStorage(new MemoryPreferences(), () => Promise.resolve(null));
    await storage.init();
    // The kept answer is filed under the user's id; with no user saved, `keep` would write nothing
    // and the wait below would time out.
    await storage.saveUser(userOf('u-1'));
    const keeping = new ApiMeetingRepo(storage, new IndexedDbContentStore({ indexedDB: new IDBFactory() }));
    server.handler = () => ({
      status: 200,
      body: {
        meetingUsers: [{ meetEntityId: 'E-7', meetEntityTitle: { en: 'CTO' } }],
        meetings: [{ id: 40, status: 'Accepted', from: '2024-05-01T10:00:00', to: '2024-05-01T10:30:00Z' }],
      },
    });
    const fresh = await keeping.getMeetingUsers(5, 9);

    // Times written back as they came: local stays local, UTC stays UTC.
    await vi.waitFor(async () => {
      // The repo answers before its write is done, so the first reads may still find nothing. The
      // assertion then compares undefined, fails and is tried again until the entry is there.
      expect((await keeping.keptMeetingUsers(5, 9))?.data.toJson()).toEqual(fresh.data?.toJson());
    });
    // Another ticket, another event, another user: none of it is this answer.
    expect(await keeping.keptMeetingUsers(5, 8)).toBeNull();
    expect(await keeping.keptMeetingUsers(6, 9)).toBeNull();
    // The owner is looked up at each read, so the same repo stops finding the entry of `u-1` as
    // soon as another user is saved.
    await storage.saveUser(userOf('u-2'));
    expect(await keeping.keptMeetingUsers(5, 9)).toBeNull();
  });

  // Only 200 counts as success, so even a 201 with a meeting in it fails. The id `'40'` is text
  // where a number is expected: an answer did arrive, hence `failed` and not `offline`.
  it.each<[string, Answer, ApiErrorReason]>([
    ['201', { status: 201, body: { id: 40 } }, 'failed'],
    ['404', { status: 404, body: 'no such meeting' }, 'notFound'],
    ['a 200 that does not decode', { status: 200, body: { id: '40' } }, 'failed'],
    ['a dropped connection', { status: 0, drop: true }, 'offline'],
  ])('fails an invitation answered with %s', async (_name, answer, reason) => {
    server.handler = () => answer;
    // Turns the rejection into a value. Had the invitation succeeded, `error` would hold the
    // response and the class check below would fail.
    const error: unknown = await repo.invite(5, 'E-7', 9, slot).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).reason).toBe(reason);
  });
});
