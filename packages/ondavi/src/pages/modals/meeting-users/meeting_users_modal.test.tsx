// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ITranslations } from '../../../core/localisation/localisation';
import { initLocalisation } from '../../../core/localisation/localisation';
import { TranslationsProvider } from '../../../core/localisation/use_translation';
import { DateTime } from '../../../models/common';
import { MeetingSlot, MeetingUser } from '../../../models/meeting';
import { closeAllSheets, SheetHost } from '../../../shared/widgets/sheets';
import { MemoryPreferences } from '../../../testing/memory_preferences';
import { doneShownMs } from '../meeting-modal/bloc/meeting_modal_bloc';
import { FakeMeetingService, type FakeMeetingAnswer } from '../meeting-modal/testing/fake_meeting_service';
import { openMeetingUsers } from './open_meeting_users';

let translations: ITranslations;
beforeAll(async () => {
  translations = await initLocalisation(new MemoryPreferences(), []);
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  act(() => {
    closeAllSheets();
    vi.runOnlyPendingTimers();
  });
  cleanup();
  vi.useRealTimers();
});

const slot = new MeetingSlot({
  from: DateTime.utc(2030, 6, 11, 9, 0),
  to: DateTime.utc(2030, 6, 11, 9, 30),
  meetingConfigId: 4,
});

const kestrel = new MeetingUser({
  meetEntityId: 'ex-9',
  meetEntityName: 'Kestrel',
  meetEntityType: 'Exhibitor',
});

/** The sheets open, bottom to top, by what they hold; a notice holds none of them. */
const openSheets = () =>
  screen
    .queryAllByRole('dialog')
    .map((dialog) => dialog.querySelector('[data-testid]')?.getAttribute('data-testid') ?? 'notice');

const top = () => screen.getAllByRole('dialog').at(-1)!;

async function tap(scope: HTMLElement, name: string | RegExp): Promise<void> {
  await act(async () => {
    fireEvent.click(within(scope).getByRole('button', { name }));
    await vi.advanceTimersByTimeAsync(0);
  });
}

/** The picker as the meetings tab opens it, with the free slots and the request answered by `answers`. */
async function openPicker(answers: FakeMeetingAnswer[]) {
  const service = new FakeMeetingService(undefined, [slot]);
  service.answers.push(...answers);
  const onRequested = vi.fn();
  render(
    <TranslationsProvider translations={translations}>
      <SheetHost />
    </TranslationsProvider>,
  );
  await act(async () => {
    void openMeetingUsers(service, { meetingUsers: [kestrel], meetings: [], onRequested });
    await vi.advanceTimersByTimeAsync(0);
  });
  return {
    service,
    onRequested,
    picker: screen.getByRole('dialog', { name: 'Who would you like to meet?' }),
  };
}

/** Picker, the partner's free slots, then the meeting sheet of the first slot and its Request. */
async function requestSlot(picker: HTMLElement): Promise<void> {
  await tap(picker, /Kestrel/);
  await tap(top(), /Request a meeting/);
  expect(openSheets()).toEqual(['meeting-users', 'user-free-meetings', 'meeting-modal']);
  await tap(top(), 'Request meeting');
}

describe('a request from the picker', () => {
  it.each<[string, FakeMeetingAnswer, string[], number]>([
    // The slot is taken: the meeting sheet and the slots it came from go, the picker stays to pick
    // again, and the meetings under it reload.
    ['refused', 'fail', ['meeting-users'], 1],
    // Nothing reached the backend: the request waits in its sheet for a retry once online.
    ['without a connection', 'offline', ['meeting-users', 'user-free-meetings', 'meeting-modal'], 0],
  ])('%s (%s), once its notice is acknowledged, leaves %j open', async (_case, answer, left, reloads) => {
    const { onRequested, picker } = await openPicker(['ok', answer]);
    await requestSlot(picker);
    expect(openSheets().at(-1)).toBe('notice');
    await tap(top(), 'OK');
    expect([openSheets(), onRequested.mock.calls.length]).toEqual([left, reloads]);
    expect(
      within(top())
        .getAllByRole('button')
        .some((button) => button.dataset.look === 'done'),
    ).toBe(false);
  });

  it('refused, lets the user pick the partner again, whose slots are asked for afresh', async () => {
    const { service, picker } = await openPicker(['ok', 'fail']);
    await requestSlot(picker);
    await tap(top(), 'OK');
    await tap(picker, /Kestrel/);
    expect(openSheets()).toEqual(['meeting-users', 'user-free-meetings']);
    expect(service.calls.filter((call) => call === 'free slots ex-9')).toHaveLength(2);
  });

  it('sent, shows it done, then closes every sheet and reloads the meetings once', async () => {
    const { onRequested, picker } = await openPicker([]);
    await requestSlot(picker);
    expect(within(top()).getByRole('button', { name: 'Requested' }).dataset.look).toBe('done');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(doneShownMs);
    });
    expect([openSheets(), onRequested.mock.calls.length]).toEqual([[], 1]);
  });
});
