// @vitest-environment happy-dom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ITranslations } from '../../../core/localisation/localisation';
import { initLocalisation } from '../../../core/localisation/localisation';
import { TranslationsProvider } from '../../../core/localisation/use_translation';
import type { IOpenEventPlan } from '../../../core/services/clashes';
import { UserPlan } from '../../../core/services/user_plan';
import { AgendaItem } from '../../../models/agenda';
import { DateTime } from '../../../models/common';
import type { Visitor } from '../../../models/event';
import { Meeting, MeetingStatus } from '../../../models/meeting';
import { RepoResponse } from '../../../models/repo_response';
import { closeAllSheets, SheetHost } from '../../../shared/widgets/sheets';
import { MemoryPreferences } from '../../../testing/memory_preferences';
import type { AgendaItemService } from './bloc/agenda_item_bloc';
import { openAgendaItem } from './open_agenda_item';

let translations: ITranslations;
// The translations are loaded once for all tests, as they are only read; the expected English
// texts below come from them.
beforeAll(async () => {
  translations = await initLocalisation(new MemoryPreferences(), []);
});
// Sheets are closed while their host is still mounted, and only then is the tree taken down, so
// that no sheet is carried into the next test.
afterEach(() => {
  act(() => closeAllSheets());
  cleanup();
});

/** Sessions the sheet never needs to load (they come complete), and the plan of event 3. */
class FakeSessions implements AgendaItemService {
  constructor(readonly plan: UserPlan) {}
  getActiveVisitor(): Visitor | null {
    return null;
  }
  /**
   * Answers with no session. Were the sheet to ask for one, it would show its error view and the
   * tests would fail on the missing content.
   */
  getAgendaItem(): Promise<RepoResponse<AgendaItem>> {
    return Promise.resolve(new RepoResponse<AgendaItem>(null));
  }
  openEventPlan(): IOpenEventPlan {
    return { eventId: 3, plan: this.plan };
  }
}

/**
 * Times are given with their offset, so the tests do not depend on the time zone of the computer
 * they run on.
 */
const at = (text: string) => DateTime.parse(`2026-06-10T${text}`);
/**
 * The empty description matters: it marks the record as complete, so the sheet shows it without a
 * request.
 */
const session = (id: number, title: string, from: string, to: string) =>
  new AgendaItem({ id, title, favorite: true, description: '', startDate: at(from), endDate: at(to) });

const keynote = session(1, 'Keynote', '09:00Z', '10:00Z');
/**
 * In UTC this is 09:30 to 10:30, which overlaps the keynote's 09:00 to 10:00 by half an hour.
 * Compared by the written hours alone, the two would not meet.
 */
const panel = session(2, 'Panel', '11:30+02:00', '12:30+02:00');
/**
 * Starts two hours after the keynote ends, so it must not be named among the clashes.
 */
const lunch = session(3, 'Lunch talk', '12:00Z', '13:00Z');
/**
 * From 09:45 to 10:15 it overlaps the keynote by a quarter of an hour. The id stays the same
 * whatever the status, so a second call gives a changed version of the same meeting.
 */
const meetingWithKestrel = (status: string) =>
  new Meeting({
    id: 8,
    reqMeetEntityName: 'Kestrel',
    receiving: true,
    status,
    from: at('09:45Z'),
    to: at('10:15Z'),
  });
const withKestrel = meetingWithKestrel(MeetingStatus.accepted);

/**
 * The host is rendered first, since it is what draws the sheet that is opened next.
 */
async function open(plan: UserPlan, item: AgendaItem): Promise<HTMLElement> {
  render(
    <TranslationsProvider translations={translations}>
      <SheetHost />
    </TranslationsProvider>,
  );
  // Opening is not awaited; the resolved promise gives pending work a turn inside act before the
  // sheet is looked up.
  await act(async () => {
    void openAgendaItem(new FakeSessions(plan), item, item.id ?? 0);
    await Promise.resolve();
  });
  return screen.getByRole('dialog', { name: item.title ?? '' });
}

/**
 * Null when the line is not drawn at all, which the tests tell apart from a line with other names.
 */
const clashLine = (sheet: HTMLElement) => within(sheet).queryByText(/^Clashes with: /)?.textContent ?? null;

describe('the session sheet', () => {
  it('names the favourites and meetings the session clashes with, and follows the plan', async () => {
    const plan = new UserPlan();
    plan.dashboardAnswered(3, [keynote, panel, lunch], [withKestrel]);
    const sheet = await open(plan, keynote);
    expect(clashLine(sheet)).toBe('Clashes with: Panel, Meeting with Kestrel');

    act(() => {
      // A cancelled meeting no longer clashes, and the open sheet must show that without being
      // opened again.
      plan.meetingChanged(3, meetingWithKestrel(MeetingStatus.canceled));
    });
    expect(clashLine(sheet)).toBe('Clashes with: Panel');
    act(() => {
      // Session 2 is the panel; once it is no favourite, nothing is left to clash and the line
      // goes away.
      plan.favoriteChanged(3, 2, false);
    });
    expect(clashLine(sheet)).toBeNull();
  });

  it('says nothing of clashes for a session that is not a favourite', async () => {
    const plan = new UserPlan();
    plan.dashboardAnswered(3, [panel], [withKestrel]);
    // Has the keynote's times, so it overlaps both the panel and the meeting; only the missing
    // favourite mark keeps the line away.
    const notMarked = new AgendaItem({
      id: 1,
      title: 'Keynote',
      description: '',
      startDate: keynote.startDate,
      endDate: keynote.endDate,
    });
    const sheet = await open(plan, notMarked);
    // Shows that the content is drawn, so the missing clash line below is not just a sheet still
    // loading.
    expect(within(sheet).getByRole('heading', { name: 'Keynote' })).toBeDefined();
    expect(clashLine(sheet)).toBeNull();
  });
});
