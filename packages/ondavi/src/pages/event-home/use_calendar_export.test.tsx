// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalisation, type ITranslations } from '../../core/localisation/localisation';
import { TranslationsProvider } from '../../core/localisation/use_translation';
import type { CalendarExportOutcome, CalendarTexts } from '../../core/services/calendar_export_service';
import { SnackHost } from '../../shared/widgets/snackbar';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { useCalendarExport } from './use_calendar_export';

/**
 * Filled once for the whole file; the cases only pass it to the provider, so sharing it lets
 * nothing leak from one to the next.
 */
let translations: ITranslations;
beforeAll(async () => {
  translations = await initLocalisation(new MemoryPreferences(), []);
});

beforeEach(() => {
  // Fake timers have to be in place before a case renders, otherwise the snack's timer would run
  // on real time and `afterEach` could not run it out.
  vi.useFakeTimers();
});

afterEach(() => {
  // Lets the snack shown go, so that the next case starts without it.
  act(() => {
    // This comes first of the three steps: the timers must run while the tree is still mounted and
    // the fake clock still installed.
    vi.runOnlyPendingTimers();
  });
  cleanup();
  vi.useRealTimers();
});

/** A calendar whose exports settle when the test says so. */
function deferredCalendar() {
  const asked: { eventId: number; texts: CalendarTexts }[] = [];
  // Holds the callbacks of the latest export only; while it is null, before any export was asked
  // for, `settle` does nothing.
  let settle: { resolve: (o: CalendarExportOutcome) => void; reject: (e: unknown) => void } | null = null;
  return {
    asked,
    export: vi.fn((eventId: number, texts: CalendarTexts) => {
      asked.push({ eventId, texts });
      return new Promise<CalendarExportOutcome>((resolve, reject) => {
        settle = { resolve, reject };
      });
    }),
    settle: async (outcome: CalendarExportOutcome | Error) => {
      // The hook shows its snack and clears `busy` in promise callbacks, so the promise is settled
      // inside an awaited `act` for React to apply those updates before the case goes on.
      await act(async () => {
        if (outcome instanceof Error) settle?.reject(outcome);
        else settle?.resolve(outcome);
        await Promise.resolve();
      });
    },
  };
}

type ExportArgs = Parameters<typeof useCalendarExport>;

function Probe({ events, calendar }: { events: ExportArgs[0]; calendar: ExportArgs[1] }) {
  const { busy, exportPlan } = useCalendarExport(events, calendar);
  return (
    <button type="button" aria-busy={busy} onClick={exportPlan}>
      export
    </button>
  );
}

function show(eventId: number | null, calendar: ReturnType<typeof deferredCalendar>) {
  // The hook reads nothing but `eventId` of the active event, so a bare object cast to `never`
  // will do; a null id gives no open event at all.
  const events = { activeEvent: eventId === null ? null : ({ eventId } as never) };
  render(
    <TranslationsProvider translations={translations}>
      <Probe events={events} calendar={calendar} />
      <SnackHost />
    </TranslationsProvider>,
  );
  return screen.getByRole('button', { name: 'export' });
}

describe('useCalendarExport', () => {
  it.each([
    ['exported', 'Your plan was exported'],
    ['empty', 'Nothing to export yet: mark sessions or accept meetings first'],
    [new Error('no share sheet'), 'Your plan could not be exported. Please try again.'],
  ] as const)('after an export that came to %s, says so in a snack', async (outcome, text) => {
    const calendar = deferredCalendar();
    const button = show(7, calendar);
    fireEvent.click(button);
    // The service is called within the click itself, with the id of the open event.
    expect(calendar.asked.map((a) => a.eventId)).toEqual([7]);
    expect(button.getAttribute('aria-busy')).toBe('true');
    // Checked before settling, so that the text found afterwards can only come from the outcome.
    expect(screen.queryByRole('status')?.textContent ?? '').not.toContain(text);
    await calendar.settle(outcome);
    expect(button.getAttribute('aria-busy')).toBe('false');
    expect(screen.getByRole('status').textContent).toContain(text);
  });

  it('writes meetings with the translated texts', () => {
    const calendar = deferredCalendar();
    fireEvent.click(show(7, calendar));
    const texts = calendar.asked[0]?.texts;
    expect(texts?.meeting).toBe('Meeting');
    expect(texts?.meetingWith('Ada')).toContain('Ada');
  });

  it('starts no second export while one runs, and another once it ended', async () => {
    const calendar = deferredCalendar();
    const button = show(7, calendar);
    fireEvent.click(button);
    fireEvent.click(button);
    // `exportPlan` returns early while its `running` ref is set, so the second click never reaches
    // the service.
    expect(calendar.export).toHaveBeenCalledTimes(1);
    await calendar.settle('exported');
    // Settling ran the hook's `finally`, which clears the ref, so this click counts as a new
    // export and brings the calls to two.
    fireEvent.click(button);
    expect(calendar.export).toHaveBeenCalledTimes(2);
  });

  it('does nothing without an open event', () => {
    const calendar = deferredCalendar();
    const button = show(null, calendar);
    fireEvent.click(button);
    expect(calendar.export).not.toHaveBeenCalled();
    // The early return for a missing event comes before `setBusy(true)`, so the button must not
    // turn busy, where nothing would ever turn it back.
    expect(button.getAttribute('aria-busy')).toBe('false');
  });
});
