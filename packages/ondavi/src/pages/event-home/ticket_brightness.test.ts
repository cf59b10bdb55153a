import { describe, expect, it, vi } from 'vitest';
import { TicketBrightness, type IBrightnessControl } from './ticket_brightness';

/** A brightness control that records what it was told; `pending` holds a change back until released. */
class FakeBrightness implements IBrightnessControl {
  readonly calls: string[] = [];
  failing: 'set' | 'reset' | null = null;
  pending: Promise<void> | null = null;

  async set(level: number): Promise<void> {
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
  it.each<[number[], string[], boolean]>([
    [[2], ['set 1'], true],
    [[2, 1], ['set 1', 'reset'], false],
    [[0, 1, 3, 4], [], false],
    [[2, 2, 4, 0], ['set 1', 'set 1', 'reset'], false],
  ])('after the tabs %j: %j, raised %s', async (tabs, calls, raised) => {
    const control = new FakeBrightness();
    const brightness = new TicketBrightness(control);

    for (const tab of tabs) await brightness.enterTab(tab);

    expect(control.calls).toEqual(calls);
    expect(brightness.raised).toBe(raised);
  });

  it('gives the brightness back when the ticket is left before the raise has landed', async () => {
    const control = new FakeBrightness();
    let release!: () => void;
    control.pending = new Promise((resolve) => (release = resolve));
    const brightness = new TicketBrightness(control);

    const raising = brightness.enterTab(2);
    const leaving = brightness.enterTab(1);
    release();
    await Promise.all([raising, leaving]);

    expect(control.calls).toEqual(['set 1', 'reset']);
    expect(brightness.raised).toBe(false);
  });

  it.each([
    ['set', false, 2, 'Failed to set brightness'],
    ['reset', true, 0, 'Failed to reset brightness'],
  ] as const)('a failed %s logs and fails with the message', async (failing, raisedBefore, tab, message) => {
    const control = new FakeBrightness();
    const brightness = new TicketBrightness(control);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    if (raisedBefore) await brightness.raise();
    control.failing = failing;

    await expect(brightness.enterTab(tab)).rejects.toThrow(message);

    expect(logged).toHaveBeenCalledWith(new Error('plugin refused'));
    // A failed reset leaves the brightness ours to give back later.
    expect(brightness.raised).toBe(raisedBefore);
    control.failing = null;
    await brightness.enterTab(2);
    await brightness.enterTab(0);
    expect(brightness.raised).toBe(false);
  });
});
