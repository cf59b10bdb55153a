/*
 * Runs the speakers and sponsors bloc against a fake service and compares the states it emits with
 * the requests it makes. The bloc selects the speakers itself when it is built, so each test
 * starts with that request already sent, and this shows in the request counts. The first group
 * covers the cache held by the bloc, late answers and retries; the second covers lists kept on the
 * device, which show early but do not replace a backend answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, type ApiErrorReason } from '../../../../models/repo_response';
import { SpeakerListRes } from '../../../../models/speaker';
import { SponsorsLevel } from '../../../../models/sponsor';
import { FakeSpeakersSponsorsService } from '../testing/fake_speakers_sponsors_service';
import { SpeakersSponsorsBloc } from './speakers_sponsors_bloc';
import { SpeakersSponsorsTabSelected } from './speakers_sponsors_event';
import type { SpeakersSponsorsState } from './speakers_sponsors_state';
import { collectStates, settle } from '../../../../testing/bloc_states';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The fake is configured before the bloc exists, because the constructor already adds the speakers
 * selection; a hold or failure set afterwards could miss that first request.
 */
async function start(configure: (service: FakeSpeakersSponsorsService) => void = () => undefined) {
  const service = new FakeSpeakersSponsorsService();
  configure(service);
  const bloc = new SpeakersSponsorsBloc(service);
  const states = collectStates<SpeakersSponsorsState>(bloc, { withCurrent: true });
  await settle();
  return { service, bloc, states };
}

/** The chip a state names and what it shows, in a few words. */
function shown(state: SpeakersSponsorsState): string {
  switch (state.kind) {
    case 'speakers':
      return `${state.tab}: ${state.speakers.map((s) => s.name).join(', ')}`;
    case 'sponsors':
      return `${state.tab}: ${state.sponsors.map((l) => l.name).join(', ')}`;
    // Loading and error states carry no list, so their kind stands in for it, as in 'speakers:
    // speakersError'.
    default:
      return `${state.tab}: ${state.kind}`;
  }
}

describe('SpeakersSponsorsBloc', () => {
  it('shows the speakers at once, then each list from its one request, in the order received', async () => {
    const { service, bloc, states } = await start();
    bloc.add(new SpeakersSponsorsTabSelected('sponsors'));
    await settle();
    bloc.add(new SpeakersSponsorsTabSelected('speakers'));
    await settle();
    bloc.add(new SpeakersSponsorsTabSelected('sponsors'));
    await settle();

    // Four visits give eight states, since a loading state is emitted even when the list then
    // comes from the bloc's cache.
    expect(states.map(shown)).toEqual([
      'speakers: loading',
      'speakers: Ada Stone, Ben Without Id',
      'sponsors: loading',
      // Silver before Gold: the backend's order, not the priority's.
      'sponsors: Silver, Gold',
      'speakers: loading',
      'speakers: Ada Stone, Ben Without Id',
      'sponsors: loading',
      'sponsors: Silver, Gold',
    ]);
    // The third and fourth visits add no request: both lists were cached by their first answer.
    expect(service.requests).toEqual(['speakers', 'sponsors']);
  });

  it('never shows the late answer of a chip the user has left, and keeps it for the chip', async () => {
    // Held answers wait until the test releases them, which lets the sponsors answer before the
    // speakers although they were asked for later.
    const { service, bloc, states } = await start((s) => {
      s.hold = true;
    });
    bloc.add(new SpeakersSponsorsTabSelected('sponsors'));
    await settle();
    service.held.find((r) => r.list === 'sponsors')?.answer();
    await settle();
    // The speakers answer comes after the user chose the sponsors.
    service.held.find((r) => r.list === 'speakers')?.answer();
    await settle();
    // Choosing the sponsors cancelled the speakers' handler, so its late answer is not emitted. It
    // is still cached, which is why the return to the speakers below needs no third request.
    expect(states.at(-1)).toSatisfy(
      (state: SpeakersSponsorsState) => shown(state) === 'sponsors: Silver, Gold',
    );

    bloc.add(new SpeakersSponsorsTabSelected('speakers'));
    await settle();
    expect(shown(states.at(-1) as SpeakersSponsorsState)).toBe('speakers: Ada Stone, Ben Without Id');
    expect(service.requests).toEqual(['speakers', 'sponsors']);
  });

  it.each(['speakers', 'sponsors'] as const)(
    'shows an error for failed %s and loads them on the retry',
    async (list) => {
      // For the speakers this failure already hits the request the constructor causes, before the
      // test selects the chip itself.
      const { service, bloc, states } = await start((s) => s.fail.add(list));
      bloc.add(new SpeakersSponsorsTabSelected(list));
      await settle();
      expect(shown(states.at(-1) as SpeakersSponsorsState)).toBe(`${list}: ${list}Error`);

      service.fail.clear();
      bloc.add(new SpeakersSponsorsTabSelected(list));
      await settle();
      expect(states.at(-1)?.kind).toBe(list);
      // A failure is not cached, so selecting the chip again sends a new request. The speakers
      // reach three (constructor, failed selection, retry) and the sponsors two.
      expect(service.requests.filter((r) => r === list)).toHaveLength(list === 'speakers' ? 3 : 2);
    },
  );
});

describe('SpeakersSponsorsBloc with lists kept on the device', () => {
  const keptSpeakers = [new SpeakerListRes({ id: 'SP-9', name: 'Kept Speaker' })];
  // Gives undefined for a state without a list and null for a list without a notice, so toBeNull
  // also proves that a list is showing.
  const notice = (state: SpeakersSponsorsState | undefined) =>
    state?.kind === 'speakers' || state?.kind === 'sponsors' ? state.kept : undefined;

  it('shows the kept speakers at once and the answer when it comes, without a notice', async () => {
    const { service, states } = await start((service) => {
      service.hold = true;
      service.keptSpeakersList = { data: keptSpeakers, savedAt: 3_000 };
    });
    expect(states.map(shown).at(-1)).toBe('speakers: Kept Speaker');
    // The first held request is the speakers' one from the constructor; until it is answered, the
    // kept list is what the user sees.
    service.held[0]?.answer();
    await settle();
    expect(shown(states.at(-1)!)).toBe('speakers: Ada Stone, Ben Without Id');
    expect(notice(states.at(-1))).toBeNull();
  });

  it.each<[string, ApiErrorReason]>([
    ['there is no connection', 'offline'],
    ['the backend fails', 'failed'],
  ])(
    'stays on the kept list with its time when %s, and asks again at the next visit',
    async (_case, reason) => {
      const { service, bloc, states } = await start((service) => {
        service.fail.add('sponsors');
        service.failure = new ApiError(reason);
        service.keptSponsorsList = { data: [new SponsorsLevel({ name: 'Kept level' })], savedAt: 3_000 };
      });
      bloc.add(new SpeakersSponsorsTabSelected('sponsors'));
      await settle();
      expect(shown(states.at(-1)!)).toBe('sponsors: Kept level');
      // The kept list is first emitted without a notice while the backend is asked; once the
      // request fails it is emitted again with the saved time and the reason.
      expect(notice(states.at(-1))).toEqual({ savedAt: 3_000, reason });

      service.fail.clear();
      bloc.add(new SpeakersSponsorsTabSelected('sponsors'));
      await settle();
      expect(shown(states.at(-1)!)).toBe('sponsors: Silver, Gold');
      // A list that came from the device is not put in the bloc's cache, so the second visit asks
      // again: one failed request and one answered.
      expect(service.requests.filter((r) => r === 'sponsors')).toHaveLength(2);
    },
  );
});
