/*
 * Covers the choice of action buttons and the life of the meeting sheet's bloc, from a tap to the
 * closing of the sheet. The bloc runs against a fake service that answers from a queue and records
 * its calls as strings, so a case can compare both the emitted states and what was asked of the
 * backend. Fake timers stand in for the time a success stays up: advancing by 0 lets pending
 * promises settle, advancing by `doneShownMs` sets off the automatic close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../../models/common';
import { Meeting } from '../../../../models/meeting';
import type { ApiErrorReason } from '../../../../models/repo_response';
import { FakeMeetingService, type FakeMeetingAnswer } from '../testing/fake_meeting_service';
import { doneShownMs, MeetingModalBloc, meetingActions } from './meeting_modal_bloc';
import {
  CancelInvite,
  MeetingFailureAcknowledged,
  MeetingInvite,
  OnTapClose,
  RespondOnInvite,
  type MeetingModalEvent,
} from './meeting_modal_event';
import {
  MeetingModalCloseDialog,
  MeetingModalLoading,
  MeetingModalSuccessful,
  type MeetingModalAction,
  type MeetingModalState,
} from './meeting_modal_state';
import { collectStates } from '../../../../testing/bloc_states';

/**
 * meetingActions takes the time as an argument, so these need no fake clock: `future` and `past`
 * lie 30 minutes on either side of `now`.
 */
const now = DateTime.utc(2026, 6, 10, 12, 0);
const future = DateTime.utc(2026, 6, 10, 12, 30);
const past = DateTime.utc(2026, 6, 10, 11, 30);

describe('meetingActions', () => {
  type Row = [
    receiving: boolean | null,
    status: string | null,
    from: DateTime,
    newInvitation: boolean,
    MeetingModalAction[],
  ];
  // A past start takes away a receiver's answers and a requester's cancel, but not a receiver's
  // cancel of an accepted or unavailable meeting. A `receiving` of null counts as the requester.
  // The last row shows that `newInvitation` is tested first: without it, the same meeting would
  // offer three answers.
  it.each<Row>([
    [true, 'Pending', future, false, ['unavailable', 'reject', 'accept']],
    [true, 'Pending', past, false, []],
    [true, 'Accepted', future, false, ['cancel']],
    [true, 'Accepted', past, false, ['cancel']],
    [true, 'Unavailable', past, false, ['cancel']],
    [true, 'Rejected', future, false, []],
    [true, 'Canceled', future, false, []],
    [false, 'Pending', future, false, ['cancel']],
    [null, 'Accepted', future, false, ['cancel']],
    [false, 'Pending', past, false, []],
    [false, 'Accepted', past, false, []],
    [false, 'Rejected', future, false, []],
    [false, 'Unavailable', future, false, []],
    [false, 'Canceled', future, false, []],
    [false, null, future, true, ['invite']],
    [true, 'Pending', future, true, ['invite']],
  ])('receiving %s, %s, starting %s, new %s: %j', (receiving, status, from, newInvitation, actions) => {
    const meeting = new Meeting({ receiving, status, from, newInvitation });
    expect(meetingActions(meeting, now)).toEqual(actions);
  });
});

describe('MeetingModalBloc', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Its booth is B12, yet the expected invite call below carries a null booth and one free place:
  // the slot sent is the one built by MeetingSlot.forInvitation, not the meeting's own fields.
  const meeting = new Meeting({
    id: 7,
    meetingConfigId: 3,
    boothName: 'B12',
    from: future,
    to: DateTime.utc(2026, 6, 10, 13, 0),
  });

  // Each row holds the action, a factory giving every case its own event, and the call the fake
  // service should record.
  const actions: [MeetingModalAction, () => MeetingModalEvent, string][] = [
    [
      'invite',
      () => new MeetingInvite(),
      'invite ent-9 {"from":"2026-06-10T12:30:00.000Z","to":"2026-06-10T13:00:00.000Z","meetingConfigId":3,"boothName":null,"freePlaces":1}',
    ],
    ['cancel', () => new CancelInvite(), 'cancel ent-9 7'],
    ['accept', () => new RespondOnInvite('accept'), 'respond 7 Accepted'],
    ['reject', () => new RespondOnInvite('reject'), 'respond 7 Rejected'],
    ['unavailable', () => new RespondOnInvite('unavailable'), 'respond 7 Unavailable'],
  ];

  // Collecting starts after construction, so the initial state is absent from the lists the tests
  // expect. Once the queued answers run out, the fake service lets the action succeed.
  function start(answers: FakeMeetingAnswer[] = [], of: Meeting = meeting) {
    const service = new FakeMeetingService();
    service.answers.push(...answers);
    const bloc = new MeetingModalBloc(service, 'ent-9', of);
    const states = collectStates<MeetingModalState>(bloc);
    return { service, bloc, states };
  }

  /** The states as the user meets them: which action waits, which one is done, how the sheet goes. */
  function seen(state: MeetingModalState): string {
    switch (state.kind) {
      case 'initial':
        return 'initial';
      case 'loading':
        return `waiting ${state.action}`;
      case 'successful':
        return `done ${state.action}`;
      case 'error':
        return `failed ${state.action} (${state.reason})`;
      case 'acknowledged':
        return `acknowledged, reload ${String(state.reloadOpener)}`;
      case 'refused':
        return 'closed, request refused';
      case 'closed':
        return state.changed ? 'closed, changed' : 'closed, unchanged';
      default: {
        // Fails to compile when a state kind is added without a case above.
        const unseen: never = state;
        return unseen;
      }
    }
  }

  const done = (action: MeetingModalAction) => [`waiting ${action}`, `done ${action}`, 'closed, changed'];
  const failed = (reason: ApiErrorReason) => (action: MeetingModalAction) => [
    `waiting ${action}`,
    `failed ${action} (${reason})`,
    'closed, unchanged',
  ];
  // The status of the answer decides, not its body: the sheet never shows the meeting the backend sends
  // back, and a change makes the opener reload its meetings.
  const outcomes: [string, FakeMeetingAnswer, (action: MeetingModalAction) => string[]][] = [
    ['a 200 with the meeting', 'ok', done],
    ['a 200 without a meeting', 'empty', done],
    ['a refusal', 'fail', failed('failed')],
    ['no connection', 'offline', failed('offline')],
  ];

  // Crosses the 5 actions with the 4 outcomes, 20 cases in all.
  it.each(
    actions.flatMap(([action, event, call]) =>
      outcomes.map(([name, answer, expected]) => [action, name, answer, event, call, expected] as const),
    ),
  )(
    '%s answered with %s: done, then closed as a change, only after a 200',
    async (action, _name, answer, event, call, expected) => {
      const { service, bloc, states } = start([answer]);
      bloc.add(event());
      // Settles the service's answer without reaching the 2000 ms timer, so just the waiting state
      // and its result are there yet.
      await vi.advanceTimersByTimeAsync(0);
      // The done look stays up for a while before the sheet closes by itself.
      expect(states.map(seen)).toEqual(expected(action).slice(0, 2));
      await vi.advanceTimersByTimeAsync(doneShownMs);
      // Close after the automatic close closes nothing more; after a failure it closes the sheet.
      bloc.add(new OnTapClose());
      // Gives a leftover timer the chance to add a second close, which the full list below would
      // reveal.
      await vi.advanceTimersByTimeAsync(doneShownMs);
      expect([states.map(seen), service.calls]).toEqual([expected(action), [call]]);
    },
  );

  const invite = () => new MeetingInvite();
  const cancel = () => new CancelInvite();
  it.each<[string, FakeMeetingAnswer, string[], () => MeetingModalEvent]>([
    // Without a connection a reload of the opener could only fail the same way; the sheet stays for
    // a retry once online.
    ['a cancellation', 'offline', ['acknowledged, reload false', 'closed, unchanged'], cancel],
    ['a cancellation', 'fail', ['acknowledged, reload true', 'closed, unchanged'], cancel],
    ['a request', 'offline', ['acknowledged, reload false', 'closed, unchanged'], invite],
    // The slot is taken or gone: the sheet ends at once, and a later Close closes nothing more.
    ['a request', 'fail', ['closed, request refused'], invite],
  ])('%s failing (%s), once acknowledged: %j', async (_case, answer, after, event) => {
    const { bloc, states } = start([answer]);
    bloc.add(event());
    await vi.advanceTimersByTimeAsync(0);
    bloc.add(new MeetingFailureAcknowledged());
    // The notice's button and its dismissal both acknowledge: the second one changes nothing.
    bloc.add(new MeetingFailureAcknowledged());
    bloc.add(new OnTapClose());
    await vi.advanceTimersByTimeAsync(doneShownMs);
    // Skips the waiting and failed states, which come first in every row, to compare just what the
    // acknowledgement and the Close led to.
    expect(states.slice(2).map(seen)).toEqual(after);
  });

  it('acknowledges nothing when no failure is shown', async () => {
    const { bloc, states } = start();
    // Dropped because the state is still initial; the one after the cancellation is dropped
    // because it is successful. Only an error state can be acknowledged.
    bloc.add(new MeetingFailureAcknowledged());
    bloc.add(new CancelInvite());
    await vi.advanceTimersByTimeAsync(0);
    bloc.add(new MeetingFailureAcknowledged());
    expect(states.map((state) => state.kind)).toEqual(['loading', 'successful']);
  });

  it('lets the user try again after a failure', async () => {
    const { service, bloc, states } = start(['fail']);
    bloc.add(new CancelInvite());
    await vi.advanceTimersByTimeAsync(0);
    // Gets through because `_acting` is reset after a failure and `_done` stays null; the queue is
    // empty by now, so this one succeeds.
    bloc.add(new CancelInvite());
    await vi.advanceTimersByTimeAsync(0);
    expect(states.map((state) => state.kind)).toEqual(['loading', 'error', 'loading', 'successful']);
    expect(service.calls).toEqual(['cancel ent-9 7', 'cancel ent-9 7']);
  });

  it('asks nothing more for taps while an action runs, nor after it went through', async () => {
    // A held answer keeps the first action running until `release`, so the next two taps meet
    // `_acting`. The later reject meets `_done` instead, which stays set.
    const { service, bloc, states } = start(['held']);
    bloc.add(new RespondOnInvite('accept'));
    bloc.add(new RespondOnInvite('accept'));
    bloc.add(new CancelInvite());
    service.release();
    await vi.advanceTimersByTimeAsync(0);
    bloc.add(new RespondOnInvite('reject'));
    await vi.advanceTimersByTimeAsync(0);
    expect(service.calls).toEqual(['respond 7 Accepted']);
    expect(states).toEqual([new MeetingModalLoading('accept'), new MeetingModalSuccessful('accept')]);
  });

  it('closes once when Close is tapped while the done look shows', async () => {
    const { bloc, states } = start();
    bloc.add(new RespondOnInvite('accept'));
    await vi.advanceTimersByTimeAsync(0);
    bloc.add(new OnTapClose());
    await vi.advanceTimersByTimeAsync(doneShownMs);
    // The tap closes the sheet as changed, since the backend had already taken the action; the
    // timer's own close then finds it closed and emits nothing.
    expect(states.filter((state) => state.kind === 'closed')).toEqual([new MeetingModalCloseDialog(true)]);
  });

  it('reports an error, not a crash, for a meeting without an id', async () => {
    // The missing id throws while the call's arguments are being built, inside the bloc's try: it
    // ends as an error state and the service is never reached.
    const { service, bloc, states } = start([], new Meeting({ from: future }));
    bloc.add(new RespondOnInvite('reject'));
    await vi.advanceTimersByTimeAsync(0);
    expect([states.map((state) => state.kind), service.calls]).toEqual([['loading', 'error'], []]);
  });

  it('stops the automatic close when the sheet goes another way', async () => {
    const { bloc, states } = start();
    bloc.add(new MeetingInvite());
    await vi.advanceTimersByTimeAsync(0);
    // Closing the bloc clears the pending timer, so no closed state follows even after the full
    // wait.
    await bloc.close();
    await vi.advanceTimersByTimeAsync(doneShownMs);
    expect(states.map((state) => state.kind)).toEqual(['loading', 'successful']);
  });
});
