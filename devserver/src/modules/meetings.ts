/*
 * Lets visitors of an event ask its speakers and exhibitors for a meeting in an offered slot, lets
 * the invited side answer, and lets either side cancel. A request resolves the user, the event and
 * the visitor, finds the party or meeting named in the path, writes the change, then tells the
 * other side by push and returns the meeting as the viewer sees it. Places are not stored: the
 * slot queries count them from the status of the meeting rows, so a status change alone takes or
 * frees one. A party is identified throughout by type and id together.
 */
import type { FastifyRequest } from 'fastify';
import { DateTime } from 'ondavi/models/common';
import { Meeting, MeetingSlot, MeetingStatus, MeetingTabRes, MeetingUser } from 'ondavi/models/meeting';
import { ownVisitor, userEvent, type EventRow, type VisitorRow } from '../access';
import type { ServerContext } from '../context';
import { bool } from '../db';
import { badRequest, conflict, notFound, unprocessable } from '../errors';
import { intParam, nullable, textParam, type Module } from '../module';
import { userVisitorRows, utcTime } from '../records';
import { absoluteUrl, requireUser, signedInFirst } from '../session';

/**
 * These texts are also the values stored with slots and meetings, and the keys of `partySql`. A
 * further kind needs more than an entry there: `partyUsers` and the sorting in `meetingUsers`
 * treat whatever is not a speaker as an exhibitor.
 */
export type PartyType = 'Speaker' | 'Exhibitor';

/** Someone who can be met: a speaker or an exhibitor of the event, offering slots. */
export interface Party {
  readonly type: PartyType;
  readonly id: string;
  readonly name: string;
  readonly title: string | null;
  readonly image: string | null;
  readonly boothName: string | null;
  /** The visitor who stands for the party: the speaker's own, or an exhibitor's first member. */
  readonly visitorId: number | null;
}

/**
 * Dates and booth are the meeting's own copies, taken from the slot when the request is made, so a
 * record can be built without the slot. A row with a null `slot_id` takes no place in any slot.
 */
export interface MeetingRow {
  id: number;
  event_id: number;
  slot_id: number | null;
  config_id: number;
  meet_entity_type: string;
  meet_entity_id: string;
  req_visitor_id: number;
  status: string;
  start_date: string;
  end_date: string;
  booth_name: string | null;
  last_change: string;
}

/**
 * A slot joined with its config's name and its current load. `taken` is a count made at query
 * time, so a row goes stale as soon as a meeting is added or changes status; read the slots again
 * before relying on it.
 */
interface SlotRow {
  id: number;
  config_id: number;
  config_name: string;
  entity_type: PartyType;
  entity_id: string;
  start_date: string;
  end_date: string;
  booth_name: string | null;
  capacity: number;
  /** Pending and accepted meetings in the slot. */
  taken: number;
}

/** Meetings in these states hold a place in their slot (the slot queries below name them too). */
const ACTIVE_STATUSES: readonly string[] = [MeetingStatus.pending, MeetingStatus.accepted];
/**
 * The answers the respond route takes from its path. The text is stored as the new status
 * unchanged and also picks the entry of `ANSWER_MESSAGES`; an answer without an entry there would
 * be saved but not announced.
 */
const ANSWERS: readonly string[] = [
  MeetingStatus.accepted,
  MeetingStatus.rejected,
  MeetingStatus.unavailable,
];

/**
 * A visitor who asks for a meeting does so as himself, never as a party he may stand for, so the asking side
 * of a meeting is always named "V-" and the visitor id.
 */
export const requesterEntityId = (visitorId: number): string => `V-${visitorId}`;

/**
 * Speakers and exhibitors live in separate tables, so the same id may occur in both; the type in
 * front keeps their keys apart. The zero character marks where the type ends and the id begins.
 */
const partyKey = (type: string, id: string): string => `${type}\u0000${id}`;

/**
 * Null and empty parts are dropped before joining, so a visitor with only a last name gets no
 * leading space. With both parts absent the result is an empty string, not null, which is why
 * callers with a fallback use `||` and not `??`.
 */
export function visitorName(row: Pick<VisitorRow, 'first_name' | 'last_name'>): string {
  return [row.first_name, row.last_name].filter((part) => part !== null && part !== '').join(' ');
}

/** The title line of a visitor as the meeting sheets show it. */
function visitorTitle(row: VisitorRow): string | null {
  // Company "Acme" with job "Buyer" gives "Acme - Buyer"; one part alone stands without the dash,
  // and none gives null.
  const parts = [row.company, row.job_title].filter((part): part is string => part !== null && part !== '');
  return parts.length === 0 ? null : parts.join(' - ');
}

/**
 * Looks in all events, so pass an id taken from a meeting already tied to the right event.
 */
function visitorRow(ctx: ServerContext, visitorId: number): VisitorRow | null {
  return (
    (ctx.db.prepare('SELECT * FROM visitors WHERE id = ?').get(visitorId) as VisitorRow | undefined) ?? null
  );
}

/**
 * Both statements take the party's id first and the event second, and alias their columns to the
 * fields of `Party`, to which the row is cast unchecked. For an exhibitor "first member" means the
 * lowest visitor id; MIN over no members is null, so the party then has no visitor.
 */
const partySql: Readonly<Record<PartyType, string>> = {
  Speaker: `SELECT 'Speaker' AS type, id, name, title, image, booth_name AS boothName, visitor_id AS visitorId
              FROM speakers WHERE id = ? AND event_id = ?`,
  Exhibitor: `SELECT 'Exhibitor' AS type, x.id, x.name, x.title, x.image, x.booth_name AS boothName,
                     (SELECT MIN(m.visitor_id) FROM exhibitor_members m WHERE m.exhibitor_id = x.id) AS visitorId
                FROM exhibitors x WHERE x.id = ? AND x.event_id = ?`,
};

/** A party of the event by type and id; null when the event has no such speaker or exhibitor. */
export function partyOf(ctx: ServerContext, eventId: number, type: string, id: string): Party | null {
  // Meeting rows carry the type as plain text; this test narrows it to a key of `partySql`, and an
  // unknown type ends as null instead of an undefined statement.
  if (type !== 'Speaker' && type !== 'Exhibitor') return null;
  return (ctx.db.prepare(partySql[type]).get(id, eventId) as Party | undefined) ?? null;
}

/** The party an entity id of a path names: a speaker of the event, else one of its exhibitors. */
export function findParty(ctx: ServerContext, eventId: number, entityId: string): Party | null {
  return partyOf(ctx, eventId, 'Speaker', entityId) ?? partyOf(ctx, eventId, 'Exhibitor', entityId);
}

/** The parties these visitors stand for in the event, as keys of `partyKey`. */
function representedBy(ctx: ServerContext, eventId: number, visitorIds: readonly number[]): Set<string> {
  // A visitor may be a speaker and a member of several exhibitors at once, so both lookups run for
  // each visitor. `pluck` makes them return bare ids, and the set absorbs parties reached through
  // more than one visitor.
  const keys = new Set<string>();
  const speakers = ctx.db.prepare('SELECT id FROM speakers WHERE event_id = ? AND visitor_id = ?').pluck();
  const exhibitors = ctx.db
    .prepare(
      `SELECT m.exhibitor_id FROM exhibitor_members m JOIN exhibitors x ON x.id = m.exhibitor_id
        WHERE x.event_id = ? AND m.visitor_id = ?`,
    )
    .pluck();
  for (const visitorId of visitorIds) {
    for (const id of speakers.all(eventId, visitorId) as string[]) keys.add(partyKey('Speaker', id));
    for (const id of exhibitors.all(eventId, visitorId) as string[]) keys.add(partyKey('Exhibitor', id));
  }
  return keys;
}

/** Everyone the user is in this event: a user with two tickets is still one person and cannot meet himself. */
function userParties(ctx: ServerContext, eventId: number, userId: number): Set<string> {
  // All the user's visitors go in here, whereas the meeting list and the cancel route pass a
  // single one, because there the side of one ticket counts.
  return representedBy(
    ctx,
    eventId,
    userVisitorRows(ctx, eventId, userId).map((row) => row.id),
  );
}

/** The users to tell about a change on the party's side of a meeting. */
function partyUsers(ctx: ServerContext, type: string, id: string): number[] {
  // An exhibitor yields one user per member, with repeats if a user is a member through two
  // visitors; `notify` removes those. The inner join drops a speaker without a visitor, so the
  // list is then empty and nobody is told.
  const sql =
    type === 'Speaker'
      ? 'SELECT v.user_id FROM speakers s JOIN visitors v ON v.id = s.visitor_id WHERE s.id = ?'
      : 'SELECT v.user_id FROM exhibitor_members m JOIN visitors v ON v.id = m.visitor_id WHERE m.exhibitor_id = ?';
  return ctx.db.prepare(sql).pluck().all(id) as number[];
}

function notify(
  ctx: ServerContext,
  userIds: readonly (number | null)[],
  actingUserId: number,
  meetingId: number,
  kind: 'requested' | 'answered' | 'canceled',
  title: string,
  body: string,
): void {
  // Drops visitors without a user, the person who acted, and repeats. With ids 4, null, 4 and 9
  // and user 9 acting, only user 4 gets a message, and gets it once.
  const recipients = new Set(userIds.filter((id): id is number => id !== null && id !== actingUserId));
  for (const userId of recipients) {
    ctx.push.send(userId, { title, body, data: { meetingId: String(meetingId), kind } });
  }
}

/** A meeting as one of its sides sees it: `receiving` is true unless the viewer is the one who asked. */
export function meetingRecord(
  ctx: ServerContext,
  request: FastifyRequest,
  row: MeetingRow,
  viewer: VisitorRow,
): Meeting {
  // The party, the requester and the config may each be gone by now. The record is still built:
  // the ids come from the meeting row, and the names and titles that cannot be found become null.
  const party = partyOf(ctx, row.event_id, row.meet_entity_type, row.meet_entity_id);
  const requester = visitorRow(ctx, row.req_visitor_id);
  const config = ctx.db
    .prepare('SELECT name FROM meeting_configs WHERE id = ?')
    .pluck()
    .get(row.config_id) as string | undefined;
  // Names, titles and pictures are read afresh, so a renamed party shows its new name in old
  // meetings, while times and booth stay as the meeting row has them.
  return new Meeting({
    id: row.id,
    meetEntityId: row.meet_entity_id,
    meetVisitorId: party && party.visitorId !== null ? String(party.visitorId) : null,
    meetEntityName: party?.name ?? null,
    meetEntityTitle: party?.title ?? null,
    meetEntityPicture: absoluteUrl(request, party?.image ?? null),
    reqMeetEntityId: requesterEntityId(row.req_visitor_id),
    reqMeetVisitorId: String(row.req_visitor_id),
    reqMeetEntityName: requester ? visitorName(requester) : null,
    reqMeetEntityTitle: requester ? visitorTitle(requester) : null,
    reqMeetEntityPicture: absoluteUrl(request, requester?.image ?? null),
    receiving: row.req_visitor_id !== viewer.id,
    meetingConfigId: row.config_id,
    meetingConfigName: config ?? null,
    boothName: row.booth_name,
    status: row.status,
    from: utcTime(row.start_date),
    to: utcTime(row.end_date),
    lastChange: utcTime(row.last_change),
  });
}

/**
 * The visitor's meetings from his side, earliest first: those he asked for and those of the parties he stands
 * for. The dashboard shows the same list as the meetings tab.
 */
export function visitorMeetings(ctx: ServerContext, request: FastifyRequest, visitor: VisitorRow): Meeting[] {
  // Only this visitor's parties count, not those of the user's other tickets in the event.
  const parties = representedBy(ctx, visitor.event_id, [visitor.id]);
  const rows = ctx.db
    .prepare('SELECT * FROM meetings WHERE event_id = ?')
    .all(visitor.event_id) as MeetingRow[];
  // One test covers both sides, so a meeting that matches on both is listed once. Equal start
  // times subtract to 0, which lets `||` fall through to the id and keeps the order the same from
  // call to call.
  return rows
    .filter(
      (row) =>
        row.req_visitor_id === visitor.id || parties.has(partyKey(row.meet_entity_type, row.meet_entity_id)),
    )
    .sort((a, b) => Date.parse(a.start_date) - Date.parse(b.start_date) || a.id - b.id)
    .map((row) => meetingRecord(ctx, request, row, visitor));
}

/**
 * Returns past and full slots too; callers narrow the list with `isFreeFor`. A slot belongs to an
 * event only through its config, hence the join. The subquery counts meetings per slot, giving 0
 * for a slot nobody asked for.
 */
function eventSlots(ctx: ServerContext, eventId: number): SlotRow[] {
  return ctx.db
    .prepare(
      `SELECT s.*, c.name AS config_name,
              (SELECT COUNT(*) FROM meetings m
                WHERE m.slot_id = s.id AND m.status IN ('Pending', 'Accepted')) AS taken
         FROM meeting_slots s JOIN meeting_configs c ON c.id = s.config_id
        WHERE c.event_id = ?
        ORDER BY s.start_date, s.id`,
    )
    .all(eventId) as SlotRow[];
}

/** The slots in which the visitor already holds a place. */
function heldSlots(ctx: ServerContext, visitorId: number): Set<number> {
  // Canceled, rejected and unavailable requests are left out, so after one of these the visitor
  // may ask for the same slot again.
  const ids = ctx.db
    .prepare(
      "SELECT slot_id FROM meetings WHERE req_visitor_id = ? AND slot_id IS NOT NULL AND status IN ('Pending', 'Accepted')",
    )
    .pluck()
    .all(visitorId) as number[];
  return new Set(ids);
}

/** Still to start, with a place left, and not one the visitor already holds. */
function isFreeFor(slot: SlotRow, now: Date, held: ReadonlySet<number>): boolean {
  // A slot that starts exactly now is no longer free. With capacity 2, one place taken leaves the
  // slot free and two do not; a visitor who holds one of the places sees it as not free even while
  // another is left.
  return Date.parse(slot.start_date) > now.getTime() && slot.taken < slot.capacity && !held.has(slot.id);
}

/**
 * Gives one entry for each pair of config and party, so a party offering slots under two configs
 * appears twice. The total includes past and full slots, so a booked-out party stays listed with 0
 * free. Of three slots, one already started and one full, the entry shows 1 free of 3.
 */
function meetingUsers(
  ctx: ServerContext,
  request: FastifyRequest,
  visitor: VisitorRow,
  userId: number,
): MeetingUser[] {
  const own = userParties(ctx, visitor.event_id, userId);
  const held = heldSlots(ctx, visitor.id);
  const now = ctx.now();
  const groups = new Map<string, { party: Party; slot: SlotRow; free: number; total: number }>();
  for (const slot of eventSlots(ctx, visitor.event_id)) {
    // The user's own parties are left out under every ticket he has, matching the refusal in the
    // request route.
    if (own.has(partyKey(slot.entity_type, slot.entity_id))) continue;
    const key = `${slot.config_id}\u0000${partyKey(slot.entity_type, slot.entity_id)}`;
    let group = groups.get(key);
    if (!group) {
      const party = partyOf(ctx, visitor.event_id, slot.entity_type, slot.entity_id);
      // No group is stored for a slot whose party the event does not have, so further slots of
      // that party are looked up and skipped the same way.
      if (!party) continue;
      // The first slot stands for the group. Later only its config id and name are read, and the
      // config id in the key makes those the same for all its slots.
      group = { party, slot, free: 0, total: 0 };
      groups.set(key, group);
    }
    group.total += 1;
    if (isFreeFor(slot, now, held)) group.free += 1;
  }
  const typeOrder = (type: PartyType): number => (type === 'Speaker' ? 0 : 1);
  // Speakers come before exhibitors, then names decide, then the config id, which separates the
  // entries of a party listed under several configs.
  return [...groups.values()]
    .sort(
      (a, b) =>
        typeOrder(a.party.type) - typeOrder(b.party.type) ||
        a.party.name.localeCompare(b.party.name) ||
        a.slot.config_id - b.slot.config_id,
    )
    .map(
      ({ party, slot, free, total }) =>
        new MeetingUser({
          meetingConfigId: slot.config_id,
          meetingConfigName: slot.config_name,
          meetEntityId: party.id,
          meetEntityName: party.name,
          meetEntityTitle: party.title,
          meetEntityPicture: absoluteUrl(request, party.image),
          meetEntityType: party.type,
          freeSlots: free,
          totalSlots: total,
        }),
    );
}

/**
 * Compares type and id together, since an id alone could match a speaker and an exhibitor. The
 * request route calls this inside its transaction to get fresh counts.
 */
function partySlots(ctx: ServerContext, eventId: number, party: Party): SlotRow[] {
  return eventSlots(ctx, eventId).filter(
    (slot) => slot.entity_type === party.type && slot.entity_id === party.id,
  );
}

/**
 * The slot's own booth wins over the party's, the same choice the request route stores with a
 * meeting. With capacity 3 and one place taken, 2 are reported; the route filters with `isFreeFor`
 * beforehand, so the number is at least 1.
 */
function slotRecord(slot: SlotRow, party: Party): MeetingSlot {
  return new MeetingSlot({
    from: utcTime(slot.start_date),
    to: utcTime(slot.end_date),
    meetingConfigId: slot.config_id,
    boothName: slot.booth_name ?? party.boothName,
    freePlaces: slot.capacity - slot.taken,
  });
}

/**
 * Names a slot by its times and config; no slot id is sent to the client or expected back.
 */
interface SlotBody {
  from?: string | null;
  to?: string | null;
  meetingConfigId?: number | null;
}

/**
 * Accepts a slot in the form in which the slot list sends it. `boothName` and `freePlaces` may
 * come along but are not read: booth and capacity are taken from the database. Nothing is marked
 * as required, because the handler refuses absent and null fields itself, naming the field.
 */
const slotBodySchema = {
  type: 'object',
  properties: {
    from: nullable('string'),
    to: nullable('string'),
    meetingConfigId: nullable('integer'),
    boothName: nullable('string'),
    freePlaces: nullable('integer'),
  },
};

/** An instant of the body; a text without a zone is a wall-clock time of this server. */
function instantOf(text: string | null | undefined, name: string): number {
  if (text === null || text === undefined) throw badRequest(`${name} is required`);
  const time = DateTime.tryParse(text);
  if (time === null) throw badRequest(`Malformed ${name}`);
  // Milliseconds make different spellings of an instant equal: 10:00 in UTC and 12:00 at +02:00 on
  // the same day find the same slot.
  return time.millisecondsSinceEpoch;
}

/**
 * The event is part of the condition, so a meeting id from another event is answered as unknown.
 */
function meetingRow(ctx: ServerContext, eventId: number, meetingId: number): MeetingRow {
  const row = ctx.db
    .prepare('SELECT * FROM meetings WHERE id = ? AND event_id = ?')
    .get(meetingId, eventId) as MeetingRow | undefined;
  if (!row) throw notFound('Unknown meeting');
  return row;
}

/**
 * Writes whatever status it is given; the caller must first have checked that the present one
 * allows the change. The row is read back so that the reply carries the new status and
 * `last_change`.
 */
function setStatus(ctx: ServerContext, meetingId: number, status: string): MeetingRow {
  ctx.db
    .prepare('UPDATE meetings SET status = ?, last_change = ? WHERE id = ?')
    .run(status, ctx.now().toISOString(), meetingId);
  return ctx.db.prepare('SELECT * FROM meetings WHERE id = ?').get(meetingId) as MeetingRow;
}

/**
 * Keyed by the stored status. The body is a function because the party's name is known only when
 * the answer is given.
 */
const ANSWER_MESSAGES: Readonly<Record<string, { title: string; body: (party: string) => string }>> = {
  [MeetingStatus.accepted]: {
    title: 'Meeting accepted',
    body: (party) => `${party} accepted your meeting request.`,
  },
  [MeetingStatus.rejected]: {
    title: 'Meeting request declined',
    body: (party) => `${party} declined your meeting request.`,
  },
  [MeetingStatus.unavailable]: {
    title: 'Meeting partner unavailable',
    body: (party) => `${party} is not available at the time you asked for.`,
  },
};

/**
 * Handlers go from the session inward: user, event, visitor, then party or meeting. Helpers such
 * as `meetingRow` and `partyOfPath` throw when they find nothing, so the code after them can rely
 * on their results.
 */
export const registerMeetings: Module = (app, ctx) => {
  /** The signed-in user's visitor named in the path, with its event. */
  const visitorOf = (request: FastifyRequest): { visitor: VisitorRow; event: EventRow; userId: number } => {
    // Each step needs the one before it. The user id is returned beside the visitor because the
    // self-meeting check and the push recipients go by user, not by ticket.
    const user = requireUser(ctx, request);
    const event = userEvent(ctx, user, intParam(request.params, 'eventId'));
    const visitor = ownVisitor(ctx, user, event.id, intParam(request.params, 'visitorId'));
    return { visitor, event, userId: user.id };
  };
  const partyOfPath = (request: FastifyRequest, eventId: number): Party => {
    const party = findParty(ctx, eventId, textParam(request.params, 'meetEntityId'));
    if (!party) throw notFound('Unknown meeting partner');
    return party;
  };

  app.get('/app/event/:eventId/meeting-users/:visitorId', (request) => {
    const { visitor, event, userId } = visitorOf(request);
    return new MeetingTabRes({
      // Without meetings in the event nobody can be asked, but meetings made before stay listed.
      meetingUsers: bool(event.allow_meetings) ? meetingUsers(ctx, request, visitor, userId) : [],
      meetings: visitorMeetings(ctx, request, visitor),
    }).toJson();
  });

  app.get('/app/event/:eventId/meeting-users/:meetEntityId/user/:visitorId', (request) => {
    const { visitor } = visitorOf(request);
    const party = partyOfPath(request, visitor.event_id);
    // Held slots and the time are read once, so the whole list is judged against the same moment.
    const held = heldSlots(ctx, visitor.id);
    const now = ctx.now();
    return partySlots(ctx, visitor.event_id, party)
      .filter((slot) => isFreeFor(slot, now, held))
      .map((slot) => slotRecord(slot, party).toMap());
  });

  // Fastify runs `preValidation` before it checks the body against the schema, so `signedInFirst`
  // has its say before a malformed body is reported.
  app.post(
    '/app/event/:eventId/meeting/:meetEntityId/user/:visitorId/request',
    { schema: { body: slotBodySchema }, preValidation: signedInFirst(ctx) },
    (request) => {
      const { visitor, event, userId } = visitorOf(request);
      const party = partyOfPath(request, event.id);
      if (!bool(event.allow_meetings)) throw unprocessable('This event offers no meetings');
      if (bool(visitor.disable_request_meetings)) throw unprocessable('This ticket cannot request meetings');
      if (userParties(ctx, event.id, userId).has(partyKey(party.type, party.id))) {
        throw unprocessable('A meeting with yourself cannot be requested');
      }
      const body = request.body as SlotBody;
      const from = instantOf(body.from, 'from');
      const to = instantOf(body.to, 'to');
      if (body.meetingConfigId === null || body.meetingConfigId === undefined)
        throw badRequest('meetingConfigId is required');
      // TypeScript forgets the narrowing of `body.meetingConfigId` inside the callback below; a
      // constant keeps the type number.
      const configId = body.meetingConfigId;

      // Reading the slot, both checks and the insert share one transaction, so the place counted
      // as free is still free when it is taken. With capacity 1, the later of two requests reads
      // `taken` as 1 and gets the conflict. A throw rolls back and passes on to the caller,
      // leaving no meeting.
      const id = ctx.db.transaction(() => {
        // The times are compared as instants because the body may write them differently from the
        // stored text.
        const slot = partySlots(ctx, event.id, party).find(
          (s) =>
            s.config_id === configId && Date.parse(s.start_date) === from && Date.parse(s.end_date) === to,
        );
        if (!slot || !isFreeFor(slot, ctx.now(), heldSlots(ctx, visitor.id))) {
          throw conflict('This slot is not available any more');
        }
        // `isFreeFor` bars only a slot the visitor already holds; this bars the party's other
        // slots too while a meeting with it is open.
        if (hasOpenMeeting(ctx, visitor.id, party))
          throw conflict('There already is a meeting with this partner');
        const now = ctx.now().toISOString();
        // The status is a literal, so ten arguments fill eleven columns: six before the status and
        // four after it. Keep `run` in that order when adding a column.
        const result = ctx.db
          .prepare(
            `INSERT INTO meetings (event_id, slot_id, config_id, meet_entity_type, meet_entity_id, req_visitor_id,
                                   status, start_date, end_date, booth_name, last_change)
             VALUES (?, ?, ?, ?, ?, ?, 'Pending', ?, ?, ?, ?)`,
          )
          .run(
            event.id,
            slot.id,
            slot.config_id,
            party.type,
            party.id,
            visitor.id,
            slot.start_date,
            slot.end_date,
            slot.booth_name ?? party.boothName,
            now,
          );
        return Number(result.lastInsertRowid);
      })();

      // Sent after the transaction, so a refused request produces no message.
      notify(
        ctx,
        partyUsers(ctx, party.type, party.id),
        userId,
        id,
        'requested',
        'New meeting request',
        `${visitorName(visitor) || 'An attendee'} asks to meet ${party.name}.`,
      );
      return meetingRecord(ctx, request, meetingRow(ctx, event.id, id), visitor).toJson();
    },
  );

  app.post('/app/event/:eventId/meeting/:meetEntityId/user/:visitorId/cancel/:meetingId', (request) => {
    const { visitor, userId } = visitorOf(request);
    const row = meetingRow(ctx, visitor.event_id, intParam(request.params, 'meetingId'));
    const entityId = textParam(request.params, 'meetEntityId');
    // A visitor can be on the asking or the invited side; where both hold, the code below treats
    // him as the one who asked.
    const asRequester = row.req_visitor_id === visitor.id;
    const asParty = representedBy(ctx, visitor.event_id, [visitor.id]).has(
      partyKey(row.meet_entity_type, row.meet_entity_id),
    );
    // Either side's entity id will do. For a request by visitor 12 to party "s3", both "s3" and
    // "V-12" match; another id is answered like an unknown meeting.
    const namesSide = entityId === row.meet_entity_id || entityId === requesterEntityId(row.req_visitor_id);
    if ((!asRequester && !asParty) || !namesSide) throw notFound('Unknown meeting');
    // The invited side may also withdraw a request it had declined as unavailable; the asking side may not
    // revive one.
    const cancelable =
      ACTIVE_STATUSES.includes(row.status) || (asParty && row.status === MeetingStatus.unavailable);
    if (!cancelable) throw conflict('This meeting cannot be canceled any more');
    const updated = setStatus(ctx, row.id, MeetingStatus.canceled);

    const party = partyOf(ctx, row.event_id, row.meet_entity_type, row.meet_entity_id);
    // `||` is needed for the visitor, whose name may be an empty string; the party's name is
    // absent only as null or undefined, so `??` is enough.
    const canceledBy = asRequester
      ? visitorName(visitor) || 'Your meeting partner'
      : (party?.name ?? 'Your meeting partner');
    // When the asking side cancels, every user behind the party is told. When the party cancels,
    // only the requester is, not the other members of an exhibitor.
    const others = asRequester
      ? partyUsers(ctx, row.meet_entity_type, row.meet_entity_id)
      : [visitorRow(ctx, row.req_visitor_id)?.user_id ?? null];
    notify(
      ctx,
      others,
      userId,
      row.id,
      'canceled',
      'Meeting canceled',
      `${canceledBy} canceled the meeting.`,
    );
    return meetingRecord(ctx, request, updated, visitor).toJson();
  });

  // The path names no visitor, so the route looks through the user's visitors in the event for one
  // who stands for the invited party.
  app.post('/app/event/:eventId/meeting/:meetingId/respond/:answer', (request) => {
    const user = requireUser(ctx, request);
    const eventId = intParam(request.params, 'eventId');
    const meetingId = intParam(request.params, 'meetingId');
    const answer = textParam(request.params, 'answer');
    if (!ANSWERS.includes(answer)) throw badRequest('The answer is Accepted, Rejected or Unavailable');
    userEvent(ctx, user, eventId);
    const row = meetingRow(ctx, eventId, meetingId);
    // Only the invited side answers; to anybody else, the asking side included, the request is not theirs.
    const responder = userVisitorRows(ctx, eventId, user.id).find((visitor) =>
      representedBy(ctx, eventId, [visitor.id]).has(partyKey(row.meet_entity_type, row.meet_entity_id)),
    );
    if (!responder) throw notFound('Unknown meeting');
    // An answer is final here: a second one finds the status no longer pending. It also comes too
    // late once the start time is reached.
    if (row.status !== MeetingStatus.pending || Date.parse(row.start_date) <= ctx.now().getTime()) {
      throw conflict('This request cannot be answered any more');
    }
    // An accepted meeting keeps the place it held while pending; the other two answers release it.
    const updated = setStatus(ctx, row.id, answer);

    const message = ANSWER_MESSAGES[answer];
    const party = partyOf(ctx, eventId, row.meet_entity_type, row.meet_entity_id);
    if (message) {
      notify(
        ctx,
        [visitorRow(ctx, row.req_visitor_id)?.user_id ?? null],
        user.id,
        row.id,
        'answered',
        message.title,
        message.body(party?.name ?? 'Your meeting partner'),
      );
    }
    // The responder is the viewer, as `receiving` is worked out from the visitor's id.
    return meetingRecord(ctx, request, updated, responder).toJson();
  });
};

/** A request still waiting or a meeting agreed with the party: the app offers no second one, nor does this server. */
function hasOpenMeeting(ctx: ServerContext, visitorId: number, party: Party): boolean {
  const rows = ctx.db
    .prepare(
      'SELECT status, start_date FROM meetings WHERE req_visitor_id = ? AND meet_entity_type = ? AND meet_entity_id = ?',
    )
    .all(visitorId, party.type, party.id) as { status: string; start_date: string }[];
  // A pending request stops counting once its start has passed, while an accepted meeting counts
  // whatever its date. After yesterday's unanswered request the visitor may ask again; after
  // yesterday's accepted meeting he may not.
  const now = ctx.now().getTime();
  return rows.some(
    (row) =>
      row.status === MeetingStatus.accepted ||
      (row.status === MeetingStatus.pending && Date.parse(row.start_date) > now),
  );
}
