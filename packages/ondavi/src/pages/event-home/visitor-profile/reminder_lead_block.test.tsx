// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { SnackHost } from '../../../shared/widgets/snackbar';
import { FakeEventService, initApp, renderSignedIn } from '../../../testing/home_harness';
import { ReminderLeadBlock } from './reminder_lead_block';

afterEach(() => {
  cleanup();
});

it('shows the lead kept on the device, keeps a new choice and says when notifications are not allowed', async () => {
  const { user } = await initApp(new FakeEventService());
  // Set before the block mounts, because its effect reads the stored lead on mount; the number 30
  // must then come out as the select's string value '30'.
  user.reminders.chosen = 30;
  await renderSignedIn(
    <>
      <ReminderLeadBlock />
      <SnackHost />
    </>,
  );
  const select = await screen.findByRole<HTMLSelectElement>('combobox', { name: 'Remind me' });
  expect(select.value).toBe('30');
  expect([...select.options].map((option) => option.text)).toEqual([
    'Never',
    '5 min before',
    '10 min before',
    '15 min before',
    '30 min before',
  ]);

  // The answer to storing the choice arrives in a promise callback, so a resolved promise is
  // awaited inside `act` to give that callback a turn before the checks run.
  await act(async () => {
    fireEvent.change(select, { target: { value: 'off' } });
    await Promise.resolve();
  });
  expect(user.reminders.chosen).toBe('off');
  expect(screen.queryByText(/Notifications are turned off/)).toBeNull();

  // From here on consent is refused: the choice of 5 must still be stored and stay selected, and
  // the notice must appear as well.
  user.reminders.allowed = false;
  await act(async () => {
    fireEvent.change(select, { target: { value: '5' } });
    await Promise.resolve();
  });
  expect(user.reminders.chosen).toBe(5);
  expect(select.value).toBe('5');
  await screen.findByText(/Notifications are turned off for this app/);
});
