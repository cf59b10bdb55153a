// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ITranslations } from '../../../core/localisation/localisation';
import { TranslationsProvider } from '../../../core/localisation/use_translation';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalisation } from '../../../core/localisation/localisation';
import { DateTime } from '../../../models/common';
import { Meeting } from '../../../models/meeting';
import { closeAllSheets, openSheetCount, SheetHost } from '../../../shared/widgets/sheets';
import { MemoryPreferences } from '../../../testing/memory_preferences';
import { doneShownMs } from './bloc/meeting_modal_bloc';
import { openMeetingModal } from './open_meeting_modal';
import { FakeMeetingService, type FakeMeetingAnswer } from './testing/fake_meeting_service';

/**
 * Loaded once for the whole run and handed by `open` to the provider, so the tests look up buttons
 * and dialogs by the texts users read, not by translation keys.
 */
let translations: ITranslations;
beforeAll(async () => {
  translations = await initLocalisation(new MemoryPreferences(), []);
});
beforeEach(() => {
  // Installed before each render, so the wait of `doneShownMs` passes only when a test advances
  // it. The faked clock also holds `Date` still, which keeps the meeting's times steady within a
  // test.
  vi.useFakeTimers();
});
afterEach(() => {
  // The order matters: sheets are closed while their host is still mounted, and leftover timers
  // run while the fake clock is still in place. Restoring the real timers first would leave
  // `runOnlyPendingTimers` without a mocked clock to run.
  act(() => {
    closeAllSheets();
    vi.runOnlyPendingTimers();
  });
  cleanup();
  vi.useRealTimers();
});

/**
 * A function, not a constant, so that the time is read inside each test from its fake clock. The
 * offered actions are worked out against the present moment, so a fixed date would make the
 * results depend on the day of the run.
 */
const inAnHour = () => DateTime.fromDate(new Date(Date.now() + 3_600_000));

/**
 * `init` is spread last and so wins over the defaults: passing `status: null` really sets null.
 * `from` and `to` are the same instant by default, as the clock stands still between the two
 * calls.
 */
function meetingOf(init: Partial<Meeting>): Meeting {
  return new Meeting({
    id: 7,
    meetEntityId: 'ent-9',
    meetEntityName: 'Ada',
    meetingConfigId: 3,
    from: inAnHour(),
    to: inAnHour(),
    newInvitation: false,
    ...init,
  });
}

/** Opens the sheet as a meetings list does, on a fake backend answering `answers`. */
async function open(meeting: Meeting, answers: FakeMeetingAnswer[] = []) {
  const service = new FakeMeetingService();
  // Queued before the sheet opens, so the first action sent already meets its answer. With no
  // answers given, the actions go through, which the first table relies on.
  service.answers.push(...answers);
  const onChange = vi.fn();
  render(
    <TranslationsProvider translations={translations}>
      <SheetHost />
    </TranslationsProvider>,
  );
  // Until its machine exists the sheet draws buttons whose actions do nothing. Letting the effects
  // settle here keeps the first tap from landing on those.
  await act(async () => {
    void openMeetingModal(service, { entityId: 'ent-9', meeting, onChange });
    await Promise.resolve();
  });
  // The sheet is found while it is the only dialog, by the counterpart's name from `meetingOf`.
  // Tests keep this element to look inside the sheet even when a question or notice lies over it.
  return { service, onChange, sheet: screen.getByRole('dialog', { name: 'Ada' }) };
}

/**
 * `scope` is needed because a label can be on screen twice: "Accept" is both on the sheet and in
 * its question. Advancing by 0 ms lets promises and timers already due run without using up any of
 * `doneShownMs`.
 */
async function tap(name: string, scope: HTMLElement) {
  await act(async () => {
    fireEvent.click(within(scope).getByRole('button', { name }));
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Both requests are pending; `receiving` alone decides whether the sheet offers the three answers
 * or Cancel.
 */
const receivedRequest = { receiving: true, status: 'Pending' };
const sentRequest = { receiving: false, status: 'Pending' };

describe('MeetingModal', () => {
  // Columns: the sheet's button, the meeting, the question's title, its confirming and keeping
  // labels, the text once done, and the call the service must record. In `respond 7 Accepted` the
  // 7 is the id from `meetingOf`.
  it.each<[string, Partial<Meeting>, string, string, string, string, string]>([
    ['Accept', receivedRequest, 'Accept request', 'Accept', 'Close', 'Accepted', 'respond 7 Accepted'],
    ['Reject', receivedRequest, 'Reject request', 'Reject', 'Close', 'Rejected', 'respond 7 Rejected'],
    [
      'Unavailable',
      receivedRequest,
      'Not available',
      'Unavailable',
      'Close',
      'Unavailable',
      'respond 7 Unavailable',
    ],
    // A question about cancelling offers neither "Cancel" nor "Close": each says what it does.
    [
      'Cancel',
      sentRequest,
      'Cancel this meeting?',
      'Cancel meeting',
      'Keep it',
      'Cancelled',
      'cancel ent-9 7',
    ],
  ])(
    'confirms %s in a dialog, shows it done, then closes and reports the change once',
    async (button, init, title, confirm, keep, doneText, call) => {
      const { service, onChange, sheet } = await open(meetingOf(init));
      await tap(button, sheet);
      const question = screen.getByRole('dialog', { name: title });
      // The handle aside, the question's buttons.
      const labels = within(question)
        .getAllByRole('button')
        .map((b) => b.textContent)
        .filter((label) => label !== '');
      expect(labels).toEqual([confirm, keep]);
      // Leaving the question asks nothing.
      await tap(keep, question);
      expect(service.calls).toEqual([]);

      // The same button must work again after the question was declined, since no event reached
      // the machine.
      await tap(button, sheet);
      await tap(confirm, screen.getByRole('dialog', { name: title }));
      expect(service.calls).toEqual([call]);
      expect(within(sheet).getByRole('button', { name: doneText }).dataset.look).toBe('done');
      // The change is held back while the button shows it done; reporting it now would reload the
      // opener under a sheet still open.
      expect(onChange).not.toHaveBeenCalled();

      // Nobody taps Close here: the machine closes the sheet by itself once this time is over.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(doneShownMs);
      });
      expect([openSheetCount(), onChange.mock.calls]).toEqual([0, [['done']]]);
    },
  );

  // The backend took the action but sent no meeting back: the sheet shows the meeting it was given,
  // so nothing is missing, and the opener's reload brings the meeting as it now is.
  it.each<[string, Partial<Meeting>, string, string | null, string]>([
    ['a request', { newInvitation: true, status: null }, 'Request meeting', null, 'Requested'],
    ['a cancellation', sentRequest, 'Cancel', 'Cancel meeting', 'Cancelled'],
    ['an acceptance', receivedRequest, 'Accept', 'Accept', 'Accepted'],
  ])(
    'shows %s answered with a bare 200 as done, then closes and reports the change once',
    async (_case, init, button, confirm, doneText) => {
      const { onChange, sheet } = await open(meetingOf(init), ['empty']);
      await tap(button, sheet);
      // The question opens over the sheet, so it is the last dialog. `null` marks a request of a
      // proposed slot, which is sent without a question.
      if (confirm !== null) await tap(confirm, screen.getAllByRole('dialog').at(-1)!);
      expect(within(sheet).getByRole('button', { name: doneText }).dataset.look).toBe('done');
      // The question is gone and no failure notice took its place.
      expect(screen.getAllByRole('dialog')).toEqual([sheet]);

      await act(async () => {
        await vi.advanceTimersByTimeAsync(doneShownMs);
      });
      expect([openSheetCount(), onChange.mock.calls]).toEqual([0, [['done']]]);
    },
  );

  const offline = 'Try again once you are online.';
  // Columns: the case, the backend's answer, the meeting, the button, the question's confirming
  // label or `null`, then the notice's title and text. Only `offline` rows say what was not sent
  // or cancelled.
  it.each<[string, FakeMeetingAnswer, Partial<Meeting>, string, string | null, string, string]>([
    [
      'an answer',
      'fail',
      receivedRequest,
      'Accept',
      'Accept',
      'Action failed',
      'Something went wrong. Please try again.',
    ],
    [
      'a cancellation',
      'fail',
      sentRequest,
      'Cancel',
      'Cancel meeting',
      'Action failed',
      'Something went wrong. Please try again.',
    ],
    [
      'a request',
      'offline',
      { newInvitation: true, status: null },
      'Request meeting',
      null,
      'No connection',
      `Your request was not sent. ${offline}`,
    ],
    [
      'an acceptance',
      'offline',
      receivedRequest,
      'Accept',
      'Accept',
      'No connection',
      `Your answer was not sent. ${offline}`,
    ],
    [
      'a refusal',
      'offline',
      receivedRequest,
      'Reject',
      'Reject',
      'No connection',
      `Your answer was not sent. ${offline}`,
    ],
    [
      'an unavailability',
      'offline',
      receivedRequest,
      'Unavailable',
      'Unavailable',
      'No connection',
      `Your answer was not sent. ${offline}`,
    ],
    [
      'a cancellation',
      'offline',
      sentRequest,
      'Cancel',
      'Cancel meeting',
      'No connection',
      `The meeting was not cancelled. ${offline}`,
    ],
  ])(
    'tells in plain words that %s failed (%s); OK reloads the opener only when it can help',
    async (_case, answer, init, button, confirm, title, text) => {
      const { onChange, sheet } = await open(meetingOf(init), [answer]);
      await tap(button, sheet);
      if (confirm !== null) await tap(confirm, screen.getAllByRole('dialog').at(-1)!);
      const notice = screen.getByRole('dialog', { name: title });
      expect(within(notice).getByText(text)).toBeDefined();
      expect(within(sheet).queryByRole('button', { name: /Accepted|Requested|Cancelled/ })).toBeNull();
      // The opener hears of a failure only once the notice is taken away.
      expect(onChange).not.toHaveBeenCalled();

      await tap('OK', notice);
      // Offline, a reload of the opener could only fail too.
      expect([openSheetCount(), onChange.mock.calls]).toEqual([1, answer === 'offline' ? [] : [['refused']]]);
      // The sheet stays, its button ready again.
      expect(within(sheet).getByRole('button', { name: button }).dataset.look).toBe('normal');
    },
  );

  it.each<[string, (notice: HTMLElement) => Promise<void>]>([
    ['its OK', (notice) => tap('OK', notice)],
    [
      'a close request (Escape)',
      async (notice) => {
        // Browsers send a dialog `cancel` on Escape, so this leaves the notice without its button.
        // The acknowledgement then comes from the end of `showMeetingFailure`, whereas OK gives it
        // beforehand; a flag there keeps it to one.
        await act(async () => {
          fireEvent(notice, new Event('cancel', { cancelable: true }));
          await vi.advanceTimersByTimeAsync(0);
        });
      },
    ],
  ])('closes after a refused request of a proposed slot once its notice goes by %s', async (_how, leave) => {
    const { service, onChange, sheet } = await open(meetingOf({ newInvitation: true, status: null }), [
      'fail',
    ]);
    await tap('Request meeting', sheet);
    const notice = screen.getByRole('dialog', { name: 'Request not sent' });
    expect(
      within(notice).getByText('This slot is no longer available. Please pick another one.'),
    ).toBeDefined();
    // Sheet and notice are both gone, the opener was told once, and the single service call shows
    // nothing was retried.
    await leave(notice);
    // Asking again for a slot that is taken could only be refused again.
    expect([openSheetCount(), onChange.mock.calls, service.calls.length]).toEqual([0, [['refused']], 1]);
  });

  it('closes with Close without reporting anything when nothing changed', async () => {
    const { onChange, sheet } = await open(meetingOf(receivedRequest));
    await tap('Close', sheet);
    expect([openSheetCount(), onChange.mock.calls.length]).toEqual([0, 0]);
  });

  // The last column lists, in order, the lines expected besides day and times. The status is
  // compared in capitals because the text itself is, not just its styling.
  it.each<[string, Partial<Meeting>, string[]]>([
    [
      'an existing meeting with its status and booth',
      { status: 'Accepted', boothName: 'B12' },
      ['ACCEPTED', 'B12'],
    ],
    ['no booth line for an empty booth', { status: 'Accepted', boothName: '' }, ['ACCEPTED']],
    ['a proposed slot without a status line', { newInvitation: true, status: null, boothName: null }, []],
  ])('shows %s', async (_case, init, texts) => {
    const { sheet } = await open(meetingOf(init));
    const details = sheet.querySelector('.qxo-meeting-modal__details')!;
    const shown = [...details.querySelectorAll('p')].map((line) => line.textContent);
    // The day and the times are always there; what else shows depends on the meeting.
    expect(shown.filter((line) => !/^\w+day, |^\d\d:\d\d-/.test(line))).toEqual(texts);
    // Anchored at both ends, so the whole line must be a range such as 14:00-14:00, and it must
    // appear exactly once.
    expect(shown.filter((line) => /^\d\d:\d\d-\d\d:\d\d$/.test(line)).length).toBe(1);
  });
});
