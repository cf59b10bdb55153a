// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AgendaItem, Favorite } from '../../../models/agenda';
import { DateTime } from '../../../models/common';
import { Meeting, MeetingStatus } from '../../../models/meeting';
import { FakeEventService, initApp, renderSignedIn, userEvent } from '../../../testing/home_harness';
import { PresentationCard } from './dashboard_cards';

afterEach(cleanup);

/**
 * The text brings its own zone, so '10:30+01:00' and '09:30Z' name the same moment.
 */
const at = (text: string) => DateTime.parse(`2030-06-11T${text}`);
const favorite = (id: number, title: string, from: string, to: string) =>
  new Favorite({ id, title, favorite: true, roomName: 'Hall A', startDate: at(from), endDate: at(to) });

const keynote = favorite(1, 'Keynote', '09:00Z', '10:00Z');
const workshop = favorite(2, 'Workshop', '11:00Z', '12:00Z');

/** The cards of two favourites in event 4, with the plan the signed-in user has of it. */
async function show(meetings: Meeting[]) {
  // The open event, the plan and the cards must all use event 4, since a card looks up clashes by
  // its event id. The plan is filled before the first render.
  const events = new FakeEventService();
  events.activeEvent = userEvent(4);
  const { user } = await initApp(events);
  user.plan.dashboardAnswered(
    4,
    [keynote, workshop].map((entry) => AgendaItem.fromFavorite(entry)),
    meetings,
  );
  await renderSignedIn(
    <ul>
      {[keynote, workshop].map((entry) => (
        <li key={entry.id}>
          <PresentationCard favorite={entry} eventId={4} onTap={() => undefined} />
        </li>
      ))}
    </ul>,
  );
  // A function rather than a value, so each call reads the cards as they are now, in list order:
  // keynote, then workshop.
  const marked = () => screen.getAllByRole('button').map((card) => card.textContent.includes('Clashes'));
  return { plan: user.plan, marked };
}

describe('PresentationCard', () => {
  it('marks a favourite that clashes with a meeting, in the name of the card, and follows the plan', async () => {
    // In UTC this meeting runs from 09:30 to 10:00, inside the keynote (09:00 to 10:00) and before
    // the workshop at 11:00. Comparing the written hours without their offsets would find no clash
    // at all.
    const meeting = (status: string) =>
      new Meeting({
        id: 7,
        meetEntityName: 'Kestrel',
        status,
        from: at('10:30+01:00'),
        to: at('11:00+01:00'),
      });
    const { plan, marked } = await show([meeting(MeetingStatus.pending)]);
    expect(marked()).toEqual([true, false]);
    expect(screen.getByRole('button', { name: /Keynote/ }).textContent).toContain('Clashes');

    // The same meeting, id 7, now rejected, no longer counts as a clash. `act` lets the mounted
    // cards redraw before they are read again.
    act(() => {
      plan.meetingChanged(4, meeting(MeetingStatus.rejected));
    });
    expect(marked()).toEqual([false, false]);
  });
});
