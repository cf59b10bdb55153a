// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ITranslations } from '../../../core/localisation/localisation';
import { TranslationsProvider } from '../../../core/localisation/use_translation';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initLocalisation } from '../../../core/localisation/localisation';
import type { IOpenEventPlan } from '../../../core/services/clashes';
import { UserPlan } from '../../../core/services/user_plan';
import { AgendaItem } from '../../../models/agenda';
import { DateTime } from '../../../models/common';
import { Meeting, MeetingSlot, MeetingStatus } from '../../../models/meeting';
import { ApiError, RepoListResponse, RepoResponse, type ApiErrorReason } from '../../../models/repo_response';
import { closeAllSheets, openSheetCount, SheetHost } from '../../../shared/widgets/sheets';
import { MemoryPreferences } from '../../../testing/memory_preferences';
import { openUserFreeMeetings } from './open_user_free_meetings';
import type { UserFreeMeetingsServices } from './user_free_meetings';

let translations: ITranslations;
beforeAll(async () => {
  translations = await initLocalisation(new MemoryPreferences(), []);
});
afterEach(() => {
  // The open sheets are kept outside the rendered tree, so unmounting alone would leave them to
  // the next test and upset its openSheetCount. They close first, inside act, while their host can
  // still react.
  act(() => closeAllSheets());
  cleanup();
});

/**
 * The partner's slots, after as many failures as asked; the meeting sheet's calls never answer, but
 * a request fails for `inviteFailure` when one is set.
 */
class FakeMeetings implements UserFreeMeetingsServices {
  /**
   * Read when the request is made, so a test may set it after building the fake, as long as it
   * does so before the tap that sends.
   */
  inviteFailure: ApiErrorReason | null = null;
  plan: IOpenEventPlan | null = null;

  constructor(
    private readonly _slots: MeetingSlot[],
    private _failures = 0,
  ) {}

  getUserFreeSlots(): Promise<RepoListResponse<MeetingSlot>> {
    // Counts down on each call: with one failure the load at opening is rejected, and the retry
    // finds 0 and gets the slots.
    if (this._failures > 0) {
      this._failures -= 1;
      return Promise.reject(new ApiError('failed'));
    }
    return Promise.resolve(new RepoListResponse(this._slots));
  }

  inviteUserToMeeting(): Promise<RepoResponse<Meeting>> {
    if (this.inviteFailure !== null) return Promise.reject(new ApiError(this.inviteFailure));
    return new Promise(() => undefined);
  }

  cancelMeeting(): Promise<RepoResponse<Meeting>> {
    return new Promise(() => undefined);
  }

  respondOnRequest(): Promise<RepoResponse<Meeting>> {
    return new Promise(() => undefined);
  }

  openEventPlan(): IOpenEventPlan | null {
    return this.plan;
  }
}

/**
 * Lies far ahead because these tests run on the real clock: a pending meeting that starts with
 * this slot has to count as upcoming for the notice to appear.
 */
const slot = new MeetingSlot({
  from: DateTime.utc(2030, 6, 11, 9, 0),
  to: DateTime.utc(2030, 6, 11, 9, 30),
  meetingConfigId: 4,
});

async function open(services: FakeMeetings, meetings: Meeting[] = []): Promise<HTMLElement> {
  render(
    <TranslationsProvider translations={translations}>
      <SheetHost />
    </TranslationsProvider>,
  );
  await act(async () => {
    // Not awaited, since the promise resolves only when the sheet closes and the test would hang
    // here.
    void openUserFreeMeetings(services, {
      entityId: 'ex-9',
      name: 'Kestrel',
      picture: null,
      title: null,
      meetings,
      onRequested: () => undefined,
      onRefused: () => undefined,
    });
    // Keeps act open while the first load's answer arrives, so callers find the slots or the error
    // already drawn.
    await Promise.resolve();
  });
  // The sheet takes its label from the partner's name. Tests search within this element because a
  // tap on a slot opens a second sheet over it.
  return screen.getByRole('dialog', { name: 'Kestrel' });
}

/** Taps `button` and lets what it starts settle: a sheet's machine, a backend answer, a notice. */
async function tap(button: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(button);
    // A zero timeout fires after the promise callbacks already queued and those they add in turn,
    // so a chain of several awaits is done by then. It relies on real timers; under fake ones it
    // would not return by itself.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('UserFreeMeetingsModal', () => {
  it('says what failed and shows the slots after a retry', async () => {
    const sheet = await open(new FakeMeetings([slot], 1));
    expect(within(sheet).getByRole('alert').textContent).toContain('The free slots could not be loaded.');
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'Try again' }));
    });
    expect(within(sheet).getByRole('heading', { name: 'Free slots' })).toBeDefined();
    // Matched by a pattern because the whole card is the button, so its name can hold the slot's
    // times and day besides the icon's label.
    expect(within(sheet).getAllByRole('button', { name: /Request a meeting/ })).toHaveLength(1);
  });

  it('says so when the partner has no free slot', async () => {
    const sheet = await open(new FakeMeetings([]));
    expect(within(sheet).getByText('There are no free slots at the moment.')).toBeDefined();
  });

  it.each<[string, Meeting[], boolean]>([
    [
      'an upcoming pending request shows the notice',
      [new Meeting({ meetEntityId: 'ex-9', status: MeetingStatus.pending, from: slot.from })],
      true,
    ],
    [
      'a rejected one opens the request',
      [new Meeting({ meetEntityId: 'ex-9', status: MeetingStatus.rejected, from: slot.from })],
      false,
    ],
  ])('a slot tap with %s', async (_case, meetings, notice) => {
    const sheet = await open(new FakeMeetings([slot]), meetings);
    act(() => {
      fireEvent.click(within(sheet).getByRole('button', { name: /Request a meeting/ }));
    });
    // Both cases open a second sheet, so the count alone cannot tell them apart; the dialog's name
    // decides which one it is.
    expect(openSheetCount()).toBe(2);
    expect(screen.queryByRole('dialog', { name: 'Already booked' }) !== null).toBe(notice);
  });

  it('marks the slots that overlap a favourite or a meeting, and follows the plan as it changes', async () => {
    // Starts at 10:00 UTC, just when the talk below ends, so it also checks that touching times do
    // not count as a clash.
    const later = new MeetingSlot({
      from: DateTime.utc(2030, 6, 11, 10, 0),
      to: DateTime.utc(2030, 6, 11, 10, 30),
      meetingConfigId: 4,
    });
    const plan = new UserPlan();
    // At +02:00 the talk runs from 09:15 to 10:00 UTC. That overlaps the 09:00-09:30 slot and only
    // touches the later one, hence [true, false].
    const talk = new AgendaItem({
      id: 5,
      title: 'Talk',
      favorite: true,
      startDate: DateTime.parse('2030-06-11T11:15:00+02:00'),
      endDate: DateTime.parse('2030-06-11T12:00:00+02:00'),
    });
    // The 3 is the event's id. The plan's later changes and `services.plan` carry the same number,
    // so they all speak of one event.
    plan.dashboardAnswered(3, [talk], []);
    const services = new FakeMeetings([slot, later]);
    services.plan = { eventId: 3, plan };
    const sheet = await open(services);
    // A function rather than a value, because the buttons must be read again after the plan
    // changes; it gives one flag for each slot, in the order shown.
    const marks = () =>
      within(sheet)
        .getAllByRole('button', { name: /Request a meeting/ })
        .map((button) => button.textContent.includes('Clashes with your plan'));
    expect(marks()).toEqual([true, false]);

    // The sheet stays open and nothing is loaded again. Dropping favourite 5 frees the first slot,
    // and a pending meeting with exactly the later slot's times marks the second, so the flags
    // swap.
    act(() => {
      plan.favoriteChanged(3, 5, false);
      plan.meetingChanged(
        3,
        new Meeting({ id: 8, status: MeetingStatus.pending, from: later.from, to: later.to }),
      );
    });
    expect(marks()).toEqual([false, true]);
  });

  // Only an offline failure invites the user to send the same request again; the other one tells
  // them to pick another slot.
  it.each<[ApiErrorReason, string, string]>([
    ['offline', 'No connection', 'Your request was not sent. Try again once you are online.'],
    ['failed', 'Request not sent', 'This slot is no longer available. Please pick another one.'],
  ])('a request from a slot that fails (%s) is told as %s', async (reason, title, text) => {
    const services = new FakeMeetings([slot]);
    services.inviteFailure = reason;
    const sheet = await open(services);
    await tap(within(sheet).getByRole('button', { name: /Request a meeting/ }));
    // The first tap opened the meeting sheet over this one, so the last dialog is the one to
    // search. Its button "Request meeting" sends the request, while "Request a meeting" on a slot
    // only opens that sheet.
    await tap(within(screen.getAllByRole('dialog').at(-1)!).getByRole('button', { name: 'Request meeting' }));
    expect(within(screen.getByRole('dialog', { name: title })).getByText(text)).toBeDefined();
  });
});
