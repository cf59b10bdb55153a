/*
 * Checks which states the speaker sheet's machine goes through, and how often it asks the service,
 * when a load succeeds, fails or is retried. A fake service takes its answers from a queue and
 * falls back to the full speaker once that is empty. The run helper creates the machine, which
 * starts loading in its constructor, collects the states and then adds the retries, settling after
 * each round. Answers therefore have to be queued before run is called, as the load at creation
 * takes the first one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, RepoResponse, type ApiErrorReason } from '../../../../models/repo_response';
import { SpeakerDetails, SpeakerSession } from '../../../../models/speaker';
import { SpeakerItemBloc, type SpeakerItemService } from './speaker_item_bloc';
import { SpeakerItemLoad } from './speaker_item_event';
import {
  SpeakerItemError,
  SpeakerItemKept,
  SpeakerItemLoaded,
  SpeakerItemLoading,
  type SpeakerItemState,
} from './speaker_item_state';
import { collectStates, settle } from '../../../../testing/bloc_states';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The backend's speaker; a listed answer replaces the next one. */
class FakeSpeakers implements SpeakerItemService {
  readonly requested: string[] = [];
  /**
   * Taken from the front, one per request. With one queued answer, the load at creation fails and
   * the first retry already gets the full speaker.
   */
  readonly answers: (ApiErrorReason | 'empty')[] = [];

  constructor(private readonly _full: SpeakerDetails) {}

  getSpeaker(speakerId: string): Promise<RepoResponse<SpeakerDetails>> {
    this.requested.push(speakerId);
    const answer = this.answers.shift();
    // An empty answer is a call that succeeded with null data, so it takes the machine's null
    // branch; a listed reason rejects and goes through its catch.
    if (answer === 'empty') return Promise.resolve(new RepoResponse<SpeakerDetails>(null));
    if (answer !== undefined) return Promise.reject(new ApiError(answer));
    return Promise.resolve(new RepoResponse(this._full));
  }
}

const full = new SpeakerDetails({
  id: 'sp-7',
  name: 'Ada Lovelace',
  title: 'Analyst',
  image: 'https://x.org/ada.png',
  about: 'Wrote the first program.',
  sessions: [new SpeakerSession({ id: 3, title: 'Engines' })],
});
// What the speakers list knows: its entry's title goes into "about".
const handedOver = new SpeakerDetails({
  id: 'sp-7',
  name: 'Ada Lovelace',
  image: 'https://x.org/ada.png',
  about: 'Analyst',
});

/** The states of a sheet opened for `handedOver`; each retry is tapped `taps` times at once. */
async function run(
  service: FakeSpeakers,
  retries = 0,
  taps = 1,
  known = handedOver,
): Promise<SpeakerItemState[]> {
  const bloc = new SpeakerItemBloc(service, known, 'sp-7');
  // The load starts in the constructor: the first state seen is already its first step.
  const states = collectStates<SpeakerItemState>(bloc, { withCurrent: true });
  await settle();
  for (let i = 0; i < retries; i += 1) {
    // The taps are added without waiting in between, so a second one arrives while the load of the
    // first is still running.
    for (let tap = 0; tap < taps; tap += 1) bloc.add(new SpeakerItemLoad());
    await settle();
  }
  return states;
}

describe('SpeakerItemBloc', () => {
  it('shows what the list knew while it loads the speaker by id', async () => {
    const service = new FakeSpeakers(full);
    expect(await run(service)).toEqual([
      new SpeakerItemLoading('Ada Lovelace', 'https://x.org/ada.png'),
      new SpeakerItemLoaded(full),
    ]);
    expect(service.requested).toEqual(['sp-7']);
  });

  // Neither answer lets the machine keep the list's record, although it has a name. The state is
  // then a plain error with the picture, and the retry starts again from the loading state.
  it.each([['notFound' as const], ['empty' as const]])(
    'offers a retry when the backend answers %s, and the retry shows the speaker',
    async (answer) => {
      const service = new FakeSpeakers(full);
      service.answers.push(answer);
      expect(await run(service, 1)).toEqual([
        new SpeakerItemLoading('Ada Lovelace', 'https://x.org/ada.png'),
        new SpeakerItemError('https://x.org/ada.png'),
        new SpeakerItemLoading('Ada Lovelace', 'https://x.org/ada.png'),
        new SpeakerItemLoaded(full),
      ]);
    },
  );

  // The retry starts from a kept state, so the same record and reason are emitted again with the
  // retrying flag set, and no loading state comes between.
  it.each([['offline' as const], ['failed' as const]])(
    'shows what the list knew when the load fails %s, and keeps it on screen while a retry runs',
    async (reason) => {
      const service = new FakeSpeakers(full);
      service.answers.push(reason);
      expect(await run(service, 1)).toEqual([
        new SpeakerItemLoading('Ada Lovelace', 'https://x.org/ada.png'),
        new SpeakerItemKept(handedOver, reason),
        new SpeakerItemKept(handedOver, reason, true),
        new SpeakerItemLoaded(full),
      ]);
    },
  );

  it('tells the failure when the list knew nothing worth showing', async () => {
    const service = new FakeSpeakers(full);
    service.answers.push('offline');
    // The reason is one that would keep a named speaker, as above. Without a name the machine
    // never looks at the reason and emits the error.
    const nameless = new SpeakerDetails({ id: 'sp-7', image: 'https://x.org/ada.png' });
    expect(await run(service, 0, 1, nameless)).toEqual([
      new SpeakerItemLoading(null, 'https://x.org/ada.png'),
      new SpeakerItemError('https://x.org/ada.png'),
    ]);
  });

  it('asks once for a retry tapped twice while it loads', async () => {
    const service = new FakeSpeakers(full);
    service.answers.push('offline');
    await run(service, 1, 2);
    // One request at creation and one for the two taps: the second tap is dropped, not queued, or
    // there would be three.
    expect(service.requested).toEqual(['sp-7', 'sp-7']);
  });
});
