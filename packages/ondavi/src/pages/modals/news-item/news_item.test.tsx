// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ITranslations } from '../../../core/localisation/localisation';
import { TranslationsProvider } from '../../../core/localisation/use_translation';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initLocalisation } from '../../../core/localisation/localisation';
import { DateTime } from '../../../models/common';
import { News } from '../../../models/dashboard';
import { ApiError, RepoResponse } from '../../../models/repo_response';
import { MemoryPreferences } from '../../../testing/memory_preferences';
import type { NewsItemService } from './bloc/news_item_bloc';
import { NewsItemContent } from './news_item_content';
import { NewsItemModal } from './news_item_modal';

// Far from UTC before any formatter is built, so that a date read through the device's zone moves.
const deviceZone = vi.hoisted(() => {
  // `vi.hoisted` runs before the imports are evaluated. A plain assignment would come after them,
  // too late for a formatter built while a module loads.
  const zone = process.env.TZ;
  process.env.TZ = 'Pacific/Kiritimati';
  return zone;
});
afterAll(() => {
  process.env.TZ = deviceZone;
});

/**
 * Loaded once and shared by the tests, which only read it.
 */
let translations: ITranslations;
beforeAll(async () => {
  translations = await initLocalisation(new MemoryPreferences(), []);
});
afterEach(cleanup);

/**
 * Renders the content alone, with no notice and no sheet around it, and returns the container so
 * that tests can query by class.
 */
function show(news: News) {
  return render(
    <TranslationsProvider translations={translations}>
      <NewsItemContent news={news} />
    </TranslationsProvider>,
  ).container;
}

/**
 * Late in the UTC day on purpose: in the zone set above, 14 hours ahead, this is already 13:30 on
 * June 11. A date read through the device's zone would give Thursday, June 11 and fail the test.
 */
const late = DateTime.utc(2026, 6, 10, 23, 30);

describe('NewsItemContent', () => {
  // The same date is used with two types, so the second case shows that the type alone hides it.
  it.each<[string, Partial<News>, string | null]>([
    ['a news entry with its date as sent', { type: 'News', showDate: late }, 'Wednesday, June 10'],
    ['no date for another kind of entry', { type: 'Promo', showDate: late }, null],
    ['no date for a news entry without one', { type: 'News' }, null],
  ])('shows %s', (_case, fields, line) => {
    const drawn = show(new News({ id: 1, title: 'Doors open', text: 'At nine.', ...fields }));
    // A missing element gives undefined, which `toBe(null)` would reject; `?? null` brings both to
    // one value.
    expect(drawn.querySelector('.qxo-news-item__date')?.textContent ?? null).toBe(line);
  });

  // Null and an empty string both count as no text. No notice is passed, so the text alone decides
  // about the icon.
  it.each<[string | null, boolean]>([
    [null, true],
    ['', true],
    ['At nine.', false],
  ])('with the text %j shows the newspaper icon: %s', (text, icon) => {
    const drawn = show(new News({ id: 1, title: 'Doors open', text }));
    expect(drawn.querySelector('[data-icon="newspaper"]') !== null).toBe(icon);
  });
});

/** Fails the first request, then answers the entry. */
class FlakyNews implements NewsItemService {
  /**
   * Kept per instance, so each test needs its own service to get the failing first answer.
   */
  private _failed = false;

  getNewsItem(newsId: number): Promise<RepoResponse<News>> {
    if (!this._failed) {
      this._failed = true;
      return Promise.reject(new ApiError('offline'));
    }
    return Promise.resolve(new RepoResponse(new News({ id: newsId, title: 'Doors open', text: 'At nine.' })));
  }
}

describe('NewsItemModal', () => {
  // The news has an id but no title, so an offline failure leads to the error view and its alert
  // instead of the kept notice.
  it('tells a failed load of an entry it knows nothing of, and shows the entry after a retry', async () => {
    render(
      <TranslationsProvider translations={translations}>
        <NewsItemModal events={new FlakyNews()} news={new News({ id: 4 })} id={4} />
      </TranslationsProvider>,
    );
    // `findByRole` waits, since the rejected load reaches the screen only after a few asynchronous
    // steps.
    expect((await screen.findByRole('alert')).textContent).toContain('The news could not be loaded.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('At nine.')).toBeDefined();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it("shows the card's entry with the kept notice when it cannot be loaded, and the full one after a retry", async () => {
    render(
      <TranslationsProvider translations={translations}>
        <NewsItemModal events={new FlakyNews()} news={new News({ id: 4, title: 'Doors open' })} id={4} />
      </TranslationsProvider>,
    );
    // Goes up from the text to the whole notice, so that the retry button is looked up inside it
    // and the same element can be checked again at the end.
    const notice = (await screen.findByText(/^No connection: showing what was already loaded\./)).closest(
      '[role="status"]',
    ) as HTMLElement;
    expect(screen.getByRole('heading', { name: 'Doors open' })).toBeDefined();
    // The card's entry has no text yet: that is not an entry without text.
    expect(document.querySelector('[data-icon="newspaper"]')).toBeNull();
    // Kept content is announced as a status; an alert here would mean the error view was drawn.
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(within(notice).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('At nine.')).toBeDefined();
    // Checks the very element found earlier: the loaded entry must have taken the notice off the
    // page.
    expect(notice.isConnected).toBe(false);
  });
});
