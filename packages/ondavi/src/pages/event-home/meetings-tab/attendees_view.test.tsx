// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Attendee } from '../../../models/attendee';
import type { Meeting, MeetingTabRes } from '../../../models/meeting';
import { AnnouncerHost } from '../../../shared/widgets/announcer';
import { initApp, renderSignedIn, userEvent, visitor } from '../../../testing/home_harness';
import { MeetingsBloc } from './bloc/meetings_bloc';
import { MeetingsView, type IMeetingsSheets } from './meetings_view';
import { FakeMeetingsServices } from './testing/fake_meetings_services';

// Unmounts what the case rendered; a second announcer left in the document would make getByTestId
// throw on two matches.
afterEach(cleanup);

/**
 * A real zero-delay timer inside act: promise callbacks already queued run before it fires, and
 * React applies the resulting updates before act resolves.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

const noSheets: IMeetingsSheets = {
  openMeeting: (_meeting: Meeting) => undefined,
  openAttendee: (_attendee: Attendee) => undefined,
  openPicker: (_data: MeetingTabRes) => undefined,
};

/** The attendee list of an event without meetings (45 attendees, "Attendee 1" to "Attendee 45"). */
async function show(configure: (s: FakeMeetingsServices) => void = () => undefined) {
  const services = new FakeMeetingsServices();
  services.events.activeEvent = userEvent(1, { selectedVisitor: 3, visitors: [visitor(3)] });
  configure(services);
  await initApp(services.events);
  render(<AnnouncerHost />);
  const bloc = new MeetingsBloc(services.meeting, services.events);
  await renderSignedIn(<MeetingsView bloc={bloc} sheets={noSheets} />);
  await settle();
  return services;
}

async function search(text: string) {
  // The field can still be open from an earlier search in the same case; it is then used as it
  // stands, without a click on the button.
  if (screen.queryByRole('searchbox', { name: 'Search attendees' }) === null)
    fireEvent.click(screen.getByRole('button', { name: 'Search attendees' }));
  const field = screen.getByRole('searchbox', { name: 'Search attendees' });
  fireEvent.input(field, { target: { value: text } });
  fireEvent.submit(field);
  await settle();
}

const said = () => screen.getByTestId('announcer').textContent;

describe('the attendee search', () => {
  // Of the 45 attendees, “Attendee 4” matches 4 and 40 to 45, which makes 7. “Attendee” matches
  // all 45, but the first page holds 20 and is full, hence “so far”.
  it.each([
    ['how many it found', 'Attendee 4', 'Attendees found: 7'],
    ['that more follow a full first page', 'Attendee', 'Attendees found: 20 so far, more further down'],
    ['that nobody matches', 'Zed', 'Nobody matches “Zed”'],
  ])('says %s once the answer is in', async (_case, term, expected) => {
    await show();
    await search(term);
    await waitFor(() => {
      expect(said()).toBe(expected);
    });
  });

  it('says nothing for everybody’s list or a failed search, whose alert says itself', async () => {
    const services = await show();
    await search('Attendee 4');
    await waitFor(() => {
      expect(said()).toBe('Attendees found: 7');
    });

    // The failing search ends in an attendees state whose failed is 'search', for which
    // attendeesFoundText returns null, so the announcer keeps its earlier text.
    services.gate.failing.add('attendees');
    await search('Attendee 1');
    expect(screen.getByRole('alert').textContent).toContain('The attendees could not be loaded.');
    services.gate.failing.clear();
    // An emptied field lists everybody again: that is no search result.
    await search('');
    // The list is windowed, so how many rows are drawn depends on the box; more than the 7 matches
    // is enough to show that the filter has gone.
    expect(screen.getAllByRole('listitem').length).toBeGreaterThan(7);
    expect(said()).toBe('Attendees found: 7');
  });
});
