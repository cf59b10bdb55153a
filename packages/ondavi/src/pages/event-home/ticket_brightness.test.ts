/*
 * Checks which calls `TicketBrightness` makes on its control as tabs and sheets come and go, and
 * what `raised` says afterwards. Tab ids are looked up in the real tab table, so the expected
 * calls also depend on which entries ask for brightness. A recording fake takes the place of the
 * device and can hold a raise back or refuse a change, which gives the overlapping and the failing
 * cases.
 */
import { describe, expect, it, vi } from 'vitest';
import type { IBrightnessControl } from '../../core/services/device_service';
import type { EventTabId } from './tab_id';
import { eventTab } from './tab_table';
import { TicketBrightness } from './ticket_brightness';

/** What the screen shows: a tab of the table, or null while a sheet covers the event. */
const shown = (tab: EventTabId | null) => (tab === null ? null : eventTab(tab));

/** A brightness control that records what it was told; `pending` holds a change back until released. */
class FakeBrightness implements IBrightnessControl {
  readonly calls: string[] = [];
  failing: 'set' | 'reset' | null = null;
  pending: Promise<void> | null = null;

  async set(level: number): Promise<void> {
    // Recorded only after the wait, so `calls` lists changes in the order they land, not the order
    // they were asked for.
    await this.pending;
    this.calls.push(`set ${level}`);
    if (this.failing === 'set') throw new Error('plugin refused');
  }

  async reset(): Promise<void> {
    this.calls.push('reset');
    if (this.failing === 'reset') throw new Error('plugin refused');
  }
}

describe('TicketBrightness', () => {
  // Showing the ticket twice sets the level twice, but a reset is sent only while raised: in the
  // fourth row the dashboard after speakersSponsors adds no second one.
  it.each<[(EventTabId | null)[], string[], boolean]>([
    [['ticket'], ['set 1'], true],
    [['ticket', 'agenda'], ['set 1', 'reset'], false],
    [['dashboard', 'agenda', 'meetings', 'speakersSponsors'], [], false],
    [['ticket', 'ticket', 'speakersSponsors', 'dashboard'], ['set 1', 'set 1', 'reset'], false],
    [['ticket', null, 'ticket'], ['set 1', 'reset', 'set 1'], true],
  ])('after showing %j: %j, raised %s', async (tabs, calls, raised) => {
    const control = new FakeBrightness();
    const brightness = new TicketBrightness(control);

    for (const tab of tabs) await brightness.show(shown(tab));

    expect(control.calls).toEqual(calls);
    expect(brightness.raised).toBe(raised);
  });

  it('gives the brightness back when the ticket is left before the raise has landed', async () => {
    const control = new FakeBrightness();
    let release!: () => void;
    control.pending = new Promise((resolve) => (release = resolve));
    const brightness = new TicketBrightness(control);

    const raising = brightness.show(shown('ticket'));
    // Asked for while the raise is still held back. A reset that did not queue would find `raised`
    // false, do nothing, and leave the screen bright.
    const leaving = brightness.show(shown('agenda'));
    release();
    await Promise.all([raising, leaving]);

    expect(control.calls).toEqual(['set 1', 'reset']);
    expect(brightness.raised).toBe(false);
  });

  it.each([
    ['set', false, 'ticket', 'Failed to set brightness'],
    ['reset', true, 'dashboard', 'Failed to reset brightness'],
  ] as const)('a failed %s logs and fails with the message', async (failing, raisedBefore, tab, message) => {
    const control = new FakeBrightness();
    const brightness = new TicketBrightness(control);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Without a raise first, the reset would return early and never reach the failing control.
    if (raisedBefore) await brightness.raise();
    control.failing = failing;

    await expect(brightness.show(shown(tab))).rejects.toThrow(message);

    expect(logged).toHaveBeenCalledWith(new Error('plugin refused'));
    // A failed reset leaves the brightness ours to give back later.
    expect(brightness.raised).toBe(raisedBefore);
    // The same object must work again after a failure, which shows that a rejected change does not
    // block the queue.
    control.failing = null;
    await brightness.show(shown('ticket'));
    await brightness.show(shown('dashboard'));
    expect(brightness.raised).toBe(false);
  });
});
