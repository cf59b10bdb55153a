// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ITranslations } from '../../../core/localisation/localisation';
import { initLocalisation } from '../../../core/localisation/localisation';
import { TranslationsProvider } from '../../../core/localisation/use_translation';
import { DateTime } from '../../../models/common';
import { MeetingSlot, MeetingUser } from '../../../models/meeting';
import { AnnouncerHost } from '../../../shared/widgets/announcer';
import { closeAllSheets, SheetHost } from '../../../shared/widgets/sheets';
import { MemoryPreferences } from '../../../testing/memory_preferences';
import { doneShownMs } from '../meeting-modal/bloc/meeting_modal_bloc';
import { FakeMeetingService, type FakeMeetingAnswer } from '../meeting-modal/testing/fake_meeting_service';
import { openMeetingUsers } from './open_meeting_users';
import { foundAnnouncementPause } from './picker_search';

/**
 * Filled once before the tests, while the timers are still real; `openPicker` hands it to the
 * provider.
 */
let translations: ITranslations;
beforeAll(async () => {
  translations = await initLocalisation(new MemoryPreferences(), []);
});
beforeEach(() => {
  vi.useFakeTimers();
});
// The order matters: the sheets close and their pending timers run while the tree is still mounted
// and the clock is still fake. Only then is the tree removed and the real clock put back, so that
// no timer of one test reaches the next.
afterEach(() => {
  act(() => {
    closeAllSheets();
    vi.runOnlyPendingTimers();
  });
  cleanup();
  vi.useRealTimers();
});

const slot = new MeetingSlot({
  from: DateTime.utc(2030, 6, 11, 9, 0),
  to: DateTime.utc(2030, 6, 11, 9, 30),
  meetingConfigId: 4,
});

const kestrel = new MeetingUser({
  meetEntityId: 'ex-9',
  meetEntityName: 'Kestrel',
  meetEntityType: 'Exhibitor',
});

/** The sheets open, bottom to top, by what they hold; a notice holds none of them. */
const openSheets = () =>
  screen
    .queryAllByRole('dialog')
    .map(
      (dialog) =>
        dialog.querySelector('[data-testid]:not([data-testid="announcer"])')?.getAttribute('data-testid') ??
        'notice',
    );

/**
 * The last dialog in the document, a notice included. It is looked up at each call, because a tap
 * may open or close sheets; with none open the query itself throws, so the result is not
 * undefined.
 */
const top = () => screen.getAllByRole('dialog').at(-1)!;

/**
 * Fails unless exactly one button in `scope` has the name. Moving the clock by 0 ms inside `act`
 * lets the promises and zero-delay timers started by the click settle, so the caller can check the
 * sheets at once.
 */
async function tap(scope: HTMLElement, name: string | RegExp): Promise<void> {
  await act(async () => {
    fireEvent.click(within(scope).getByRole('button', { name }));
    await vi.advanceTimersByTimeAsync(0);
  });
}

/** The picker as the meetings tab opens it, with the free slots and the request answered by `answers`. */
async function openPicker(answers: FakeMeetingAnswer[], meetingUsers: MeetingUser[] = [kestrel]) {
  const service = new FakeMeetingService(undefined, [slot]);
  // Taken in the order of the calls: the free slots first, then the request. So ['ok', 'fail']
  // gives the slots and refuses the request, and an empty list answers both with 'ok'.
  service.answers.push(...answers);
  const onRequested = vi.fn();
  render(
    <TranslationsProvider translations={translations}>
      <SheetHost />
      <AnnouncerHost />
    </TranslationsProvider>,
  );
  await act(async () => {
    void openMeetingUsers(service, { meetingUsers, meetings: [], onRequested });
    await vi.advanceTimersByTimeAsync(0);
  });
  // `picker` stays the same element, so a test can still tap in it when other sheets lie above or
  // have closed.
  return {
    service,
    onRequested,
    picker: screen.getByRole('dialog', { name: 'Who would you like to meet?' }),
  };
}

/** Picker, the partner's free slots, then the meeting sheet of the first slot and its Request. */
async function requestSlot(picker: HTMLElement): Promise<void> {
  // This tap uses up the first scripted answer, for the free slots. The later ones go through
  // `top()`, as each tap before them has put another sheet on top.
  await tap(picker, /Kestrel/);
  await tap(top(), /Request a meeting/);
  expect(openSheets()).toEqual(['meeting-users', 'user-free-meetings', 'meeting-modal']);
  await tap(top(), 'Request meeting');
}

describe('a request from the picker', () => {
  // Each row holds the case's name, the answer to the request, the sheets left open and how many
  // times `onRequested` has run.
  it.each<[string, FakeMeetingAnswer, string[], number]>([
    // The slot is taken: the meeting sheet and the slots it came from go, the picker stays to pick
    // again, and the meetings under it reload.
    ['refused', 'fail', ['meeting-users'], 1],
    // Nothing reached the backend: the request waits in its sheet for a retry once online.
    ['without a connection', 'offline', ['meeting-users', 'user-free-meetings', 'meeting-modal'], 0],
  ])('%s (%s), once its notice is acknowledged, leaves %j open', async (_case, answer, left, reloads) => {
    const { onRequested, picker } = await openPicker(['ok', answer]);
    await requestSlot(picker);
    expect(openSheets().at(-1)).toBe('notice');
    await tap(top(), 'OK');
    expect([openSheets(), onRequested.mock.calls.length]).toEqual([left, reloads]);
    // Neither failure may leave a button in the "done" look that a sent request gets.
    expect(
      within(top())
        .getAllByRole('button')
        .some((button) => button.dataset.look === 'done'),
    ).toBe(false);
  });

  it('refused, lets the user pick the partner again, whose slots are asked for afresh', async () => {
    const { service, picker } = await openPicker(['ok', 'fail']);
    await requestSlot(picker);
    await tap(top(), 'OK');
    await tap(picker, /Kestrel/);
    expect(openSheets()).toEqual(['meeting-users', 'user-free-meetings']);
    // One call comes from `requestSlot` and one from the second pick, which finds the script used
    // up and so is answered 'ok'.
    expect(service.calls.filter((call) => call === 'free slots ex-9')).toHaveLength(2);
  });

  it('sent, shows it done, then closes every sheet and reloads the meetings once', async () => {
    const { onRequested, picker } = await openPicker([]);
    await requestSlot(picker);
    // Checked before the clock moves on, while the meeting sheet is still open to show the result.
    expect(within(top()).getByRole('button', { name: 'Requested' }).dataset.look).toBe('done');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(doneShownMs);
    });
    expect([openSheets(), onRequested.mock.calls.length]).toEqual([[], 1]);
  });
});

const party = (id: string, name: string, type: 'Speaker' | 'Exhibitor') =>
  new MeetingUser({ meetEntityId: id, meetEntityName: name, meetEntityType: type });
/**
 * 26 people. "speaker 1" finds 11 of them, Speaker 1 and Speaker 10 to 19, and "kestrel" finds the
 * two exhibitors.
 */
const crowd = [
  ...Array.from({ length: 24 }, (_, i) => party(`sp-${String(i)}`, `Speaker ${String(i)}`, 'Speaker')),
  kestrel,
  party('ex-2', 'Kestrel Labs', 'Exhibitor'),
];

/** Everything said through the live region from now on, once its frame has come. */
function heard(): string[] {
  // The returned array goes on filling as the region changes, so a test keeps it and compares it
  // later. What was said before the call is not in it, and an emptied region adds nothing.
  const said: string[] = [];
  const region = screen.getByTestId('announcer');
  const observer = new MutationObserver(() => {
    if (region.textContent) said.push(region.textContent);
  });
  observer.observe(region, { childList: true, characterData: true, subtree: true });
  return said;
}

/**
 * Sends every prefix as its own input event, 100 ms apart: "kes" arrives as "k", "ke", "kes" over
 * 300 ms. The gap must stay shorter than the pause after which a result is told, or the check for
 * silence while typing would fail.
 */
async function type(field: HTMLElement, text: string): Promise<void> {
  for (let end = 1; end <= text.length; end++) {
    await act(async () => {
      fireEvent.input(field, { target: { value: text.slice(0, end) } });
      await vi.advanceTimersByTimeAsync(100);
    });
  }
}

/** Lets `ms` go by, then the frame in which the live region shows what was told meanwhile. */
async function wait(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  // A second `act`, so that React has applied the updates of the first before the clock moves on.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });
}

describe('the picker from the keyboard', () => {
  it('puts the search before the people listed, right after the handle', async () => {
    const { picker } = await openPicker([], crowd);
    // The query gives the elements in document order, which is the order in which the Tab key
    // reaches them as long as none has a positive tabindex.
    const reachable = [...picker.querySelectorAll<HTMLElement>('button, input, [tabindex="0"]')].map(
      (el) => el.getAttribute('aria-label') ?? el.textContent,
    );
    expect(reachable.slice(0, 3)).toEqual(['Dismiss', 'Search', 'Speaker 0']);
    expect(reachable.at(-1)).toBe('Close');
  });

  it.each<[string, string, boolean, string[]]>([
    ['a name typed, then a pause', 'kestrel', false, ['People found: 2']],
    ['a name typed and submitted', 'speaker 1', true, ['People found: 11']],
    ['a name nobody has, submitted', 'zed', true, ['Nobody matches your search.']],
  ])('tells what %s finds, once', async (_case, text, submit, told) => {
    const { picker } = await openPicker([], crowd);
    const said = heard();
    await tap(picker, 'Search');
    const field = within(picker).getByRole('searchbox', { name: 'Search' });
    await type(field, text);
    // Letters typed in a row are not told one by one.
    if (!submit) expect(said).toEqual([]);
    if (submit) {
      await act(async () => {
        fireEvent.submit(field.closest('form')!);
        await vi.advanceTimersByTimeAsync(20);
      });
      // A submitted search is told within 20 ms, without waiting for the pause.
      expect(said).toEqual(told);
    }
    // After a submit this wait shows that the pause does not tell the same result a second time.
    await wait(foundAnnouncementPause);
    expect(said).toEqual(told);
  });

  it('tells nothing when the search is closed and everybody is listed again', async () => {
    const { picker } = await openPicker([], crowd);
    await tap(picker, 'Search');
    await type(within(picker).getByRole('searchbox', { name: 'Search' }), 'kes');
    await wait(foundAnnouncementPause);
    // Listening starts only after the result for "kes" has been told, so the array holds just what
    // closing the search would add. Waiting for twice the pause gives a late announcement time to
    // show up.
    const said = heard();
    await tap(picker, 'Close the search');
    await wait(foundAnnouncementPause * 2);
    expect(said).toEqual([]);
  });
});
