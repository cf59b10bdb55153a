// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ITranslations } from '../../../core/localisation/localisation';
import { TranslationsProvider } from '../../../core/localisation/use_translation';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalisation } from '../../../core/localisation/localisation';
import { Sponsor } from '../../../models/sponsor';
import { SnackHost } from '../../../shared/widgets/snackbar';
import { MemoryPreferences } from '../../../testing/memory_preferences';
import { SponsorItemModal } from './sponsor_item_modal';
import type { SponsorItemDevice } from './sponsor_website';

/**
 * How openUrl ends: "opens" resolves to true, "refuses" resolves to false and "throws" rejects.
 * openWebsite turns the last two into the same false, so the user reads the same message for both.
 */
type Answer = 'opens' | 'refuses' | 'throws';

/** The device's handler for web addresses: records what it was asked to open. */
class FakeDevice implements SponsorItemDevice {
  readonly opened: string[] = [];

  constructor(private readonly _answer: Answer) {}

  openUrl(url: string): Promise<boolean> {
    // Recorded before the answer is chosen, so a refused or failing call still leaves its address
    // here. An empty list then proves that the device was not asked at all.
    this.opened.push(url);
    if (this._answer === 'throws') return Promise.reject(new Error('no handler'));
    return Promise.resolve(this._answer === 'opens');
  }
}

let translations: ITranslations;
beforeAll(async () => {
  translations = await initLocalisation(new MemoryPreferences(), []);
});
// The snack's own timer runs on the fake clock, so that no snack outlives its test.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // The order matters: the snack's pending timer changes React state, so it runs inside act while
  // the tree is still mounted, and before the real clock replaces the fake one that holds it.
  act(() => {
    vi.runOnlyPendingTimers();
  });
  cleanup();
  vi.useRealTimers();
});

function show(sponsor: Sponsor, device: SponsorItemDevice = new FakeDevice('opens')) {
  return render(
    <TranslationsProvider translations={translations}>
      <SponsorItemModal device={device} sponsor={sponsor} />
      <SnackHost />
    </TranslationsProvider>,
  ).container;
}

/**
 * Reads title and message as one string without a gap, hence "SponsorsThe website…" below.
 * getByRole throws when nothing matches, so the expected '' also needs the status element to be
 * there while no snack is shown.
 */
const snack = () => screen.getByRole('status').textContent;

describe('SponsorItemModal', () => {
  it.each<[string, Answer, string[], string]>([
    ['example.org', 'opens', ['https://example.org'], ''],
    ['http://example.org/about', 'opens', ['http://example.org/about'], ''],
    ['https://example.org', 'opens', ['https://example.org'], ''],
    ['example.org', 'refuses', ['https://example.org'], 'SponsorsThe website could not be opened.'],
    ['example.org', 'throws', ['https://example.org'], 'SponsorsThe website could not be opened.'],
    ['exa mple.org', 'opens', [], 'SponsorsThe website could not be opened.'],
  ])('opens the website %j on a device that %s it as %j', async (website, answer, opened, shown) => {
    const device = new FakeDevice(answer);
    show(new Sponsor({ id: 1, name: 'Kestrel', website }), device);
    // The snack appears only after openUrl's promise has settled; the async act waits for that
    // chain before the assertion reads the text.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: website }));
    });
    expect([device.opened, snack()]).toEqual([opened, shown]);
  });

  it.each<[string, string | null, string[]]>([
    ['without a logo, its name at the top and under the level', null, ['Kestrel', 'Gold', 'Kestrel']],
    ['with a logo, its name under the level only', 'https://x.org/kestrel.png', ['Gold', 'Kestrel']],
  ])('shows a sponsor %s', (_case, logo, texts) => {
    const drawn = show(new Sponsor({ id: 1, name: 'Kestrel', logo, levelName: 'Gold' }));
    // getAllByText also finds aria-hidden text and returns it in document order, so the large name
    // in the header counts as the first "Kestrel".
    expect(screen.getAllByText(/^(Kestrel|Gold)$/).map((text) => text.textContent)).toEqual(texts);
    // Role queries skip aria-hidden elements and throw on two matches, so this also proves that
    // screen readers meet the name as a heading just once.
    expect(screen.getByRole('heading', { name: 'Kestrel' })).toBeDefined();
    expect(drawn.querySelectorAll('img').length).toBe(logo === null ? 0 : 1);
  });

  it("shows the name in the logo's place when the logo cannot be loaded", () => {
    const drawn = show(
      new Sponsor({ id: 1, name: 'Kestrel', logo: 'https://x.org/kestrel.png', levelName: 'Gold' }),
    );
    const header = drawn.querySelector<HTMLElement>('.qxo-sponsor-item__header')!;
    // The failure is fired by hand, so the test needs no network. React keeps the same header
    // element and swaps its content, which is why `header` can be queried again afterwards.
    fireEvent.error(header.querySelector('img')!);
    expect(header.textContent).toBe('Kestrel');
    expect(header.querySelector('img')).toBeNull();
    // The header keeps the logo's room: the sheet below it does not move.
    expect(header.classList.contains('qxo-sponsor-item__header--logo')).toBe(true);
  });
});
