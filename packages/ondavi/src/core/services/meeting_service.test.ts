/*
 * Runs the meeting service with its actual event service, repositories and storage against a
 * loopback HTTP server, and checks the requests that reach that server. A table of calls pairs
 * each service method with the request it should cause. The open helper puts event 5 in place and
 * then empties the server's record, so a test sees just what its own meeting calls sent. Ids come
 * from the event service, so the tests vary what is open and chosen there, not the call arguments.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MeetingSlot } from '../../models/meeting';
import { LoopbackServer } from '../../testing/loopback_server';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { ApiClientFactory } from '../api/client/api_client_factory';
import { ApiEventRepo } from '../repository/event_repo';
import { ApiMeetingRepo } from '../repository/meeting_repo';
import { SharedPrefStorage } from '../storage/shared_pref_storage';
import { EventService, MissingIdError } from './event_service';
import { MeetingService } from './meeting_service';

const server = new LoopbackServer();
const slot = new MeetingSlot({ meetingConfigId: 2, freePlaces: 1 });

type Call = { name: string; call: (s: MeetingService) => Promise<unknown>; url: string; body?: unknown };
const calls: Call[] = [
  { name: 'getMeetingUsers', call: (s) => s.getMeetingUsers(), url: 'GET /app/event/5/meeting-users/9' },
  {
    name: 'getUserFreeSlots',
    call: (s) => s.getUserFreeSlots('E-7'),
    url: 'GET /app/event/5/meeting-users/E-7/user/9',
  },
  {
    name: 'inviteUserToMeeting',
    call: (s) => s.inviteUserToMeeting('E-7', slot),
    url: 'POST /app/event/5/meeting/E-7/user/9/request',
    body: slot.toMap(),
  },
  {
    name: 'cancelMeeting',
    call: (s) => s.cancelMeeting('E-7', 40),
    url: 'POST /app/event/5/meeting/E-7/user/9/cancel/40',
  },
];
/**
 * Kept out of the table above because it needs an event but no visitor: its path carries no user
 * id, and it must still work where those calls are refused.
 */
const respond: Call = {
  name: 'respondOnRequest',
  call: (s) => s.respondOnRequest(12, 'Rejected'),
  url: 'POST /app/event/5/meeting/12/respond/Rejected',
};

let events: EventService;
let meetings: MeetingService;

/** Opens event 5 as the event home does: fetched, then made the active one (which chooses a lone visitor). */
async function open(visitors: number[], { chosen }: { chosen: boolean }): Promise<void> {
  server.handler = (r) =>
    r.url === '/app/event/5'
      ? {
          status: 200,
          body: {
            eventId: 5,
            startDate: '2024-05-01T09:00:00Z',
            endDate: '2024-05-02T18:00:00Z',
            visitors: visitors.map((id) => ({ id })),
          },
        }
      : { status: 200, body: '' };
  const res = await events.getEvent(5);
  // The fetch alone already opens the event, which is why an answer to a request goes out without
  // this step; what it adds is the selected visitor.
  if (chosen) await events.setActiveEvent(res.data);
  server.received.length = 0;
}

const sent = () => server.received.map((r) => `${r.method} ${r.url}`);

describe('MeetingService', () => {
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(async () => {
    server.received.length = 0;
    ApiClientFactory.init({ baseUrl: server.url, appId: 'tzav' });
    ApiClientFactory.authenticate(
      ApiClientFactory.tokenAuthenticator('t', async () => ({ kind: 'refused' })),
      () => {},
    );
    const storage = new SharedPrefStorage(new MemoryPreferences(), () => Promise.resolve(null));
    await storage.init();
    events = new EventService(new ApiEventRepo(storage));
    meetings = new MeetingService(new ApiMeetingRepo(storage), events);
  });

  it.each([...calls, respond])('$name sends the ids of the open event', async ({ call, url, body }) => {
    await open([9], { chosen: true });
    await call(meetings);
    expect(sent()).toEqual([url]);
    // Calls without a body leave nothing to parse, and undefined then matches the body missing
    // from their table entry.
    const raw = server.received[0]?.body;
    expect(raw ? JSON.parse(raw) : undefined).toEqual(body);
  });

  it('needs a chosen visitor, even when the event has only one, except to answer a request', async () => {
    await open([9], { chosen: false });
    for (const { name, call } of calls) {
      // Turning the rejection into a value lets it be compared together with the name, so a
      // failure tells which call it was. A call that resolves yields a response, which fails the
      // match.
      const error = await call(meetings).catch((e: unknown) => e);
      expect([name, error]).toEqual([name, expect.any(MissingIdError)]);
    }
    expect(sent()).toEqual([]);
    await respond.call(meetings);
    expect(sent()).toEqual([respond.url]);
  });

  it('sends nothing without an open event', async () => {
    // The services are rebuilt before each test, so no event is active here.
    for (const { call } of [...calls, respond])
      await expect(call(meetings)).rejects.toBeInstanceOf(MissingIdError);
    expect(server.received).toHaveLength(0);
  });
});
