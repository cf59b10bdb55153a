// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HomePages } from '../../../home_pages';
import { closeAllSheets } from '../../../shared/widgets/sheets';
import {
  FakeEventService,
  initApp,
  renderInRoot,
  userEvent,
  type IHomeHarness,
} from '../../../testing/home_harness';

afterEach(() => {
  // Open sheets are closed first, while the tree is still mounted, and inside act so that React
  // handles the updates this causes before cleanup unmounts everything.
  act(() => {
    closeAllSheets();
  });
  cleanup();
});

const title = 'Turn on notifications?';

async function home(explain: boolean, openEvent: boolean): Promise<IHomeHarness> {
  const events = new FakeEventService([userEvent(1, { eventName: 'Northlight' })]);
  // The stored event has the same id as the listed one, so the "event home" case starts on an
  // event that the list also holds.
  if (openEvent) events.storedEvent = userEvent(1, { eventName: 'Northlight' });
  const harness = await initApp(events);
  // Set before rendering, because the component asks whether the explanation is due in an effect
  // on mount; set later, the answer would already have been given.
  harness.user.explainNotifications = explain;
  await renderInRoot(() => <HomePages />);
  return harness;
}

/**
 * Finding waits, which is needed here: the sheet opens only after the promise of the user service
 * has resolved.
 */
const explanation = () => screen.findByRole('dialog', { name: title });

describe('NotificationExplanation', () => {
  it.each([
    ['the events list', false],
    ['an event home', true],
  ])('explains notifications over %s, with its two named buttons', async (_first, openEvent) => {
    await home(true, openEvent);
    const sheet = await explanation();
    expect(within(sheet).getByText(/asks you for a meeting/)).toBeDefined();
    expect(within(sheet).getByRole('button', { name: 'Turn on' })).toBeDefined();
    expect(within(sheet).getByRole('button', { name: 'Not now' })).toBeDefined();
    // Focus has to move into the sheet, so that a keyboard or screen reader user starts at the
    // explanation and not on the page behind it.
    expect(sheet.contains(document.activeElement)).toBe(true);
  });

  // The last value of a row is what the user service must be told. The back button closes the
  // sheet without choosing either button, and the component's `turnOn === true` reports that as
  // false, the same as "Not now".
  it.each<[string, (harness: IHomeHarness, sheet: HTMLElement) => void, boolean]>([
    [
      '"Turn on" asks',
      (_h, sheet) => fireEvent.click(within(sheet).getByRole('button', { name: 'Turn on' })),
      true,
    ],
    [
      '"Not now" asks nothing',
      (_h, sheet) => fireEvent.click(within(sheet).getByRole('button', { name: 'Not now' })),
      false,
    ],
    ['the back button asks nothing', (h) => h.platform.backButton.dispatch(), false],
  ])('%s, closes the sheet, and home does not show it again', async (_name, answer, turnOn) => {
    const harness = await home(true, false);
    const sheet = await explanation();
    // The extra awaited promise gives the continuation after the closed sheet a turn inside act.
    await act(async () => {
      answer(harness, sheet);
      await Promise.resolve();
    });

    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: title })).toBeNull();
    });
    // Comparing the whole list also catches an answer reported twice.
    expect(harness.user.notificationAnswers).toEqual([turnOn]);

    // Another page of the same home: the explanation stays answered.
    await act(async () => {
      fireEvent.click(await screen.findByRole('button', { name: /^Northlight/ }));
    });
    await screen.findByTestId('event-home');
    expect(screen.queryByRole('dialog', { name: title })).toBeNull();
    expect(harness.user.notificationAnswers).toEqual([turnOn]);
  });

  it('shows nothing when the user service says it is not due', async () => {
    const harness = await home(false, false);
    // Waiting for the list first proves that home is drawn; otherwise the missing dialog would
    // only show that nothing had rendered yet.
    await screen.findByRole('list', { name: 'My events' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(harness.user.notificationAnswers).toEqual([]);
  });
});
