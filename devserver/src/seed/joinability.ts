import type { Db } from '../db';

// Who may join which event: a joinable event (events.joinable = 1) is open to every user of its tenant
// who has no visitor in it yet, except the users listed for it in join_exclusions. The demo's
// "nothing to join" account is excluded from the demo's joinable event that way.
const joinableSql = `
  SELECT e.id FROM events e
   WHERE e.tenant_id = ? AND e.joinable = 1
     AND NOT EXISTS (SELECT 1 FROM visitors v WHERE v.event_id = e.id AND v.user_id = ?)
     AND NOT EXISTS (SELECT 1 FROM join_exclusions x WHERE x.event_id = e.id AND x.user_id = ?)`;

/** The ids of the events a user may join (the "otherEvents" of the events list), in start order. */
export function joinableEventIds(db: Db, tenantId: string, userId: number): number[] {
  return db
    .prepare(`${joinableSql} ORDER BY e.start_date, e.id`)
    .pluck()
    .all(tenantId, userId, userId) as number[];
}

/** Whether a user may join this event now. */
export function mayJoin(db: Db, tenantId: string, userId: number, eventId: number): boolean {
  return db.prepare(`${joinableSql} AND e.id = ?`).get(tenantId, userId, userId, eventId) !== undefined;
}
