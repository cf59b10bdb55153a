/*
 * Checks the role badges and the card sizes against tables of inputs and expected results, calling
 * both functions directly without rendering.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/common';
import { UserEvent, Visitor } from '../../models/event';
import { cardSize } from './card_size';
import { eventBadges, type EventBadge } from './event_badges';

const day = DateTime.utc(2024, 6, 7);

describe('eventBadges', () => {
  // The staff column gives one visitor per flag. Null counts as not set, and a single true among
  // several is enough for Staff, unless another badge is already there.
  it.each<[string, boolean | null, boolean | null, (boolean | null)[], EventBadge[]]>([
    ['a plain visitor', null, null, [null, false], []],
    ['a speaker', false, true, [], ['Speaker']],
    ['an exhibitor who also speaks', true, true, [], ['Exhibitor', 'Speaker']],
    ['staff among the tickets', false, false, [false, true], ['Staff']],
    ['a speaker who is also staff', null, true, [true], ['Speaker']],
    ['an exhibitor who is also staff', true, null, [true], ['Exhibitor']],
  ])('%s', (_case, isExhibitor, isSpeaker, staff, expected) => {
    const visitors = staff.map((flag, id) => new Visitor({ id, staff: flag }));
    const event = new UserEvent({ startDate: day, endDate: day, isExhibitor, isSpeaker, visitors });
    expect(eventBadges(event)).toEqual(expected);
  });
});

describe('cardSize', () => {
  // On a width of 400, a small card is 400 × 0.43 = 172 wide and 172 × 1.6 = 275.2 high.
  it.each([
    [400, false, 172, 275.2],
    [400, true, 280, 448],
  ])('on a screen %d wide, large %s: %d by %d', (screen, large, width, height) => {
    const size = cardSize(screen, large);
    // Compared with a tolerance, since these products are floating-point.
    expect(size.width).toBeCloseTo(width, 9);
    expect(size.height).toBeCloseTo(height, 9);
  });
});
