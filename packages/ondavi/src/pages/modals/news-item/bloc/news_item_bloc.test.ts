/*
 * Checks the order of states the news bloc goes through, from its first load to the end of a
 * retry. A fake service answers from a scripted queue and falls back to the full entry once the
 * queue is empty, so one scripted failure followed by one retry ends in the loaded state. The
 * `run` helper builds the bloc, collects its states and lets each load finish before the next
 * step; the tests then compare the whole list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../../models/common';
import { News } from '../../../../models/dashboard';
import { ApiError, RepoResponse, type ApiErrorReason } from '../../../../models/repo_response';
import { NewsItemBloc, type NewsItemService } from './news_item_bloc';
import { NewsItemLoad } from './news_item_event';
import {
  NewsItemError,
  NewsItemKept,
  NewsItemLoaded,
  NewsItemLoading,
  type NewsItemState,
} from './news_item_state';
import { collectStates, settle } from '../../../../testing/bloc_states';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The backend's entry; a listed answer replaces the next one. */
class FakeNews implements NewsItemService {
  /**
   * The ids asked for, in order; it shows both that the right entry was loaded and how often.
   */
  readonly requested: number[] = [];
  readonly answers: (ApiErrorReason | 'empty')[] = [];

  constructor(private readonly _full: News) {}

  getNewsItem(newsId: number): Promise<RepoResponse<News>> {
    this.requested.push(newsId);
    // `shift` gives undefined on an empty queue, which falls through to the full entry. With
    // ['offline'] the first call rejects and the second resolves. 'empty' is tested before the
    // rejection because it is an answer without data, not an error reason.
    const answer = this.answers.shift();
    if (answer === 'empty') return Promise.resolve(new RepoResponse<News>(null));
    if (answer !== undefined) return Promise.reject(new ApiError(answer));
    return Promise.resolve(new RepoResponse(this._full));
  }
}

const full = new News({
  id: 12,
  title: 'Doors open at nine',
  image: 'https://x.org/doors.png',
  type: 'News',
  text: 'Bring your ticket.',
  showDate: DateTime.utc(2026, 6, 10),
});
/**
 * Same id, title and picture as `full` but without text or date, so a state holding the card
 * cannot pass for one holding the loaded entry.
 */
const card = new News({ id: 12, title: 'Doors open at nine', image: 'https://x.org/doors.png' });

async function run(service: FakeNews, retries = 0, known = card): Promise<NewsItemState[]> {
  const bloc = new NewsItemBloc(service, known, 12);
  // The load starts in the constructor: the first state seen is already its first step.
  const states = collectStates<NewsItemState>(bloc, { withCurrent: true });
  // The first load has to end before a retry is added: the bloc drops a load event that arrives
  // while another is running, and the retry's states would be missing.
  await settle();
  for (let i = 0; i < retries; i += 1) {
    bloc.add(new NewsItemLoad());
    await settle();
  }
  return states;
}

describe('NewsItemBloc', () => {
  it("shows the card's title and picture while it loads the entry by id", async () => {
    const service = new FakeNews(full);
    // `toEqual` does not compare classes; the `kind` field of each state is what tells them apart.
    expect(await run(service)).toEqual([
      new NewsItemLoading('Doors open at nine', 'https://x.org/doors.png'),
      new NewsItemLoaded(full),
    ]);
    expect(service.requested).toEqual([12]);
  });

  // Both answers end in the error state, which keeps only the picture. The retry therefore starts
  // from the loading state again, with the title taken from the card.
  it.each([['notFound' as const], ['empty' as const]])(
    'offers a retry when the backend answers %s, and the retry shows the entry',
    async (answer) => {
      const service = new FakeNews(full);
      service.answers.push(answer);
      expect(await run(service, 1)).toEqual([
        new NewsItemLoading('Doors open at nine', 'https://x.org/doors.png'),
        new NewsItemError('https://x.org/doors.png'),
        new NewsItemLoading('Doors open at nine', 'https://x.org/doors.png'),
        new NewsItemLoaded(full),
      ]);
    },
  );

  // Here the third state is the kept one with `retrying` set, not a loading state, so the card's
  // content is not replaced by a placeholder.
  it.each([['offline' as const], ['failed' as const]])(
    'shows what the card knew when the load fails %s, and keeps it on screen while a retry runs',
    async (reason) => {
      const service = new FakeNews(full);
      service.answers.push(reason);
      expect(await run(service, 1)).toEqual([
        new NewsItemLoading('Doors open at nine', 'https://x.org/doors.png'),
        new NewsItemKept(card, reason),
        new NewsItemKept(card, reason, true),
        new NewsItemLoaded(full),
      ]);
    },
  );

  // Being offline would keep a titled card; with a null title the same failure becomes the error
  // state.
  it('tells the failure when the card knew nothing worth showing', async () => {
    const service = new FakeNews(full);
    service.answers.push('offline');
    expect(await run(service, 0, new News({ id: 12 }))).toEqual([
      new NewsItemLoading(null, null),
      new NewsItemError(null),
    ]);
  });
});
