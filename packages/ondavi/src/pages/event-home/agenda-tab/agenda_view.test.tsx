// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AnnouncerHost } from '../../../shared/widgets/announcer';
import { initApp, renderSignedIn, userEvent, visitor } from '../../../testing/home_harness';
import { AgendaTab } from './agenda_tab';
import { FakeAgendaService } from './testing/fake_agenda_service';

afterEach(cleanup);

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** The agenda tab over the fake's days 1 to 3 (day 2 empty) and Hall A and Hall B, on day 1 in Hall A. */
async function show(configure: (service: FakeAgendaService) => void = () => undefined) {
  // `configure` runs before the app starts and the tab loads its first day, so a failure or
  // favourite set there already applies to that first load.
  const service = new FakeAgendaService();
  service.activeEvent = userEvent(7, { visitors: [visitor(1)] });
  configure(service);
  await initApp(service);
  // The announcer is drawn on its own, ahead of the tab, so that `said` has an element to read.
  render(<AnnouncerHost />);
  await renderSignedIn(<AgendaTab eventId={7} />);
  await settle();
  return service;
}

const strip = (name: string) => screen.getByRole('group', { name });
const chip = (group: string, name: string) => within(strip(group)).getByRole('button', { name });
const said = () => screen.getByTestId('announcer').textContent;

describe('the agenda tab', () => {
  // Each row names a strip, the chip tapped in it and the sentence expected. The empty day is
  // announced as well, with a count of 0.
  it.each([
    ['a day chip', 'Days', 'Day 3', 'Day 3, Hall A. Sessions: 2'],
    ['a room chip', 'Rooms', 'Hall B', 'Day 1, Hall B. Sessions: 2'],
    ['the chip of an empty day', 'Days', 'Day 2', 'Day 2, Hall A. Sessions: 0'],
  ])(
    'keeps %s, pressed and focused, while its sessions load, and says what loaded',
    async (_case, group, name, announced) => {
      const service = await show();
      // Waiting for the first day's sentence keeps it from arriving late and being mixed up with
      // the one the tap causes.
      await waitFor(() => {
        expect(said()).toBe('Day 1, Hall A. Sessions: 2');
      });
      // Requests are held from here on, after the first day has loaded, so the loading state lasts
      // until the test answers.
      service.hold = true;
      const pressed = chip(group, name);
      // `fireEvent.click` sends the click alone and does not move the focus as a real tap would,
      // so the chip is focused by hand.
      pressed.focus();
      fireEvent.click(pressed);
      await settle();

      // Only the list gave way to its placeholder: the same chip, selected, still has the focus.
      expect(screen.queryByRole('list', { name: 'Agenda' })).toBeNull();
      // This compares the element itself: a strip drawn anew would hold a chip that looks the same
      // but has lost the focus.
      expect(chip(group, name)).toBe(pressed);
      expect(pressed.getAttribute('aria-pressed')).toBe('true');
      expect(document.activeElement).toBe(pressed);
      expect(screen.getByRole('button', { name: 'Search the programme' })).toBeTruthy();

      service.held[0]?.answer();
      await settle();
      expect(document.activeElement).toBe(pressed);
      await waitFor(() => {
        expect(said()).toBe(announced);
      });
    },
  );

  it('counts the favourites only when only they are listed', async () => {
    // Session 312 is one of the two on day 3 in Hall A, so the count falls from 2 to 1 when
    // favourites alone are listed.
    const service = await show((s) => s.favorites.add(312));
    fireEvent.click(screen.getByRole('button', { name: 'Favourites only' }));
    service.hold = true;
    fireEvent.click(chip('Days', 'Day 3'));
    await settle();
    service.held[0]?.answer();
    await settle();
    await waitFor(() => {
      expect(said()).toBe('Day 3, Hall A. Favourite sessions: 1');
    });
  });

  it('keeps the chips over the failure of another day, whose retry shows it with the focus on its heading', async () => {
    const service = await show();
    // Failing starts after day 1 has loaded, so there are chips to keep over the error; the last
    // test fails the first load instead.
    service.failDays = true;
    fireEvent.click(chip('Days', 'Day 3'));
    await settle();

    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('The agenda could not be loaded.');
    expect(chip('Days', 'Day 3').getAttribute('aria-pressed')).toBe('true');
    // The service has to answer again before the button is pressed, since the retry asks it for
    // the same day.
    service.failDays = false;
    const retry = within(alert).getByRole('button', { name: 'Try again' });
    // Focus starts on the button that is about to be removed; without a new place for it, it would
    // fall back to the page body.
    retry.focus();
    fireEvent.click(retry);
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(within(screen.getByRole('list', { name: 'Agenda' })).getAllByRole('listitem')).toHaveLength(2);
    // The retry button went with the failure: the list's heading has the focus instead of the page.
    await waitFor(() => {
      expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Agenda' }));
    });
  });

  it('draws the placeholder of the whole tab while the first day loads, and its failure alone', async () => {
    await show((s) => {
      s.failDays = true;
    });
    expect(screen.getByRole('alert').textContent).toContain('The agenda could not be loaded.');
    // No day has loaded yet, so the failure is expected without a strip of rooms above it.
    expect(screen.queryByRole('group', { name: 'Rooms' })).toBeNull();
  });
});
