/*
 * Downloads the visitor's plan from the meetings tab and reads the file with ical.js. The accepted
 * meetings in the backend's answer are the yardstick: their ids have to equal the meeting ids
 * found in the events' uids. Sessions are checked more loosely, by at least one being there.
 */
import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from '../support/accessibility';
import { conference, openEvent, selectTab } from '../support/event_home';
import { useJourneys } from '../support/journey';
import { signIn } from '../support/sign_in';

const ada = 'ada.visitor@example.org';

const tab = (page: Page) => page.getByTestId('meetings');

interface IAnsweredMeeting {
  readonly id: number;
  readonly status: string;
}

describe('adding the plan to a calendar', () => {
  const journey = useJourneys();

  it("downloads the visitor's favourites and accepted meetings as one calendar file", async () => {
    const page = journey.page();
    await page.goto(journey.appUrl);
    await signIn(page, ada);
    await openEvent(page, conference);
    // Awaited only after the tab is selected, but listening from before, so the answer cannot slip
    // by.
    const answer = page.waitForResponse((res) => /\/meeting-users\/\d+$/.test(new URL(res.url()).pathname));
    await selectTab(page, 'Meetings');
    const { meetings } = (await (await answer).json()) as { meetings: IAnsweredMeeting[] };
    const accepted = meetings.filter((m) => m.status === 'Accepted').map((m) => m.id);
    // Without an accepted meeting the comparison of ids below would prove nothing.
    expect(accepted.length).toBeGreaterThan(0);

    const button = tab(page).getByRole('button', { name: 'Add to calendar' });
    await button.waitFor();
    await expectAccessible(page, 'meetings with the calendar button');

    // Listening for the download has to begin before the tap that starts it.
    const download = page.waitForEvent('download');
    await button.click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`${conference}.ics`);
    const text = await readFile(await file.path(), 'utf8');
    await page.getByText('Your plan was exported').waitFor();

    const calendar = ICAL.Component.fromString(text);
    const events = calendar.getAllSubcomponents('vevent').map((vevent) => ({
      uid: String(vevent.getFirstPropertyValue('uid')),
      start: vevent.getFirstPropertyValue('dtstart') as ICAL.Time,
      end: vevent.getFirstPropertyValue('dtend') as ICAL.Time,
    }));
    const uids = events.map((e) => e.uid);
    // Calendar programs take entries with the same uid for one event, so a repeated uid would lose
    // an entry.
    expect(new Set(uids).size).toBe(uids.length);
    for (const uid of uids) expect(uid).toMatch(/^(session|meeting)-\d+-\d+@qxo-weekend\.app$/);
    // Every accepted meeting, and the favourite sessions the dashboard told of.
    const meetingIds = uids.flatMap((uid) => {
      // From "meeting-7-42" followed by the @ part this takes 42; a session's uid does not match
      // and adds nothing.
      const id = /^meeting-\d+-(\d+)@/.exec(uid)?.[1];
      return id === undefined ? [] : [Number(id)];
    });
    // The order in the file does not matter, so both sides are sorted, by number because the
    // default sort puts 10 before 9.
    expect(meetingIds.sort((a, b) => a - b)).toEqual([...accepted].sort((a, b) => a - b));
    expect(uids.some((uid) => uid.startsWith('session-'))).toBe(true);
    for (const { start, end } of events) {
      expect(start.zone).toBe(ICAL.Timezone.utcTimezone);
      expect(end.zone).toBe(ICAL.Timezone.utcTimezone);
      // compare gives 1 when the end is later, so an event of no length fails as well.
      expect(end.compare(start)).toBe(1);
    }
    // Checked on the raw text, since parsing hides the line ends and the written form of the time.
    expect(text).toMatch(/\r\nDTSTART:\d{8}T\d{6}Z\r\n/);
  });
});
