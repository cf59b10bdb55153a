/*
 * Checks the sequence of states the bloc goes through, from its creation to the end of a load or a
 * retry. A fake backend answers with a full session unless a failure has been queued, and it notes
 * the ids it was asked for. The helper run drives the bloc and collects the states, so each case
 * compares one whole list and a missing, extra or misplaced state fails it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Visitor } from '../../../../models/event';
import { AgendaItem } from '../../../../models/agenda';
import { ApiError, RepoResponse, type ApiErrorReason } from '../../../../models/repo_response';
import { visitor } from '../../../../testing/home_harness';
import { AgendaItemBloc, type AgendaItemService } from './agenda_item_bloc';
import { AgendaItemLoad } from './agenda_item_event';
import {
  AgendaItemError,
  AgendaItemKept,
  AgendaItemLoaded,
  AgendaItemLoading,
  type AgendaItemState,
} from './agenda_item_state';
import { collectStates, settle } from '../../../../testing/bloc_states';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The backend's sessions by id; a listed failure answers instead of the next request. */
class FakeSessions implements AgendaItemService {
  readonly requested: number[] = [];
  /**
   * Used up from the front, one for each request. With one failure queued, the first load fails
   * and the retry gets the full session.
   */
  readonly answers: (ApiErrorReason | 'empty')[] = [];

  constructor(
    private readonly _full: AgendaItem,
    private readonly _visitor: Visitor | null = visitor(1, { trackId: 4 }),
  ) {}

  getActiveVisitor(): Visitor | null {
    return this._visitor;
  }

  getAgendaItem(id: number): Promise<RepoResponse<AgendaItem>> {
    // Noted before the answer is chosen, so failed requests count as well.
    this.requested.push(id);
    const answer = this.answers.shift();
    // A response that succeeds but carries no session, as distinct from the rejected requests on
    // the next line.
    if (answer === 'empty') return Promise.resolve(new RepoResponse<AgendaItem>(null));
    if (answer !== undefined) return Promise.reject(new ApiError(answer));
    return Promise.resolve(new RepoResponse(this._full));
  }
}

const full = new AgendaItem({
  id: 5,
  title: 'Keynote',
  description: 'Why it matters',
  image: 'https://x.org/k.png',
});
/**
 * Has neither description nor track details, which makes it incomplete and forces a load. Its
 * title and picture are what the bloc can show meanwhile.
 */
const handedOver = new AgendaItem({ id: 5, title: 'Keynote', image: 'https://x.org/k.png' });

/**
 * The id 5 is fixed, whatever the item says. Each load is left to settle before the next event, so
 * a retry starts from the finished failure and not in the middle of the first load.
 */
async function run(service: FakeSessions, item: AgendaItem, retries = 0): Promise<AgendaItemState[]> {
  const bloc = new AgendaItemBloc(service, item, 5);
  // The load starts in the constructor: the first state seen is already its first step.
  const states = collectStates<AgendaItemState>(bloc, { withCurrent: true });
  await settle();
  for (let i = 0; i < retries; i += 1) {
    bloc.add(new AgendaItemLoad());
    await settle();
  }
  return states;
}

describe('AgendaItemBloc', () => {
  it('loads a handed-over session by its id, with the placeholder for its picture meanwhile', async () => {
    const service = new FakeSessions(full);
    expect(await run(service, handedOver)).toEqual([
      new AgendaItemLoading('Keynote', 'https://x.org/k.png'),
      new AgendaItemLoaded(full, 4),
    ]);
    expect(service.requested).toEqual([5]);
  });

  // An empty description and an empty track list count as known, where null would mean not yet
  // loaded. The loaded state therefore comes first, with no loading state before it and no request
  // made.
  it('asks nothing for a session that is already complete, even with an empty description', async () => {
    const service = new FakeSessions(full, null);
    const complete = new AgendaItem({ id: 5, title: 'Break', description: '', tracksDetails: [] });
    expect(await run(service, complete)).toEqual([new AgendaItemLoaded(complete, null)]);
    expect(service.requested).toEqual([]);
  });

  // These two answers lead to the error state although the card's title and picture are known: the
  // backend did reply, but with no session to show.
  it.each([['notFound' as const], ['empty' as const]])(
    'offers a retry when the backend answers %s, and the retry shows the session',
    async (answer) => {
      const service = new FakeSessions(full);
      service.answers.push(answer);
      expect(await run(service, handedOver, 1)).toEqual([
        new AgendaItemLoading('Keynote', 'https://x.org/k.png'),
        new AgendaItemError('https://x.org/k.png'),
        new AgendaItemLoading('Keynote', 'https://x.org/k.png'),
        new AgendaItemLoaded(full, 4),
      ]);
    },
  );

  // The last argument of the third state says that a retry is running. No loading state comes
  // between, so the card's content is not replaced by the placeholder.
  it.each([['offline' as const], ['failed' as const]])(
    'shows what the card knew when the load fails %s, and keeps it on screen while a retry runs',
    async (reason) => {
      const service = new FakeSessions(full);
      service.answers.push(reason);
      expect(await run(service, handedOver, 1)).toEqual([
        new AgendaItemLoading('Keynote', 'https://x.org/k.png'),
        new AgendaItemKept(handedOver, 4, reason),
        new AgendaItemKept(handedOver, 4, reason, true),
        new AgendaItemLoaded(full, 4),
      ]);
    },
  );

  // Offline would keep the card's content on screen, but this item has no title or picture, so the
  // error state is used and its picture is null.
  it('tells the failure for a session known by its id alone, as a reminder opens it', async () => {
    const service = new FakeSessions(full);
    service.answers.push('offline');
    expect(await run(service, new AgendaItem({ id: 5 }))).toEqual([
      new AgendaItemLoading(null, null),
      new AgendaItemError(null),
    ]);
  });
});
