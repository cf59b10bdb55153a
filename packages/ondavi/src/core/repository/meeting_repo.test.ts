import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../models/common';
import { Meeting, MeetingSlot } from '../../models/meeting';
import { ApiError, type ApiErrorReason } from '../../models/repo_response';
import { LoopbackServer, type Answer } from '../../testing/loopback_server';
import { ApiClientFactory } from '../api/client/api_client_factory';
import { ApiMeetingRepo } from './meeting_repo';

const server = new LoopbackServer();
const repo = new ApiMeetingRepo();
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
    server.received.length = 0;
    ApiClientFactory.init({ baseUrl: server.url, appId: 'tzav' });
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
    expect(JSON.parse(server.received[0]?.body ?? '')).toEqual(slot.toMap());
  });

  it('answers free slots as a list', async () => {
    server.handler = () => ({ status: 200, body: [{ freePlaces: 2 }, { freePlaces: 1 }] });
    const res = await repo.getUserFreeSlots(5, 'E-7', 9);
    expect(res.data?.map((s) => s.freePlaces)).toEqual([2, 1]);
  });

  it.each<[string, Answer, ApiErrorReason]>([
    ['201', { status: 201, body: { id: 40 } }, 'failed'],
    ['404', { status: 404, body: 'no such meeting' }, 'notFound'],
    ['a 200 that does not decode', { status: 200, body: { id: '40' } }, 'failed'],
    ['a dropped connection', { status: 0, drop: true }, 'offline'],
  ])('fails an invitation answered with %s', async (_name, answer, reason) => {
    server.handler = () => answer;
    const error: unknown = await repo.invite(5, 'E-7', 9, slot).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).reason).toBe(reason);
  });
});
