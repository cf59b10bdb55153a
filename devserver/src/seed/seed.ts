// The demo, generated at first start from a fixed seed and relative to the day of seeding, so the main
// conference is always running "now":
// - tenant "tzav" ("QXO Weekend"), one legal document;
// - event 1, Northlight Summit: yesterday to tomorrow (day 1 = yesterday, UTC), both themes, meetings on;
//   3 rooms and 3 shared rooms (sessions in a shared room belong to every room's programme), 5 tracks
//   (one for staff), 61 sessions, 30 speakers (SP-01..SP-29 and one without an id), 16 sponsors in 4 levels
//   (listed in an order that is not their priorities), 13 news and explore entries, 15 exhibitors
//   EX-01..EX-15, 300 attendees without accounts, meeting slots and meetings;
// - event 2, Harvest Days: next month, light theme only. Joinable (events.joinable = 1) by every user of
//   the tenant who has no visitor in it yet, except the users listed in join_exclusions, which holds dan:
//   joinability.ts has the rule (joinableEventIds for "otherEvents", mayJoin for the join request);
// - event 3, Winter Data Forum: two months ago, no theme; Ada was there.
// The demo accounts (accounts.ts): ada, a plain visitor; ben, exhibitor EX-01 and speaker SP-01; clara,
// two tickets; dan, one event and nothing to join.
import type { ServerContext } from '../context';
import { clearAllData } from '../db';
import { demoAccounts, demoEvents, demoTenant, demoUsers, demoVisitors } from './accounts';
import { legalText } from './catalog';
import { ConferenceSeed } from './conference';
import { seedMeetings } from './meetings';
import { addVisitor, NameBook, type IPerson } from './people';
import { scenePng } from './scenes';
import { portraitPng } from './portrait';
import { JoinableEventSeed, joinableStartsIn, PastEventSeed, pastStartedAgo } from './side_events';
import { conferenceDark, conferenceLight, joinableLight } from './themes';
import { SeedWriter, type SqlValue } from './writer';

/** Seeds the demo at first start (a database without tenants); later starts keep what is there. */
export function seedDemo(ctx: ServerContext): void {
  if (ctx.db.prepare('SELECT 1 FROM tenants LIMIT 1').get()) return;
  ctx.db.transaction(() => {
    new DemoSeed(new SeedWriter(ctx)).run();
  })();
}

/** Drops every row and seeds the demo again, relative to the server's clock now. The secret stays. */
export function resetToSeed(ctx: ServerContext): void {
  clearAllData(ctx.db);
  // Keyed hashes made before the reset stay checkable with the secret the server keeps in memory.
  ctx.db.prepare("INSERT INTO settings (key, value) VALUES ('secret', ?)").run(ctx.secret.toString('base64'));
  seedDemo(ctx);
}

class DemoSeed {
  private readonly names: NameBook;
  private readonly people: Record<keyof typeof demoUsers, IPerson>;

  constructor(private readonly w: SeedWriter) {
    this.names = new NameBook(w);
    this.people = {
      ada: this.names.reserve('Ada', 'Lindqvist'),
      ben: this.names.reserve('Ben', 'Okafor'),
      clara: this.names.reserve('Clara', 'Novak'),
      dan: this.names.reserve('Dan', 'Ferreira'),
    };
  }

  run(): void {
    this.w.insert('tenants', { id: demoTenant, name: 'QXO Weekend' });
    this.legalDocument();
    this.users();
    this.events();

    const conference = new ConferenceSeed(this.w, this.names);
    conference.placesAndTracks();
    const past = new PastEventSeed(this.w);
    past.placesAndTracks();
    this.demoVisitors(conference, past);
    conference.content(demoVisitors.ben, this.people.ben);
    seedMeetings(this.w, conference);
    this.favorites(conference);
    new JoinableEventSeed(this.w).content(this.names);
    past.content(this.names);
    this.w.insert('join_exclusions', { event_id: demoEvents.joinable, user_id: demoUsers.dan });
  }

  private legalDocument(): void {
    this.w.insert('legal_documents', {
      tenant_id: demoTenant,
      title: 'Terms of use and privacy notice',
      description: 'How the conference app handles your data',
      url: 'https://example.org/legal/terms',
      text: legalText,
      language: 'en',
      type: 'TermsAndPrivacy',
      context: 'SignIn',
      version: 1,
      deleted_date: null,
    });
  }

  private users(): void {
    const order = ['ada', 'ben', 'clara', 'dan'] as const;
    order.forEach((key, index) => {
      const person = this.people[key];
      const p = this.w.rng.hex(32);
      this.w.insert('users', {
        id: demoUsers[key],
        tenant_id: demoTenant,
        public_id: `${p.slice(0, 8)}-${p.slice(8, 12)}-4${p.slice(13, 16)}-a${p.slice(17, 20)}-${p.slice(20)}`,
        email: demoAccounts[index]?.email ?? '',
        first_name: person.firstName,
        last_name: person.lastName,
        super_admin: 0,
      });
    });
  }

  private events(): void {
    const clock = this.w.clock;
    // The conference's pictures in the blues of its theme.
    const harbour = ['#1F6F8B', '#5FC3E4'] as const;
    const event = (row: Record<string, SqlValue>) =>
      this.w.insert('events', { tenant_id: demoTenant, client_id: 7, client_name: 'Tzav Events', ...row });
    event({
      id: demoEvents.conference,
      name: 'Northlight Summit',
      image: this.w.photo(scenePng('Northlight Summit', 400, 400, { colours: harbour })),
      venue_id: 101,
      venue: 'Harbour Congress Centre, Aarhavn',
      venue_image: JSON.stringify({
        floorPlan: 'Ground floor: Foyer, Expo Hall. First floor: Halls A and B. Second floor: Studio C.',
      }),
      layout_extras: 'dashboardExplore',
      app_header_image: this.w.photo(
        scenePng('Northlight header', 1200, 400, { label: 'Northlight Summit', colours: harbour }),
      ),
      start_date: clock.conference(1, '08:00'),
      end_date: clock.conference(3, '19:00'),
      show_days_of_week: 1,
      allow_meetings: 1,
      theme: conferenceLight,
      theme_dark: conferenceDark,
      joinable: 0,
      free: 0,
    });
    event({
      id: demoEvents.joinable,
      name: 'Open Source Harvest Days',
      image: this.w.photo(
        scenePng('Open Source Harvest Days', 400, 400, { colours: ['#B8532A', '#E9C46A'] }),
      ),
      venue_id: 102,
      venue: 'The Granary, Velden',
      venue_image: null,
      layout_extras: null,
      app_header_image: null,
      start_date: clock.at(joinableStartsIn, '08:30'),
      end_date: clock.at(joinableStartsIn + 1, '21:00'),
      show_days_of_week: 0,
      allow_meetings: 0,
      theme: joinableLight,
      theme_dark: null,
      joinable: 1,
      free: 1,
    });
    event({
      id: demoEvents.past,
      name: 'Winter Data Forum',
      image: this.w.photo(scenePng('Winter Data Forum', 400, 400)),
      venue_id: 103,
      venue: 'Snowline Hotel, Brekka',
      venue_image: JSON.stringify('Snowline Hotel, conference wing'),
      layout_extras: 'listHideDetails',
      app_header_image: null,
      start_date: clock.at(-pastStartedAgo, '09:00'),
      end_date: clock.at(-pastStartedAgo + 1, '18:00'),
      show_days_of_week: 0,
      allow_meetings: 0,
      theme: null,
      theme_dark: null,
      joinable: 0,
      free: 0,
    });
  }

  /** The demo accounts' visitors get fixed ids (accounts.ts), so tests and screens can name them. */
  private demoVisitors(conference: ConferenceSeed, past: PastEventSeed): void {
    const { ada, ben, clara, dan } = this.people;
    const track = (i: number): number | null => conference.trackIds[i] ?? null;
    const [product, engineering, data, business] = [track(0), track(1), track(2), track(3)];
    const portrait = (person: IPerson) => this.w.photo(portraitPng(`${person.firstName} ${person.lastName}`));
    const visitor = (
      id: number,
      eventId: number,
      userId: number,
      person: IPerson,
      fields: Record<string, SqlValue>,
    ) =>
      addVisitor(this.w, eventId, {
        id,
        user_id: userId,
        first_name: person.firstName,
        last_name: person.lastName,
        email: demoAccounts[userId - 1]?.email ?? null,
        ...fields,
      });

    visitor(demoVisitors.ada, demoEvents.conference, demoUsers.ada, ada, {
      company: 'Juniper Works',
      job_title: 'Product Designer',
      image: portrait(ada),
      phone_number: '+44 7700 900001',
      about: 'Designing tools for remote teams. Ask me about research on a shoestring.',
      web_page: 'https://example.org/~ada',
      track_id: product,
      email_visible_in_attendees: 1,
    });
    visitor(demoVisitors.ben, demoEvents.conference, demoUsers.ben, ben, {
      company: 'Harborlight',
      job_title: 'Head of Partnerships',
      image: portrait(ben),
      phone_number: '+44 7700 900002',
      about: 'I look after partners at Harborlight and talk about honest analytics. Find me at booth E1.',
      linked_in: 'https://linkedin.example.org/in/ben.okafor',
      track_id: business,
      email_visible_in_attendees: 1,
      phone_number_visible_in_attendees: 1,
      is_speaker: 1,
      is_exhibitor: 1,
    });
    const [claraFirst, claraSecond] = demoVisitors.clara;
    visitor(claraFirst, demoEvents.conference, demoUsers.clara, clara, {
      company: 'Kestrel Health',
      job_title: 'Engineering Manager',
      track_id: engineering,
    });
    visitor(claraSecond, demoEvents.conference, demoUsers.clara, clara, {
      company: 'Kestrel Health',
      job_title: 'Workshop pass',
      track_id: data,
      visible_in_attendees: 0,
    });
    visitor(demoVisitors.dan, demoEvents.conference, demoUsers.dan, dan, {
      company: 'Orchard Mobility',
      job_title: 'Developer Advocate',
      track_id: engineering,
      disable_request_meetings: 0,
    });
    visitor(demoVisitors.adaPast, demoEvents.past, demoUsers.ada, ada, {
      company: 'Juniper Works',
      job_title: 'Product Designer',
      track_id: past.trackIds[0] ?? null,
    });
  }

  /** Ada marked sessions over all three days; Clara's first ticket two of them. */
  private favorites(conference: ConferenceSeed): void {
    const pick = (positions: readonly number[]) =>
      positions.map((i) => conference.sessionIds[i]).filter((id) => id !== undefined);
    for (const sessionId of pick([7, 12, 27, 40, 48, 55]))
      this.w.insert('favorites', { visitor_id: demoVisitors.ada, session_id: sessionId });
    for (const sessionId of pick([9, 44]))
      this.w.insert('favorites', { visitor_id: demoVisitors.clara[0], session_id: sessionId });
  }
}
