/*
 * Checks the colour per meeting status against a fixed `now`, so only "Pending" changes with the
 * start: 2030 is still to come, 2020 has passed.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/common';
import { Meeting } from '../../models/meeting';
import { meetingStatusColour } from './status_colours';

describe('meeting status colours', () => {
  // The lower-case "pending" row shows that the status is matched case-sensitively and otherwise
  // falls to black.
  it.each([
    ['Pending', '2030-01-01T10:00:00Z', '#FFC107'],
    ['Pending', '2020-01-01T10:00:00Z', '#6C757D'],
    ['Accepted', '2020-01-01T10:00:00Z', '#1E9738'],
    ['Rejected', '2030-01-01T10:00:00Z', '#DC3545'],
    ['Canceled', '2030-01-01T10:00:00Z', '#DC3545'],
    ['Unavailable', '2030-01-01T10:00:00Z', '#6C757D'],
    ['pending', '2030-01-01T10:00:00Z', '#000000'],
  ])('colours the status %s of a meeting starting %s as %s', (status, from, colour) => {
    const now = DateTime.parse('2025-06-01T12:00:00Z');
    expect(meetingStatusColour(new Meeting({ status, from: DateTime.parse(from) }), now)).toBe(colour);
  });
});
