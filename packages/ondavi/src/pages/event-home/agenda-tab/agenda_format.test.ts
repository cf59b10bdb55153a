/*
 * Checks the sentence said once a day is shown, over the choices that change it: weekday or day
 * number, all sessions or favourites, a room the day has or not. Each case hands its options to
 * `loaded`, which wraps a small day in a loaded state, and `dayShownText` turns that into text
 * with a translator made once before the cases run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initLocalisation, type TFunction } from '../../../core/localisation/localisation';
import { AgendaDay, AgendaItem, AgendaRoom } from '../../../models/agenda';
import { DateTime } from '../../../models/common';
import { MemoryPreferences } from '../../../testing/memory_preferences';
import { AgendaDayLoaded } from './bloc/agenda_state';
import { dayShownText } from './agenda_format';

let t: TFunction;
beforeAll(async () => {
  t = (await initLocalisation(new MemoryPreferences(), [])).t;
});

/** Day 2 of an event on Tuesday 5 and Wednesday 6 January 2027, in Hall B, one of its three sessions marked. */
function loaded(options: {
  weekdays: boolean;
  favoritesOnly: boolean;
  /**
   * Left out, the room becomes 20; an explicit null is kept, because only undefined is replaced.
   */
  roomId?: number | null;
}): AgendaDayLoaded {
  const day = new AgendaDay({
    days: [1, 2],
    dates: [DateTime.parse('2027-01-05T00:00:00Z'), DateTime.parse('2027-01-06T00:00:00Z')],
    day: 2,
    roomId: options.roomId === undefined ? 20 : options.roomId,
    rooms: [new AgendaRoom({ id: 10, name: 'Hall A' }), new AgendaRoom({ id: 20, name: 'Hall B' })],
    sessions: [1, 2, 3].map((id) => new AgendaItem({ id, favorite: id === 2 })),
  });
  return new AgendaDayLoaded(day, options.favoritesOnly, null, options.weekdays, 0);
}

describe('dayShownText', () => {
  // Day 2 is second in `days`, so its date is 6 January, a Wednesday. Room 99 has no name among
  // the rooms, so the comma goes with it.
  it.each([
    ['the whole weekday', { weekdays: true, favoritesOnly: false }, 'Wednesday, Hall B. Sessions: 3'],
    ['the day number', { weekdays: false, favoritesOnly: false }, 'Day 2, Hall B. Sessions: 3'],
    [
      'the favourites listed',
      { weekdays: false, favoritesOnly: true },
      'Day 2, Hall B. Favourite sessions: 1',
    ],
    ['no room of the day', { weekdays: false, favoritesOnly: false, roomId: 99 }, 'Day 2. Sessions: 3'],
  ])('says %s', (_case, options, said) => {
    expect(dayShownText(loaded(options), t)).toBe(said);
  });
});
