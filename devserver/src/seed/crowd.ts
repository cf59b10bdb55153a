// For the attendee list's scrolling benchmark: a conference of several thousand attendees. It is seeded
// only when the server is started with QXO_DEMO_CROWD=1 in its environment, so the demo people click
// through stays small.

/** How many attendees the conference has, with and without the option. */
export const crowdAttendees = 3000;
export const usualAttendees = 300;

export function conferenceAttendees(env: NodeJS.ProcessEnv = process.env): number {
  return env.QXO_DEMO_CROWD === '1' ? crowdAttendees : usualAttendees;
}
