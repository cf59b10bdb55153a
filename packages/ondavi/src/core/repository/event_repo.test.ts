import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DashboardRes } from '../../models/dashboard';
import { UserEvent } from '../../models/event';
import { ApiError, RepoListResponse, RepoResponse } from '../../models/repo_response';
import { SponsorsLevel } from '../../models/sponsor';
import { LoopbackServer, type Answer } from '../../testing/loopback_server';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { ApiClientFactory } from '../api/client/api_client_factory';
import { SharedPrefStorage } from '../storage/shared_pref_storage';
import { ApiEventRepo } from './event_repo';

const server = new LoopbackServer();

const eventJson = { eventId: 5, startDate: '2024-05-01T09:00:00Z', endDate: '2024-05-02T18:00:00Z' };

describe('ApiEventRepo', () => {
  let prefs: MemoryPreferences;
  let repo: ApiEventRepo;

  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(async () => {
    server.received.length = 0;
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

  it.each<[string, Answer]>([
    ['201', { status: 201, body: eventJson }],
    ['204', { status: 204 }],
    ['404', { status: 404, body: 'no such event' }],
    ['500', { status: 500, body: 'visitor ada@example.org failed' }],
    ['a 200 that does not decode', { status: 200, body: { ...eventJson, eventId: 'five' } }],
    ['a 200 list where a record is due', { status: 200, body: [eventJson] }],
    ['a dropped connection', { status: 0, drop: true }],
  ])('fails with a bare ApiError on %s', async (_name, answer) => {
    server.handler = () => answer;
    const error: unknown = await repo.getEvent(5).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as Error).message).not.toContain('ada@example.org');
  });

  it('fails with ApiError before anyone signed in, sending nothing', async () => {
    ApiClientFactory.init({ baseUrl: server.url, appId: 'tzav' });
    await expect(repo.getEvents()).rejects.toBeInstanceOf(ApiError);
    expect(server.received).toHaveLength(0);
  });

  describe('on the device', () => {
    const event = () => UserEvent.fromJson({ ...eventJson, selectedVisitor: 9, visitors: [{ id: 9 }] });

    it('keeps the active event and forgets it on null', async () => {
      await expect(repo.getActiveEvent()).rejects.toThrow();
      await repo.setActiveEvent(event());
      expect(prefs.values.get('activeEvent')).toBe(event().toRawJson());
      expect((await repo.getActiveEvent()).toJson()).toEqual(event().toJson());
      await repo.setActiveEvent(null);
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
