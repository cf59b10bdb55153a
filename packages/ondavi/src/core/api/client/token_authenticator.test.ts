/*
 * Drives the token renewals of SignInSession directly, with no requests and on fake time. Most
 * tests hand renew a refresh whose answer they hold back, so that they can settle, end or join a
 * renewal while it is still open. The signals that refresh received show how many renewals really
 * started. An in-memory lock stands in for the browser's where several sessions must take turns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SignInSession,
  type RefreshFunction,
  type RefreshOutcome,
  type RenewalLock,
} from './token_authenticator';

/** A refresh that answers when told to, and notes the signal it was given. */
function heldRefresh() {
  const signals: AbortSignal[] = [];
  let answer: (outcome: RefreshOutcome) => void = () => undefined;
  const refresh: RefreshFunction = (signal) => {
    signals.push(signal);
    return new Promise((resolve) => {
      answer = resolve;
    });
  };
  // The wrapper looks up answer when it is called; handing out the variable itself would fix its
  // first value, which does nothing.
  return { refresh, signals, answer: (outcome: RefreshOutcome) => answer(outcome) };
}

/** One lock for several sessions, as the browser gives the tabs of one origin. */
function sharedLock(): RenewalLock {
  let tail: Promise<unknown> = Promise.resolve();
  return (work) => {
    const run = tail.then(work);
    // The queue moves on after a failed renewal, while run still passes the failure to its own
    // caller.
    tail = run.catch(() => undefined);
    return run;
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SignInSession', () => {
  it('lets a logout wait for a renewal on its way, and abandons one slower than the wait', async () => {
    const quick = new SignInSession();
    const held = heldRefresh();
    const renewal = quick.renew('Bearer a', held.refresh);
    setTimeout(() => held.answer({ kind: 'refreshed', token: 'b' }), 10);
    // Has to follow renew, which puts the renewal in flight; with none, settleRenewal returns at
    // once. The answer at 10 ms beats the wait of 1000.
    const settling = quick.settleRenewal(1000);
    await vi.advanceTimersByTimeAsync(10);
    await settling;
    expect(await renewal).toEqual({ kind: 'refreshed', token: 'b' });

    const slow = new SignInSession();
    const never = heldRefresh();
    const stuck = slow.renew('Bearer a', never.refresh);
    const abandoning = slow.settleRenewal(10);
    await vi.advanceTimersByTimeAsync(10);
    await abandoning;
    expect(never.signals[0]?.aborted).toBe(true);
    // The outcome is unavailable and not ended, because the wait aborted only the renewal after 10
    // ms; the session itself goes on.
    expect(await stuck).toEqual({ kind: 'unavailable' });
    // Whatever the abandoned renewal answers later is not taken.
    never.answer({ kind: 'refreshed', token: 'late' });
    expect(slow.latestToken).toBe(null);
  });

  it('ends: a renewal on its way is aborted and nothing more is renewed', async () => {
    const session = new SignInSession();
    const held = heldRefresh();
    const renewal = session.renew('Bearer a', held.refresh);
    session.end();
    expect(session.signal.aborted).toBe(true);
    expect(held.signals[0]?.aborted).toBe(true);
    held.answer({ kind: 'refreshed', token: 'b' });
    // The abort alone would read as unavailable, but _renewNow asks first whether the session has
    // ended.
    expect(await renewal).toEqual({ kind: 'ended' });
    expect(await session.renew('Bearer a', held.refresh)).toEqual({ kind: 'ended' });
    expect(held.signals).toHaveLength(1);
  });

  it.each<[string, boolean, RefreshOutcome['kind']]>([
    ['ends the sign-in', true, 'ended'],
    ['leaves the sign-in', false, 'refused'],
  ])(
    'shares a refusal with every caller waiting on it and reports it once; when the report %s, nothing is renewed again',
    async (_name, endsSession, later) => {
      let reports = 0;
      const held = heldRefresh();
      const session: SignInSession = new SignInSession(undefined, undefined, () => {
        // Reported before any waiting caller resumes, so that none of them sends anything more.
        reports += 1;
        if (endsSession) session.end();
      });
      // The first call starts the renewal and the other two join it, whatever they were sent with:
      // renew looks for one in flight before it compares tokens.
      const waiting = [
        session.renew('Bearer a', held.refresh),
        session.renew(undefined, held.refresh),
        session.renew('Bearer a', held.refresh),
      ];
      held.answer({ kind: 'refused' });
      // This holds even when the report ends the session: _renewNow checks for the end before it
      // reports, so the outcome stays refused.
      expect((await Promise.all(waiting)).map((o) => o.kind)).toEqual(['refused', 'refused', 'refused']);
      expect(reports).toBe(1);
      expect(await session.renew('Bearer a', held.refresh)).toEqual({ kind: later });
      expect(await session.renew(undefined, held.refresh)).toEqual({ kind: later });
      expect(held.signals).toHaveLength(1);
      expect(reports).toBe(1);
    },
  );

  it('renews in one session at a time when sessions share the lock', async () => {
    const lock = sharedLock();
    let running = 0;
    let most = 0;
    const refresh: RefreshFunction = async () => {
      running += 1;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 10));
      running -= 1;
      return { kind: 'refreshed', token: 'b' };
    };
    const tabs = [new SignInSession(lock), new SignInSession(lock), new SignInSession(lock)];
    const renewals = Promise.all(tabs.map((tab) => tab.renew('Bearer a', refresh)));
    // Three renewals of 10 ms in turn take 30 ms. Each session knows only its own token, so each
    // one renews; without the lock all three would overlap and most would reach 3.
    await vi.advanceTimersByTimeAsync(30);
    const outcomes = await renewals;
    expect(outcomes.map((o) => o.kind)).toEqual(['refreshed', 'refreshed', 'refreshed']);
    expect(most).toBe(1);
  });
});
