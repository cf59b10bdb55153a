// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Attendee } from '../../../models/attendee';
import { DateTime } from '../../../models/common';
import { Meeting, type MeetingTabRes } from '../../../models/meeting';
import { SnackHost } from '../../../shared/widgets/snackbar';
import { initApp, renderSignedIn, userEvent, visitor } from '../../../testing/home_harness';
import { MeetingsBloc } from './bloc/meetings_bloc';
import { MeetingsView, type IMeetingsSheets } from './meetings_view';
import { FakeMeetingsServices } from './testing/fake_meetings_services';

// Unmounts what a test rendered. `screen` searches the whole document, so a leftover tree would
// give the next test double matches.
afterEach(cleanup);

/**
 * A zero timer fires after the promise callbacks already queued, so the fake's answers have landed
 * by then, and `act` flushes the renders they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** Notes what the tab asked to open. */
class NotedSheets implements IMeetingsSheets {
  /**
   * One entry per sheet in the order of opening, as the kind and an id; for the picker the number
   * is how many users it was offered.
   */
  readonly opened: string[] = [];
  /**
   * The callbacks are dropped here, so a noted sheet never triggers a reload.
   */
  openMeeting(meeting: Meeting): void {
    this.opened.push(`meeting ${meeting.id ?? '-'}`);
  }
  openAttendee(attendee: Attendee): void {
    this.opened.push(`attendee ${attendee.id ?? '-'}`);
  }
  openPicker(data: MeetingTabRes): void {
    this.opened.push(`picker ${data.meetingUsers.length}`);
  }
}

/**
 * Counts in steps of 24 hours from now: `later(1)` is this time tomorrow, `later(-1)` this time
 * yesterday.
 */
const later = (days: number) => DateTime.fromDate(new Date(Date.now() + days * 86_400_000), true);

/**
 * Renders the view over fake services and waits until the first answer is drawn. `configure` sets
 * up the fake's data and failures.
 */
async function show(
  event: Parameters<typeof userEvent>[1],
  configure: (s: FakeMeetingsServices) => void = () => undefined,
) {
  const services = new FakeMeetingsServices();
  // `event` is spread last, so a test can replace the defaults, such as the visitor with id 3, who
  // is the user in these tests.
  services.events.activeEvent = userEvent(1, { selectedVisitor: 3, visitors: [visitor(3)], ...event });
  // Has to run before the bloc is created, because creating it already asks for the first list; a
  // failure set later would miss that load.
  configure(services);
  const harness = await initApp(services.events);
  const bloc = new MeetingsBloc(services.meeting, services.events);
  const sheets = new NotedSheets();
  await renderSignedIn(<MeetingsView bloc={bloc} sheets={sheets} />);
  await settle();
  return { services, sheets, harness };
}

/**
 * A request somebody else sent to the user, still unanswered. It starts and ends at the same
 * moment, so `from` alone decides whether it has passed.
 */
const request = (id: number, from: DateTime) =>
  new Meeting({
    id,
    status: 'Pending',
    receiving: true,
    reqMeetEntityId: `E${id}`,
    reqMeetEntityName: `Asker ${id}`,
    from,
    to: from,
  });

describe('MeetingsView', () => {
  it('badges the requests of an exhibitor and lists them by day; an old request counts only under Past', async () => {
    const { sheets } = await show({ allowMeetings: true, isExhibitor: true }, (s) => {
      // Two requests for tomorrow, one for the day after and one from yesterday: three are open on
      // two different days, and the fourth is over.
      s.meetings = [request(1, later(1)), request(2, later(1)), request(3, later(2)), request(4, later(-1))];
    });
    const chips = screen.getByRole('group', { name: 'Meetings' });
    // The chip's label and its badge are read as one text, hence no space before the 3.
    // Yesterday's request is not counted.
    expect(within(chips).getByRole('button', { name: /Requests/ }).textContent).toBe('Requests3');
    // The meetings view: nothing upcoming of the user's own, the passed request under Past.
    expect(screen.getByRole('heading', { name: 'Past' })).toBeTruthy();
    fireEvent.click(within(chips).getByRole('button', { name: /Requests/ }));
    await settle();
    // One heading for each day with open requests: requests 1 and 2 share the first, request 3 has
    // the second, and request 4 adds none.
    expect(screen.getAllByRole('heading', { level: 2 })).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: /Asker 1/ }));
    expect(sheets.opened).toEqual(['meeting 1']);
    expect(screen.getByRole('button', { name: 'New meeting' })).toBeTruthy();
  });

  // The first case blocks the button through the visitor's rights, the second through the event,
  // where no meetings state is reached.
  it.each([
    [
      'a visitor who may not request meetings',
      { allowMeetings: true, visitors: [visitor(3, { disableRequestMeetings: true })] },
    ],
    ['an event without meetings', { allowMeetings: null }],
  ])('offers no new meeting to %s', async (_case, event) => {
    await show(event);
    expect(screen.queryByRole('button', { name: 'New meeting' })).toBeNull();
    // Chips only where the event offers meetings.
    expect(screen.queryByRole('group', { name: 'Meetings' }) !== null).toBe(event.allowMeetings === true);
  });

  it('keeps only the cards near the view of a long attendee list, the own card marked', async () => {
    const { sheets } = await show({ allowMeetings: null }, (s) => {
      s.attendeeCount = 500;
    });
    const list = screen.getByRole('list', { name: 'Attendees' });
    const cards = within(list).getAllByRole('button');
    // A loose bound: it proves that the 500 attendees are not all drawn, without fixing how many
    // cards are kept around the view.
    expect(cards.length).toBeLessThan(30);
    // The `$` stops the pattern from also matching "Attendee 30" and the like, which would make
    // the query fail on several matches.
    const own = within(list).getByRole('button', { name: /Attendee 3$/ });
    expect(own.className).toContain('qxo-attendee-card--own');
    fireEvent.click(own);
    expect(sheets.opened).toEqual(['attendee 3']);
  });

  it('shows the term in the search field when a searched list comes back from its chip', async () => {
    await show({ allowMeetings: true });
    const chips = screen.getByRole('group', { name: 'Meetings' });
    fireEvent.click(within(chips).getByRole('button', { name: 'Attendees' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Search attendees' }));
    const field = screen.getByRole('searchbox', { name: 'Search attendees' });
    fireEvent.input(field, { target: { value: 'Attendee 4' } });
    // Typing alone does not search; the submit sends the term.
    fireEvent.submit(field);
    await settle();

    // Going to the meetings takes the attendees view off the page, so the field must get its term
    // back from the bloc's state rather than from its own input.
    fireEvent.click(within(chips).getByRole('button', { name: 'Meetings' }));
    await settle();
    fireEvent.click(within(chips).getByRole('button', { name: 'Attendees' }));
    await settle();
    expect(screen.getByRole<HTMLInputElement>('searchbox', { name: 'Search attendees' }).value).toBe(
      'Attendee 4',
    );
    // A card is named by its label where it has one, else by its text.
    const names = within(screen.getByRole('list', { name: 'Attendees' }))
      .getAllByRole('button')
      .map((card) => card.getAttribute('aria-label') ?? card.textContent);
    // 4 and 40-45 of 45.
    expect(names).toHaveLength(7);
    // The count alone could be met by the wrong seven cards, so the names are checked as well.
    expect(names.every((name) => name.includes('Attendee 4'))).toBe(true);
  });

  it("exports the user's plan from the header, and says when there is nothing to export yet", async () => {
    const { harness } = await show({ allowMeetings: true });
    // The view only sends its messages; without this host none of them would appear in the
    // document.
    render(<SnackHost />);
    const downloads: string[] = [];
    // The export is seen as a click on a link with a `download` name. Clicks on other elements are
    // ignored, among them those on the button itself.
    const noteDownload = (event: Event) => {
      if (!(event.target instanceof HTMLAnchorElement)) return;
      downloads.push(event.target.download);
      // Keeps the test's document from following the link.
      event.preventDefault();
    };
    document.addEventListener('click', noteDownload);
    try {
      const button = screen.getByRole('button', { name: 'Add to calendar' });
      fireEvent.click(button);
      expect(await screen.findByText(/^Nothing to export yet/)).toBeTruthy();
      expect(downloads).toEqual([]);

      // The plan is told directly, for event 1, which is the event `show` opened. An accepted
      // meeting gives the export its first entry.
      harness.user.plan.meetingChanged(
        1,
        new Meeting({ id: 5, status: 'Accepted', from: later(1), to: later(1) }),
      );
      fireEvent.click(button);
      expect(await screen.findByText('Your plan was exported')).toBeTruthy();
      // Exactly one entry also shows that the first press, with an empty plan, started no
      // download.
      expect(downloads).toEqual(['Event 1.ics']);
    } finally {
      // `cleanup` only unmounts components; a listener on the document would live on into later
      // tests, even after a failed assertion without this `finally`.
      document.removeEventListener('click', noteDownload);
    }
  });

  it('says so when the meetings cannot be loaded, and shows them after the retry', async () => {
    const { services } = await show({ allowMeetings: true }, (s) => s.gate.failing.add('meetings'));
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('The meetings could not be loaded.');
    // The retry asks the fake again, so the failure has to be lifted before the press.
    services.gate.failing.clear();
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText('No meetings yet')).toBeTruthy();
  });

  it('says above the kept attendees that they could not be updated, and shows the answer after the retry', async () => {
    const { services } = await show({ allowMeetings: null }, (s) => {
      // "Kept One" differs from the names the fake answers with, so the test can tell the kept
      // list from a fresh one.
      s.keptAttendees = {
        data: [new Attendee({ id: 3, firstName: 'Kept', lastName: 'One' })],
        savedAt: Date.now(),
      };
      s.gate.failing.add('attendees');
      // The reason picks the wording of the notice: offline gives "No connection".
      s.gate.reason = 'offline';
    });
    const notice = screen.getByRole('status');
    expect(notice.textContent).toContain('No connection. As last updated');
    expect(screen.getByRole('button', { name: /Kept One/ })).toBeTruthy();

    services.gate.failing.clear();
    fireEvent.click(within(notice).getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.queryByRole('status')).toBeNull();
    // The card of a fresh answer; together with the vanished notice it shows that the kept list
    // was replaced.
    expect(screen.getByRole('button', { name: /Attendee 1$/ })).toBeTruthy();
  });
});
