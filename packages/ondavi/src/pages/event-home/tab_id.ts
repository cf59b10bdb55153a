/** The tabs of the event home, by name; `tab_table.ts` gives each its place, icon and screen. */
export type EventTabId = 'dashboard' | 'agenda' | 'ticket' | 'meetings' | 'speakersSponsors';
