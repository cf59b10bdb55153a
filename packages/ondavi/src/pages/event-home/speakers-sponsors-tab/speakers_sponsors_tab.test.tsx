// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SpeakerListRes } from '../../../models/speaker';
import { Sponsor, SponsorsLevel } from '../../../models/sponsor';
import { assetImages } from '../../../shared/styles/assets';
import { initApp, renderSignedIn } from '../../../testing/home_harness';
import { SpeakersSponsorsTab } from './speakers_sponsors_tab';
import { FakeSpeakersSponsorsService } from './testing/fake_speakers_sponsors_service';

// Removes the drawn tab, so that queries such as `getByRole('alert')` see the current test's
// elements alone.
afterEach(cleanup);

/**
 * Configures the fake before the app starts, since the speakers are requested as soon as the tab's
 * bloc is created. The timer inside `act` lets the answer arrive and React draw it, so tests can
 * query at once.
 */
async function show(configure: (service: FakeSpeakersSponsorsService) => void = () => undefined) {
  const service = new FakeSpeakersSponsorsService();
  configure(service);
  await initApp(service);
  await renderSignedIn(<SpeakersSponsorsTab />);
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return service;
}

/**
 * Looks inside the chips' group, so a button elsewhere with the same name cannot be picked.
 */
const chip = (name: string) =>
  within(screen.getByRole('group', { name: 'Speakers and sponsors' })).getByRole('button', { name });

describe('SpeakersSponsorsTab', () => {
  it.each([
    ['an address of 11 characters', 'https://a.b', 'https://a.b'],
    ['an address of 10 characters', 'https://ab', assetImages.speaker],
    ['no address', null, assetImages.speaker],
  ])(
    'shows for %s the right picture, and a speaker without an id as a card that cannot be opened',
    async (_case, image, shown) => {
      await show((s) => {
        s.speakers = [
          new SpeakerListRes({ id: 'SP-1', name: 'Ada Stone', title: 'Chief of maps', image }),
          new SpeakerListRes({ id: null, name: 'Ben Without Id' }),
        ];
      });
      const list = screen.getByRole('list', { name: 'Speakers' });
      expect(within(list).getAllByRole('listitem')).toHaveLength(2);
      // A pattern, because the card also holds the job title and its accessible name may be longer
      // than the speaker's.
      const ada = within(list).getByRole('button', { name: /Ada Stone/ });
      // Reads the attribute as written; the `src` property would be resolved against the page's
      // address.
      expect(ada.querySelector('img')?.getAttribute('src')).toBe(shown);
      expect(within(ada).getByText('Chief of maps')).toBeTruthy();
      // The missing button alone would also pass if the card were not drawn; the text check after
      // it rules that out.
      expect(within(list).queryByRole('button', { name: /Ben Without Id/ })).toBeNull();
      expect(within(list).getByText('Ben Without Id')).toBeTruthy();
    },
  );

  it('says so when the event has no speakers or no sponsors yet', async () => {
    await show((s) => {
      s.speakers = [];
      // A level without sponsors counts as no sponsors: the message is expected although the list
      // of levels is not empty.
      s.levels = [new SponsorsLevel({ name: 'Gold', sponsors: [] })];
    });
    expect(screen.getByText('No speakers have been announced yet.')).toBeTruthy();
    fireEvent.click(chip('Sponsors'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByText('No sponsors have been announced yet.')).toBeTruthy();
  });

  it("shows the levels in the backend's order, a sponsor without logo by its name", async () => {
    await show((s) => {
      // Priorities run against the order given, 2 before 1, so sorting by priority would put Gold
      // first and fail.
      s.levels = [
        new SponsorsLevel({
          name: 'Silver',
          priority: 2,
          sponsors: [new Sponsor({ id: 1, name: 'Tiny Co', logo: 'https://cdn.example.org/tiny.png' })],
        }),
        new SponsorsLevel({
          name: 'Gold',
          priority: 1,
          sponsors: [
            new Sponsor({ id: 2, name: 'No Logo Ltd' }),
            new Sponsor({ id: null, name: 'Unopenable' }),
          ],
        }),
      ];
    });
    fireEvent.click(chip('Sponsors'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Silver',
      'Gold',
    ]);
    const gold = screen.getByRole('list', { name: 'Gold' });
    // The button's name could also come from a picture's alternative text; `textContent` proves
    // the sponsor's name is drawn as text.
    expect(within(gold).getByRole('button', { name: 'No Logo Ltd' }).textContent).toBe('No Logo Ltd');
    expect(within(gold).queryByRole('button', { name: 'Unopenable' })).toBeNull();
    const tiny = within(screen.getByRole('list', { name: 'Silver' })).getByRole('button', {
      name: 'Tiny Co',
    });
    expect(tiny.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.org/tiny.png');
  });

  it('shows an error with a retry when the list cannot be loaded, and the list once it can', async () => {
    const service = await show((s) => s.fail.add('speakers'));
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('The speakers could not be loaded.');
    // Must come before the tap, or the retry would fail like the first request.
    service.fail.clear();
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The list replaces the error without the chip being tapped: the retry button alone starts the
    // new load.
    expect(screen.getByRole('list', { name: 'Speakers' })).toBeTruthy();
  });
});
