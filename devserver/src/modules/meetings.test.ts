/*
 * Tests the meeting routes from listing parties and free slots through requests to answers and
 * cancellations. `fair()` writes an event with its people, parties and slots straight into the
 * database and returns an `api` of helpers that call the routes as a named person. Cases usually
 * create a meeting through Ada, act on it as somebody, then check the status, the stored row and
 * the log of pushes. Time comes from the test clock, and the slots are laid out around its start,
 * so moving it is what makes a slot begin.
 */
import fc from 'fast-check';
import { DateTime } from 'ondavi/models/common';
import { Meeting, MeetingSlot, MeetingTabRes } from 'ondavi/models/meeting';
import { describe, expect, it } from 'vitest';
import { call, testServer, tokenFor } from '../testing';

const HOUR = 3_600_000;
const SPEAKER = 'FX-S1';
const EXHIBITOR = 'FX-E1';

type Who = 'ada' | 'ben' | 'cleo' | 'dora' | 'eve' | 'finn';
type Slot = 'soon' | 'later' | 'past' | 'booth';

/**
 * A small fair of its own beside the demo: Ada and Finn visit, Ben speaks (speaker FX-S1), Cleo and Dora
 * staff exhibitor FX-E1, Eve may not ask for meetings. Everyone has a registered device.
 */
function fair() {
  // A fixed start keeps the slot times known: "soon" runs from 10:00 to 10:30 UTC on that day, and
  // cases with literal dates depend on it.
  const { app, ctx, clock } = testServer({ start: new Date('2031-03-10T08:00:00.000Z') });
  // Answers the new row's number, which the later inserts use as a foreign key. For speakers and
  // exhibitors, whose ids are given as text, the result is ignored.
  const run = (sql: string, ...values: unknown[]): number =>
    Number(ctx.db.prepare(sql).run(...values).lastInsertRowid);
  // Counts from the clock's present time, so it is used only while the fair is set up, before a
  // case moves the clock.
  const at = (hours: number): string => new Date(clock.now().getTime() + hours * HOUR).toISOString();

  const eventId = run(
    `INSERT INTO events (tenant_id, client_id, client_name, name, start_date, end_date, allow_meetings)
     VALUES ('tzav', 1, 'Fixture', 'Fixture fair', ?, ?, 1)`,
    at(-24),
    at(48),
  );
  // The cast hides that the object starts empty. The loop below has to name everyone in `Who`, or
  // a lookup would be undefined at run time without a type error.
  const people = {} as Record<Who, { userId: number; visitorId: number; email: string }>;
  for (const name of ['ada', 'ben', 'cleo', 'dora', 'eve', 'finn'] as const) {
    const email = `${name}@fixture.test`;
    const userId = run(
      "INSERT INTO users (tenant_id, public_id, email) VALUES ('tzav', ?, ?)",
      `fixture-${name}`,
      email,
    );
    const visitorId = run(
      `INSERT INTO visitors (event_id, user_id, first_name, last_name, company, disable_request_meetings)
       VALUES (?, ?, ?, 'Fixture', 'Fixture Ltd', ?)`,
      eventId,
      userId,
      name,
      name === 'eve' ? 1 : 0,
    );
    run(
      "INSERT INTO device_tokens (token_hash, user_id, provider, registered_at) VALUES (?, ?, 'web', ?)",
      `device-${name}`,
      userId,
      at(0),
    );
    people[name] = { userId, visitorId, email };
  }
  // The speaker is tied to Ben by the visitor id in his own row; the exhibitor gets its people
  // through `exhibitor_members` instead. The cases therefore cover both ways of acting for a
  // party.
  run(
    "INSERT INTO speakers (id, event_id, visitor_id, name, title) VALUES (?, ?, ?, 'Ben Talks', 'Keynote')",
    SPEAKER,
    eventId,
    people.ben.visitorId,
  );
  run(
    "INSERT INTO exhibitors (id, event_id, name, booth_name) VALUES (?, ?, 'Booth Co', 'Hall A')",
    EXHIBITOR,
    eventId,
  );
  for (const who of ['cleo', 'dora'] as const) {
    run(
      'INSERT INTO exhibitor_members (exhibitor_id, visitor_id) VALUES (?, ?)',
      EXHIBITOR,
      people[who].visitorId,
    );
  }
  const configId = run("INSERT INTO meeting_configs (event_id, name) VALUES (?, 'Partnering')", eventId);
  // Three slots belong to the speaker, and one of them is over before the clock starts. That gives
  // the 2 free of 3 in total that the listing expects.
  const slots: Record<Slot, { from: string; to: string; entity: string }> = {
    soon: { from: at(2), to: at(2.5), entity: SPEAKER },
    later: { from: at(3), to: at(3.5), entity: SPEAKER },
    past: { from: at(-2), to: at(-1.5), entity: SPEAKER },
    booth: { from: at(4), to: at(4.5), entity: EXHIBITOR },
  };
  for (const slot of Object.values(slots)) {
    run(
      'INSERT INTO meeting_slots (config_id, entity_type, entity_id, start_date, end_date) VALUES (?, ?, ?, ?, ?)',
      configId,
      slot.entity === SPEAKER ? 'Speaker' : 'Exhibitor',
      slot.entity,
      slot.from,
      slot.to,
    );
  }

  // Tokens are made per call: the clock moves past their lifetime in some cases.
  const token = (who: Who) => tokenFor(ctx, people[who].email);
  const base = `/app/event/${eventId}`;
  // `tab` and `requested` insist on a 200 themselves. The other calls return the raw response, so
  // a case can also check a refusal.
  const api = {
    tab: async (who: Who) => {
      const res = await call(app, 'GET', `${base}/meeting-users/${people[who].visitorId}`, {
        token: token(who),
      });
      expect(res.statusCode).toBe(200);
      return MeetingTabRes.fromJson(res.json());
    },
    freeSlots: (who: Who, entity: string) =>
      call(app, 'GET', `${base}/meeting-users/${entity}/user/${people[who].visitorId}`, {
        token: token(who),
      }),
    // The defaults form a valid request for the slot. `body` is spread last, so a case overrides
    // just the field it is about, even with null.
    request: (who: Who, slot: Slot, body: Record<string, unknown> = {}) =>
      call(app, 'POST', `${base}/meeting/${slots[slot].entity}/user/${people[who].visitorId}/request`, {
        token: token(who),
        body: {
          from: slots[slot].from,
          to: slots[slot].to,
          meetingConfigId: configId,
          boothName: null,
          freePlaces: 1,
          ...body,
        },
      }),
    respond: (who: Who, meetingId: number, answer: string) =>
      call(app, 'POST', `${base}/meeting/${meetingId}/respond/${answer}`, { token: token(who) }),
    // `entity` is the other side of the meeting as seen by `who`: the speaker's id when Ada
    // cancels, Ada's "V-" id when Ben does.
    cancel: (who: Who, entity: string, meetingId: number) =>
      call(app, 'POST', `${base}/meeting/${entity}/user/${people[who].visitorId}/cancel/${meetingId}`, {
        token: token(who),
      }),
    /** Ada asks for a slot; the new meeting's id. */
    requested: async (slot: Slot = 'soon') => {
      const res = await api.request('ada', slot);
      expect(res.statusCode).toBe(200);
      return Meeting.fromJson(res.json()).id ?? -1;
    },
    // Read from the table and not through a route, so a refused call can be shown to have changed
    // nothing.
    status: (meetingId: number) =>
      ctx.db.prepare('SELECT status FROM meetings WHERE id = ?').pluck().get(meetingId),
    /** Users who were sent a push of this kind, in order. */
    pushed: (kind: string) =>
      ctx.push.log.filter((entry) => entry.message.data.kind === kind).map((entry) => entry.userId),
  };
  return { app, ctx, clock, eventId, configId, people, slots, token, api };
}

describe('meeting users', () => {
  it('lists the parties with their free and total slots, never the user himself', async () => {
    const { api } = fair();
    const parties = (tab: MeetingTabRes) =>
      tab.meetingUsers.map((u) => [
        u.meetEntityType,
        u.meetEntityId,
        u.meetEntityName,
        u.freeSlots,
        u.totalSlots,
      ]);
    // The past slot counts in the total but not among the free ones.
    expect(parties(await api.tab('ada'))).toEqual([
      ['Speaker', SPEAKER, 'Ben Talks', 2, 3],
      ['Exhibitor', EXHIBITOR, 'Booth Co', 1, 1],
    ]);
    // Ben is the speaker and Cleo works for the exhibitor, so each sees only the other party.
    expect(parties(await api.tab('ben'))).toEqual([['Exhibitor', EXHIBITOR, 'Booth Co', 1, 1]]);
    expect(parties(await api.tab('cleo'))).toEqual([['Speaker', SPEAKER, 'Ben Talks', 2, 3]]);
  });

  it('gives a party’s free slots only: not past, not taken', async () => {
    const { api, slots } = fair();
    const starts = async () => {
      const res = await api.freeSlots('ada', SPEAKER);
      expect(res.statusCode).toBe(200);
      return res.json<unknown[]>().map((json) => MeetingSlot.fromJson(json).from?.toIso());
    };
    expect(await starts()).toEqual([slots.soon.from, slots.later.from]);
    // Finn's request is still unanswered, yet the slot is gone for Ada: a pending request already
    // takes it.
    expect((await api.request('finn', 'soon')).statusCode).toBe(200);
    expect(await starts()).toEqual([slots.later.from]);
    expect((await api.freeSlots('ada', 'NOBODY')).statusCode).toBe(404);
  });
});

describe('meeting requests', () => {
  it('creates a pending request, seen from both sides, and tells the party', async () => {
    const { api, clock, people, slots } = fair();
    // The same instant written with an offset instead of Z.
    const from = new Date(Date.parse(slots.soon.from) + 2 * HOUR).toISOString().replace('Z', '+02:00');
    // 10:00Z was rewritten as 12:00+02:00. The 200 shows that the start is matched to the slot as
    // an instant and not as text.
    const res = await api.request('ada', 'soon', { from });
    expect(res.statusCode).toBe(200);
    const meeting = Meeting.fromJson(res.json());
    // The answer is written from the asker's side, so `receiving` is false. Ada acts for no party
    // and appears under her visitor id with "V-" in front.
    expect([meeting.status, meeting.receiving, meeting.meetEntityId, meeting.reqMeetEntityId]).toEqual([
      'Pending',
      false,
      SPEAKER,
      `V-${people.ada.visitorId}`,
    ]);
    expect(meeting.lastChange?.toIso()).toBe(clock.now().toISOString());

    const [mine] = (await api.tab('ada')).meetings;
    const theirs = await api.tab('ben');
    expect([mine?.id, mine?.receiving]).toEqual([meeting.id, false]);
    // The same meeting in Ben's tab has `receiving` turned round, because the flag depends on who
    // is looking.
    expect(theirs.meetings.map((m) => [m.id, m.receiving])).toEqual([[meeting.id, true]]);
    expect(theirs.getUnansweredRequestsCount(DateTime.fromDate(clock.now(), true))).toBe(1);
    expect(api.pushed('requested')).toEqual([people.ben.userId]);
  });

  it('tells every member of an exhibitor', async () => {
    const { api, people } = fair();
    await api.requested('booth');
    // The order of the pushes does not matter here. Both lists go through the same default sort,
    // which compares numbers as text, so they still line up.
    expect(api.pushed('requested').sort()).toEqual([people.cleo.userId, people.dora.userId].sort());
  });

  // Ada and the "soon" slot are the defaults, and a row names only what differs. The rows group by
  // status: 409 when the slot or an earlier request stands in the way, 422 when the person or the
  // event does not allow asking, 400 when the start is missing or unreadable.
  it.each<{
    name: string;
    who?: Who;
    slot?: Slot;
    body?: Record<string, unknown>;
    before?: 'taken' | 'closed' | 'pending';
    status: number;
  }>([
    { name: 'a taken slot', before: 'taken', status: 409 },
    { name: 'a past slot', slot: 'past', status: 409 },
    { name: 'a time the party does not offer', body: { to: '2031-03-10T23:00:00Z' }, status: 409 },
    { name: 'another configuration', body: { meetingConfigId: 999 }, status: 409 },
    { name: 'a second request to the same party', before: 'pending', slot: 'later', status: 409 },
    { name: 'a visitor who may not ask', who: 'eve', status: 422 },
    { name: 'the party himself', who: 'ben', status: 422 },
    { name: 'an event without meetings', before: 'closed', status: 422 },
    { name: 'no start', body: { from: null }, status: 400 },
    { name: 'a start that is no date', body: { from: 'tomorrow' }, status: 400 },
    { name: 'a start of the wrong type', body: { from: 5 }, status: 400 },
  ])('refuses $name with $status', async ({ who = 'ada', slot = 'soon', body, before, status }) => {
    const { api, ctx, eventId } = fair();
    // Finn takes the slot, not Ada, so the refusal is due to the slot and not to an earlier
    // request of hers.
    if (before === 'taken') expect((await api.request('finn', 'soon')).statusCode).toBe(200);
    // Ada then asks for "later", which is still free, so only her open request to the same speaker
    // can be the reason.
    if (before === 'pending') await api.requested('soon');
    if (before === 'closed') ctx.db.prepare('UPDATE events SET allow_meetings = 0 WHERE id = ?').run(eventId);
    // The preparation may already have sent a push, so the count is taken after it and has to stay
    // the same.
    const told = api.pushed('requested').length;
    const res = await api.request(who, slot, body);
    expect(res.statusCode).toBe(status);
    expect(Object.keys(res.json<object>())).toEqual(['message']);
    expect(api.pushed('requested')).toHaveLength(told);
  });

  // The bodies are invalid on purpose. A 400 here would mean the body was judged before the
  // caller, and would tell a stranger something about the route.
  it('answers 401 without a token and 404 for somebody else’s visitor, whatever the body', async () => {
    const { app, eventId, people, token } = fair();
    const path = (visitorId: number) => `/app/event/${eventId}/meeting/${SPEAKER}/user/${visitorId}/request`;
    expect((await call(app, 'POST', path(people.ada.visitorId), { body: [] })).statusCode).toBe(401);
    expect(
      (await call(app, 'POST', path(people.finn.visitorId), { token: token('ada'), body: {} })).statusCode,
    ).toBe(404);
    expect(
      (
        await call(app, 'GET', `/app/event/${eventId}/meeting-users/${people.finn.visitorId}`, {
          token: token('ada'),
        })
      ).statusCode,
    ).toBe(404);
  });

  it('never fails on any request body', async () => {
    const { api } = fair();
    // Mixes wrong types with real ISO dates, so that some runs get past the date parsing.
    // `noInvalidDate` is needed because `toISOString` throws on an invalid date.
    const value = fc.oneof(
      fc.constant(null),
      fc.string(),
      fc.integer(),
      fc.boolean(),
      fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
      fc.object(),
    );
    // With `requiredKeys` empty a key may be missing, and then the helper's valid default stands
    // in for it. The runs share one fair, so once a request has succeeded, a later valid one meets
    // it and gets 409.
    await fc.assert(
      fc.asyncProperty(
        fc.record(
          { from: value, to: value, meetingConfigId: value, boothName: value, freePlaces: value },
          { requiredKeys: [] },
        ),
        async (body) => {
          const res = await api.request('finn', 'later', body);
          expect([200, 400, 409, 422]).toContain(res.statusCode);
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe('answers and cancellations', () => {
  // "started" is not a status: the meeting stays Pending while the clock moves past its start.
  type Setup = 'Pending' | 'Accepted' | 'Rejected' | 'Unavailable' | 'Canceled' | 'started';

  /** A meeting of Ada with speaker Ben, brought into the given state. */
  async function meetingIn(world: ReturnType<typeof fair>, setup: Setup): Promise<number> {
    const id = await world.api.requested('soon');
    // The slot starts after 2 hours and ends after 2.5, so 2.1 hours lands inside it. Other states
    // are written directly into the table, which sends no push that the cases would have to
    // subtract.
    if (setup === 'started') world.clock.advance(2.1 * HOUR);
    else if (setup !== 'Pending')
      world.ctx.db.prepare('UPDATE meetings SET status = ? WHERE id = ?').run(setup, id);
    return id;
  }

  // The columns are who answers, the state before, the answer, the expected status code and the
  // stored status afterwards. People who were not invited get 404, even the requester, while the
  // invited party gets 409 once the request is settled or its time has come. Answers are matched
  // by exact letters, so "accepted" is a 400.
  it.each<[string, Who, Setup, string, number, string]>([
    ['the invited party accepts', 'ben', 'Pending', 'Accepted', 200, 'Accepted'],
    ['the invited party rejects', 'ben', 'Pending', 'Rejected', 200, 'Rejected'],
    ['the invited party is unavailable', 'ben', 'Pending', 'Unavailable', 200, 'Unavailable'],
    ['the requester may not answer', 'ada', 'Pending', 'Accepted', 404, 'Pending'],
    ['a stranger may not answer', 'finn', 'Pending', 'Accepted', 404, 'Pending'],
    ['an answered request', 'ben', 'Accepted', 'Rejected', 409, 'Accepted'],
    ['a canceled request', 'ben', 'Canceled', 'Accepted', 409, 'Canceled'],
    ['a request whose time has come', 'ben', 'started', 'Accepted', 409, 'Pending'],
    ['an answer the app never sends', 'ben', 'Pending', 'Canceled', 400, 'Pending'],
    ['an answer in other letters', 'ben', 'Pending', 'accepted', 400, 'Pending'],
  ])('respond: %s', async (_name, who, setup, answer, code, after) => {
    const world = fair();
    const id = await meetingIn(world, setup);
    const res = await world.api.respond(who, id, answer);
    expect(res.statusCode).toBe(code);
    expect(world.api.status(id)).toBe(after);
    // The rest concerns a successful answer; a refusal has no meeting to parse.
    if (code !== 200) return;
    const answered = Meeting.fromJson(res.json());
    expect([answered.status, answered.receiving]).toEqual([after, true]);
    // The push goes to the requester alone, not back to Ben who gave the answer.
    expect(world.api.pushed('answered')).toEqual([world.people.ada.userId]);
    const [seen] = (await world.api.tab('ada')).meetings;
    expect([seen?.status, seen?.lastChange?.toIso()]).toEqual([after, world.clock.now().toISOString()]);
  });

  // `counterpart` chooses the id put in the path, and the last column names who is told, or null
  // for nobody. Pending and accepted meetings can be canceled, and so can one the party declined
  // as unavailable, but in that last state only by the party: Ada gets 409 where Ben gets 200.
  it.each<[string, Who, 'party' | 'requester' | 'other', Setup, number, Who | null]>([
    ['the requester, a pending request', 'ada', 'party', 'Pending', 200, 'ben'],
    ['the requester, an accepted meeting', 'ada', 'party', 'Accepted', 200, 'ben'],
    ['the party, an accepted meeting', 'ben', 'requester', 'Accepted', 200, 'ada'],
    ['the party, a request it declined as unavailable', 'ben', 'requester', 'Unavailable', 200, 'ada'],
    ['the requester, a declined request', 'ada', 'party', 'Unavailable', 409, null],
    ['either side, a rejected request', 'ben', 'requester', 'Rejected', 409, null],
    ['a meeting canceled before', 'ada', 'party', 'Canceled', 409, null],
    ['a stranger', 'finn', 'party', 'Pending', 404, null],
    ['a path naming neither side', 'ada', 'other', 'Pending', 404, null],
  ])('cancel by %s', async (_name, who, counterpart, setup, code, told) => {
    const world = fair();
    const id = await meetingIn(world, setup);
    // The speaker's and Ada's ids match the two sides of the meeting. The exhibitor exists at the
    // fair but has no part in it, so that path must give 404 even for Ada.
    const entity = { party: SPEAKER, requester: `V-${world.people.ada.visitorId}`, other: EXHIBITOR }[
      counterpart
    ];
    const res = await world.api.cancel(who, entity, id);
    expect(res.statusCode).toBe(code);
    // On a refusal the status must still be the one set up. This works because no row here uses
    // "started", which is never stored as a status.
    expect(world.api.status(id)).toBe(code === 200 ? 'Canceled' : setup);
    expect(world.api.pushed('canceled')).toEqual(told ? [world.people[told].userId] : []);
    if (code === 200) expect(Meeting.fromJson(res.json()).status).toBe('Canceled');
  });

  it('frees the slot again once canceled', async () => {
    const world = fair();
    const id = await world.api.requested('soon');
    const speakerFree = async () =>
      (await world.api.tab('finn')).meetingUsers.find((u) => u.meetEntityId === SPEAKER)?.freeSlots;
    // Of the speaker's three slots one is past and one is held by Ada, which leaves 1 for Finn.
    // After the cancellation it is 2 again.
    expect(await speakerFree()).toBe(1);
    expect((await world.api.cancel('ben', `V-${world.people.ada.visitorId}`, id)).statusCode).toBe(200);
    expect(await speakerFree()).toBe(2);
    // A real request proves that the slot can be booked again, not merely that the count went up.
    expect((await world.api.request('finn', 'soon')).statusCode).toBe(200);
  });
});
