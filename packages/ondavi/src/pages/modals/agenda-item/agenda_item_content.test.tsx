// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ITranslations } from '../../../core/localisation/localisation';
import { initLocalisation } from '../../../core/localisation/localisation';
import { TranslationsProvider } from '../../../core/localisation/use_translation';
import { AgendaItem } from '../../../models/agenda';
import { DateTime } from '../../../models/common';
import type { Visitor } from '../../../models/event';
import { RepoResponse } from '../../../models/repo_response';
import { Speaker } from '../../../models/speaker';
import { closeAllSheets, SheetHost } from '../../../shared/widgets/sheets';
import { MemoryPreferences } from '../../../testing/memory_preferences';
import type { AgendaItemService } from './bloc/agenda_item_bloc';
import { openAgendaItem } from './open_agenda_item';

// The sheet's modules load on a device in Los Angeles; each case then moves the device elsewhere, as
// when the phone travels, and every text must follow.
const deviceZone = vi.hoisted(() => {
  // vi.hoisted runs before the imports, so the sheet's modules are evaluated in this zone.
  // Anything that fixed the zone at load time would keep Los Angeles and fail the cases below.
  const zone = process.env.TZ;
  process.env.TZ = 'America/Los_Angeles';
  return zone;
});
afterAll(() => {
  process.env.TZ = deviceZone;
});

let translations: ITranslations;
beforeAll(async () => {
  // Loaded once and only read by the cases, which look for the English texts such as "by" and
  // "Show the picture".
  translations = await initLocalisation(new MemoryPreferences(), []);
});
afterEach(() => {
  // The sheets are closed while their host is still mounted, inside act so that React has applied
  // the change before cleanup unmounts the tree. A sheet left open could otherwise turn up in the
  // next case.
  act(() => closeAllSheets());
  cleanup();
});

/** The backend of the sheet: it answers every load with the full session. */
class FakeSessions implements AgendaItemService {
  constructor(private readonly _full: AgendaItem) {}
  getActiveVisitor(): Visitor | null {
    // With no visitor there is no track id for the sheet to work with.
    return null;
  }
  /**
   * The id is ignored: whatever is asked for, the session given to the constructor comes back.
   */
  getAgendaItem(): Promise<RepoResponse<AgendaItem>> {
    return Promise.resolve(new RepoResponse(this._full));
  }
}

/**
 * Long enough to count as a picture, unlike the "x.jpg" used further down.
 */
const picture = 'https://pictures.example/sessions/keynote.jpg';

/** A session the opener hands over complete, so the sheet shows it without asking. */
const session = (fields: Partial<AgendaItem>) =>
  new AgendaItem({
    id: 7,
    title: 'Opening keynote',
    type: 'Keynote',
    description: 'Slides at https://slides.example/opening',
    tracksDetails: [],
    startDate: DateTime.parse('2026-06-10T09:00:00Z'),
    endDate: DateTime.parse('2026-06-10T10:00:00Z'),
    ...fields,
  });

/**
 * Mounts the sheet host, opens the session and returns its dialog. The promise of openAgendaItem
 * is not awaited; one turn inside act lets the answer of the fake backend and the drawing that
 * follows come through. The dialog is found by the session's title, which works because the
 * content puts the sheet's title id on its heading. Leave out full when the loaded session should
 * equal the one handed over.
 */
async function open(item: AgendaItem, full: AgendaItem = item): Promise<HTMLElement> {
  render(
    <TranslationsProvider translations={translations}>
      <SheetHost />
    </TranslationsProvider>,
  );
  await act(async () => {
    void openAgendaItem(new FakeSessions(full), item, item.id ?? 0);
    await Promise.resolve();
  });
  return screen.getByRole('dialog', { name: item.title ?? '' });
}

/**
 * Finds the line by its shape, a weekday, a month and a day number, as in "Wednesday, June 10, ".
 * Null means the sheet has no such line.
 */
const dateLine = (sheet: HTMLElement) => within(sheet).queryByText(/^\w+day, \w+ \d+, /)?.textContent ?? null;

// In June, 23:30 UTC is 01:30 the next day in Johannesburg (+2), 08:30 the next day in Tokyo (+9)
// and 19:30 the same day in New York (-4). The last column stays the same in each row, because a
// time without a zone must not be shifted.
describe.each([
  // [zone, the session from 23:30 to 00:15 UTC, the same hours written without a zone]
  ['UTC', 'Wednesday, June 10, 23:30-00:15', 'Wednesday, June 10, 23:30-00:15'],
  ['Africa/Johannesburg', 'Thursday, June 11, 01:30-02:15', 'Wednesday, June 10, 23:30-00:15'],
  ['Asia/Tokyo', 'Thursday, June 11, 08:30-09:15', 'Wednesday, June 10, 23:30-00:15'],
  ['America/New_York', 'Wednesday, June 10, 19:30-20:15', 'Wednesday, June 10, 23:30-00:15'],
])('the date line on a device in %s', (zone, utcSession, wallClockSession) => {
  beforeAll(() => {
    // Node takes up a new TZ when it is assigned, so dates made in the cases use this zone
    // although the modules were loaded in another.
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = 'America/Los_Angeles';
  });

  // The mark is appended to both times: "Z" gives 2026-06-10T23:30:00Z, a moment in UTC, and an
  // empty mark gives the same digits with no zone.
  it.each([
    ['a session in UTC across midnight on its own clock', 'Z', utcSession],
    ['a session on the wall clock as written', '', wallClockSession],
  ])('dates %s', async (_case, zoneMark, expected) => {
    const sheet = await open(
      session({
        startDate: DateTime.parse(`2026-06-10T23:30:00${zoneMark}`),
        endDate: DateTime.parse(`2026-06-11T00:15:00${zoneMark}`),
      }),
    );
    expect(dateLine(sheet)).toBe(expected);
  });
});

describe('the session sheet content', () => {
  const ada = new Speaker({ id: 'a', name: 'Ada Lovelace' });
  const alan = new Speaker({ id: 'b', name: 'Alan Turing' });

  // Speaker records win over the names text, and a record without a name is skipped: of an unnamed
  // speaker and Alan Turing only the latter is listed. Null stands for no line at all, so a lone
  // "by" would fail the case.
  it.each([
    ['both speakers, joined', { speakers: [ada, alan] }, 'by Ada Lovelace, Alan Turing'],
    [
      'the records over the names the backend wrote',
      { speakers: [ada], speakersNames: 'The panel' },
      'by Ada Lovelace',
    ],
    ['the names the backend wrote without records', { speakersNames: 'The panel' }, 'by The panel'],
    ['the named speakers only', { speakers: [new Speaker({ id: 'c' }), alan] }, 'by Alan Turing'],
    ['no line without a name', { speakers: [new Speaker({ id: 'c' })] }, null],
    ['no line without speakers', {}, null],
    ['no line for an empty names text', { speakersNames: '' }, null],
  ])('says who gives it: %s', async (_case, fields, expected) => {
    const sheet = await open(session(fields));
    expect(within(sheet).queryByText(/^by /)?.textContent ?? null).toBe(expected);
  });

  // Looks only inside the large icon's own box, so icons elsewhere in the sheet do not count. Null
  // means the box is not drawn.
  const typeIcon = (sheet: HTMLElement) =>
    sheet.querySelector('.qxo-agenda-item__type-icon [data-icon]')?.getAttribute('data-icon') ?? null;

  // The base session has a description, so session({}) shows no icon. Marking a break as favourite
  // does not replace its coffee icon; the heart outline appears for a Workshop, which is not
  // marked.
  it.each([
    ['an empty description', session({ description: '' }), 'event_note'],
    [
      'an empty description of a marked break',
      session({ description: '', type: 'Break', favorite: true }),
      'coffee',
    ],
    [
      'an empty description of a kind it has no icon for',
      session({ description: '', type: 'Workshop' }),
      'favorite_border',
    ],
    ['a description', session({}), null],
  ])('shows the large type icon for %s', async (_case, item, icon) => {
    const sheet = await open(item);
    expect(typeIcon(sheet)).toBe(icon);
  });

  // Here the description is null even after loading, unlike the empty texts above. The heading
  // shows that the content is drawn, and the icon that null counts as no description once there is
  // no notice.
  it('shows the large type icon when the loaded session has no description', async () => {
    const handedOver = session({ description: null, tracksDetails: [] });
    const sheet = await open(handedOver, session({ description: null, tracksDetails: [] }));
    expect(within(sheet).getByRole('heading', { name: 'Opening keynote' })).toBeDefined();
    expect(typeIcon(sheet)).toBe('event_note');
  });

  it.each([
    ['no picture', {}],
    ['a picture address too short to be one', { image: 'x.jpg' }],
    [
      "a speaker's picture with two speakers",
      { speakers: [new Speaker({ image: picture }), new Speaker({ image: picture })] },
    ],
  ])('offers no picture to tap with %s', async (_case, fields) => {
    const sheet = await open(session(fields));
    expect(within(sheet).queryByRole('button', { name: 'Show the picture' })).toBeNull();
    // The event's own picture stands in the header.
    expect(sheet.querySelector('.qxo-agenda-item__header img')?.getAttribute('src')).toMatch(/event/);
  });

  // None of these sets more than one source, so each case proves that its source alone is enough
  // to make the header tappable.
  it.each([
    ["the session's picture", { image: picture }],
    ["the speakers' picture", { speakersImage: picture }],
    ["the only speaker's picture", { speakers: [new Speaker({ name: 'Ada Lovelace', image: picture })] }],
  ])('opens %s whole from the header', async (_case, fields) => {
    const sheet = await open(session(fields));
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'Show the picture' }));
      await Promise.resolve();
    });
    // Searched on the whole screen and not within the session's sheet, because the picture opens
    // as a dialog of its own.
    const whole = screen.getByRole('dialog', { name: 'Picture' });
    expect(within(whole).getByRole('img', { name: 'Picture' }).getAttribute('src')).toBe(picture);
  });
});
