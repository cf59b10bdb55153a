// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalisation, type ITranslations } from '../../../core/localisation/localisation';
import { TranslationsProvider } from '../../../core/localisation/use_translation';
import type { ReminderLead } from '../../../models/reminder_lead';
import { SnackHost } from '../../../shared/widgets/snackbar';
import { MemoryPreferences } from '../../../testing/memory_preferences';
import { useReminderLead } from './use_reminder_lead';

/**
 * Loaded once and shared by all cases, as no case changes it; show hands it to the provider.
 */
let translations: ITranslations;
beforeAll(async () => {
  translations = await initLocalisation(new MemoryPreferences(), []);
});

// Fake timers must be in place before a snack is shown, so that afterEach can run its timers at
// will.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Lets the snack shown go, so that the next case starts without it.
  act(() => {
    // Runs before cleanup, while the snack host is still mounted to react, and before the real
    // timers return, since the pending fake ones could not be run after that.
    vi.runOnlyPendingTimers();
  });
  cleanup();
  vi.useRealTimers();
});

/** Reminders whose kept lead is read when the test says so. */
function deferredReminders(allowed: boolean) {
  // Does nothing until the hook's effect has called lead(), which swaps in that promise's resolve
  // function; a case therefore has to call show before read.
  let read: (lead: ReminderLead) => void = () => undefined;
  const kept: ReminderLead[] = [];
  return {
    kept,
    lead: () =>
      new Promise<ReminderLead>((resolve) => {
        read = resolve;
      }),
    setLead: (lead: ReminderLead) => {
      kept.push(lead);
      // Turning reminders off resolves to true even where notifications are not allowed, which is
      // why the "off" case expects no snack.
      return Promise.resolve(lead === 'off' || allowed);
    },
    read: async (lead: ReminderLead) => {
      await act(async () => {
        // The resolved promise runs the hook's then callback in a microtask, so act waits one turn
        // for the state change to land inside it.
        read(lead);
        await Promise.resolve();
      });
    },
  };
}

/**
 * Spells a null lead as "unknown", which keeps it apart from the lead "off".
 */
function Probe({ reminders }: { reminders: ReturnType<typeof deferredReminders> }) {
  const { lead, choose } = useReminderLead(reminders);
  return (
    <>
      <output aria-label="lead">{lead === null ? 'unknown' : String(lead)}</output>
      {(['off', 5, 30] as const).map((each) => (
        <button
          key={String(each)}
          type="button"
          onClick={() => {
            choose(each);
          }}
        >
          {String(each)}
        </button>
      ))}
    </>
  );
}

function show(reminders: ReturnType<typeof deferredReminders>) {
  render(
    <TranslationsProvider translations={translations}>
      <Probe reminders={reminders} />
      <SnackHost />
    </TranslationsProvider>,
  );
  return {
    lead: () => screen.getByLabelText('lead').textContent,
    choose: async (name: string) => {
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name }));
        // Gives the promise of setLead a turn to settle, so a snack that follows from it is shown
        // before the case looks.
        await Promise.resolve();
      });
    },
  };
}

describe('useReminderLead', () => {
  it('shows nothing until the kept lead is read, then that lead', async () => {
    const reminders = deferredReminders(true);
    const shown = show(reminders);
    expect(shown.lead()).toBe('unknown');
    await reminders.read(15);
    expect(shown.lead()).toBe('15');
    expect(reminders.kept).toEqual([]);
  });

  it('keeps a choice made before the kept lead was read', async () => {
    const reminders = deferredReminders(true);
    const shown = show(reminders);
    await shown.choose('5');
    // The late answer of 30 meets a shown lead of 5, and the hook's fallback applies only to null,
    // so 5 stays and nothing more is kept.
    await reminders.read(30);
    expect(shown.lead()).toBe('5');
    expect(reminders.kept).toEqual([5]);
  });

  it.each([
    ['allowed', true, '30', false],
    ['not allowed', false, '30', true],
    ['not allowed, turned off', false, 'off', false],
  ])(
    'keeps the choice; with notifications %s, says so only when they are needed',
    async (_case, allowed, name, told) => {
      const reminders = deferredReminders(allowed);
      const shown = show(reminders);
      await reminders.read(10);
      await shown.choose(name);
      expect(shown.lead()).toBe(name);
      expect(reminders.kept.map(String)).toEqual([name]);
      // queryByText gives null for a missing text instead of throwing, so one line covers both the
      // told and the untold cases.
      expect(screen.queryByText(/Notifications are turned off for this app/) !== null).toBe(told);
    },
  );
});
