// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ITranslations } from '../../../core/localisation/localisation';
import { TranslationsProvider } from '../../../core/localisation/use_translation';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalisation } from '../../../core/localisation/localisation';
import { Attendee } from '../../../models/attendee';
import { SnackHost } from '../../../shared/widgets/snackbar';
import { MemoryPreferences } from '../../../testing/memory_preferences';
import type { AttendeeItemDevice } from './attendee_actions';
import { AttendeeItemModal } from './attendee_item_modal';

/**
 * How the fake device answers. Opening an address tells a refusal (it resolves false) from a
 * failure (it rejects), while copying has no value for a refusal, so both `refuses` and `throws`
 * make it reject.
 */
type Answer = 'works' | 'refuses' | 'throws';

/** The dialler, the mail app and the clipboard: records what it was handed. */
class FakeDevice implements AttendeeItemDevice {
  readonly opened: string[] = [];
  readonly copied: string[] = [];

  constructor(private readonly _answer: Answer) {}

  openUrl(url: string): Promise<boolean> {
    // Recorded before the answer is chosen, so a refused or failed opening still shows which
    // address was asked for. `copyText` records after its check instead, so a failed copy leaves
    // `copied` empty.
    this.opened.push(url);
    if (this._answer === 'throws') return Promise.reject(new Error('no handler'));
    return Promise.resolve(this._answer === 'works');
  }

  copyText(text: string): Promise<void> {
    if (this._answer !== 'works') return Promise.reject(new Error('denied'));
    this.copied.push(text);
    return Promise.resolve();
  }
}

let translations: ITranslations;
beforeAll(async () => {
  translations = await initLocalisation(new MemoryPreferences(), []);
});
// The snack's own timer runs on the fake clock, so that no snack outlives its test.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // The order matters: the snack's pending timer has to run while the tree is still mounted and
  // the fake clock is still installed, and within `act` because it may update React state. Only
  // then is the tree removed and the real clock restored.
  act(() => {
    vi.runOnlyPendingTimers();
  });
  cleanup();
  vi.useRealTimers();
});

const ada = new Attendee({
  id: 3,
  firstName: 'Ada',
  lastName: 'Lovelace',
  company: 'Engines & Co',
  phoneNumber: '+44 20 7946',
  email: 'ada@example.org',
  linkedIn: 'linkedin.com/in/ada',
  instagram: '',
  webPage: 'ada.example.org',
});

/**
 * The snack host stands beside the modal because the modal reports through `showSnack` and draws
 * no message of its own.
 */
function show(attendee: Attendee, device: AttendeeItemDevice = new FakeDevice('works')) {
  render(
    <TranslationsProvider translations={translations}>
      <AttendeeItemModal device={device} attendee={attendee} />
      <SnackHost />
    </TranslationsProvider>,
  );
}

/**
 * The text runs title and message together without a space, as in "InfoCopied to clipboard"; it is
 * empty while no snack shows.
 */
const snack = () => screen.getByRole('status').textContent;

describe('AttendeeItemModal', () => {
  // Each row holds the button's name, the device's answer, the addresses opened, the texts copied
  // and the snack. For "+44 20 7946" the encoding first gives "%2B44%2020%207946", then the plus
  // is put back: "tel:+44%2020%207946".
  it.each<[string, Answer, string[], string[], string]>([
    ['Call +44 20 7946', 'works', ['tel:+44%2020%207946'], [], ''],
    [
      'Write to ada@example.org',
      'works',
      ['mailto:ada@example.org?subject=QXO%20Weekend%20attendee%20contact'],
      [],
      '',
    ],
    ['Copy LinkedIn: linkedin.com/in/ada', 'works', [], ['linkedin.com/in/ada'], 'InfoCopied to clipboard'],
    ['Copy Website: ada.example.org', 'works', [], ['ada.example.org'], 'InfoCopied to clipboard'],
    ['Call +44 20 7946', 'refuses', ['tel:+44%2020%207946'], [], 'InfoThe phone app could not be opened.'],
    [
      'Write to ada@example.org',
      'throws',
      ['mailto:ada@example.org?subject=QXO%20Weekend%20attendee%20contact'],
      [],
      'InfoThe mail app could not be opened.',
    ],
    ['Copy LinkedIn: linkedin.com/in/ada', 'throws', [], [], 'InfoThe text could not be copied.'],
  ])('%s on a device that %s it', async (button, answer, opened, copied, shown) => {
    const device = new FakeDevice(answer);
    show(ada, device);
    // The asynchronous `act` lets the device's promise and the snack that follows it settle before
    // the expectations read them.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: button }));
    });
    expect([device.opened, device.copied, snack()]).toEqual([opened, copied, shown]);
  });

  it.each<[string, Attendee, string[]]>([
    [
      'every filled-in contact and link, the empty Instagram left out',
      ada,
      [
        'Call +44 20 7946',
        'Write to ada@example.org',
        'Copy LinkedIn: linkedin.com/in/ada',
        'Copy Website: ada.example.org',
      ],
    ],
    [
      'nothing to tap for an attendee without contacts or links',
      new Attendee({ firstName: 'Bo', linkedIn: '' }),
      [],
    ],
  ])('offers %s', (_case, attendee, buttons) => {
    show(attendee);
    // `queryAllByRole` returns an empty list where `getAllByRole` would throw, which the attendee
    // without contacts needs. "Dismiss" is filtered out below since it is no contact or link.
    const offered = screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);
    expect(offered.filter((name) => name !== 'Dismiss')).toEqual(buttons);
  });

  it('names the attendee in its heading, an absent part left empty', () => {
    show(new Attendee({ lastName: 'Hopper' }));
    // The leading space is expected: a null first name becomes "", and the separator stays before
    // "Hopper".
    expect(screen.getByRole('heading').textContent).toBe(' Hopper');
  });
});
