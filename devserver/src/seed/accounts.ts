/** The demo's sign-in addresses, printed at start. Their one-time codes arrive in the outbox. */
export const demoAccounts = [
  { email: 'ada.visitor@example.org', description: 'a visitor of the running conference' },
  { email: 'ben.exhibitor@example.org', description: 'an exhibitor who is also a speaker' },
  { email: 'clara.twotickets@example.org', description: 'two visitor registrations in one event' },
  { email: 'dan.single@example.org', description: 'exactly one event and nothing to join' },
] as const;

/** The demo's events, by id. */
export const demoEvents = {
  /** Three days, running today: both themes. */
  conference: 1,
  /** Joinable by the demo users (not by dan.single): a light theme only. */
  joinable: 2,
  /** Over: no theme. */
  past: 3,
} as const;

export const demoTenant = 'tzav';

/** The demo users, by id (in the order of `demoAccounts`). */
export const demoUsers = { ada: 1, ben: 2, clara: 3, dan: 4 } as const;

/** The demo users' visitors, by id; all in the conference except `adaPast`. */
export const demoVisitors = {
  ada: 1,
  ben: 2,
  /** Clara's two tickets. */
  clara: [3, 4],
  dan: 5,
  /** Ada's visitor in the past event. */
  adaPast: 6,
} as const;

/** Ben acts for this exhibitor and is this speaker. */
export const demoParties = { benExhibitor: 'EX-01', benSpeaker: 'SP-01' } as const;
