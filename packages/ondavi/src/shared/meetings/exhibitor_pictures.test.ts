/*
 * Checks when a meeting's picture counts as a word mark: `exhibitorIds` reduces a list of parties
 * to a set, and each table row runs a partial meeting against that one set through
 * `counterpartHasLogo`.
 */
import { describe, expect, it } from 'vitest';
import { Meeting, MeetingUser } from '../../models/meeting';
import { counterpartHasLogo, exhibitorIds } from './exhibitor_pictures';

const picture = 'https://example.org/pictures/logo.svg';

describe('counterpartHasLogo', () => {
  // The set ends up holding only `EX-1`: the speaker fails the type test, and the exhibitor with a
  // null id is skipped.
  const exhibitors = exhibitorIds([
    new MeetingUser({ meetEntityId: 'EX-1', meetEntityType: 'Exhibitor' }),
    new MeetingUser({ meetEntityId: 'SP-1', meetEntityType: 'Speaker' }),
    new MeetingUser({ meetEntityId: null, meetEntityType: 'Exhibitor' }),
  ]);

  it.each<[string, Partial<Meeting>, boolean]>([
    [
      'an exhibitor the user asked, with a picture',
      { meetEntityId: 'EX-1', meetEntityPicture: picture },
      true,
    ],
    ['a speaker the user asked', { meetEntityId: 'SP-1', meetEntityPicture: picture }, false],
    ['an exhibitor without a picture (the placeholder fills the circle)', { meetEntityId: 'EX-1' }, false],
    // The one who asked is a visitor, whichever party the user stands for.
    [
      'a visitor who asked the user, an exhibitor',
      { receiving: true, meetEntityId: 'EX-1', reqMeetEntityPicture: picture },
      false,
    ],
    ['a party the answer does not list', { meetEntityId: 'EX-9', meetEntityPicture: picture }, false],
  ])('%s: %s', (_case, init, logo) => {
    // Rows that leave out `receiving` rely on it not being true by default; otherwise the first
    // row would return false before the set is consulted.
    expect(counterpartHasLogo(new Meeting(init), exhibitors)).toBe(logo);
  });
});
