// The running three-day conference: rooms, tracks, the programme with its speakers, sponsors, news,
// exhibitors, the crowd of attendees and the meeting slots.
import { demoEvents, demoParties } from './accounts';
import { conferenceAttendees } from './crowd';
import {
  conferenceTracks,
  exhibitorSeeds,
  extraSpeakers,
  keynoteTitles,
  panelTitles,
  speakerTitles,
  speakerTopics,
  sponsorLevels,
  talkTitles,
  workshopTitles,
  companies,
  conferenceNews,
  sharedSessions,
  type ISpeakerSlot,
  type LogoShape,
} from './catalog';
import { addAttendee, fullName, type IPerson, type NameBook } from './people';
import { bannerLogoSvg, logoSvg, markLogoSvg } from './pictures';
import { scenePng } from './scenes';
import { portraitPng } from './portrait';
import type { SeedWriter } from './writer';

/**
 * Taken from the demo's constants, so the rows below and the lookups by event agree on the same id
 * without passing it around.
 */
const eventId = demoEvents.conference;

/** Rooms offered in the agenda's room selector. */
export const conferenceRooms = ['Hall A', 'Hall B', 'Studio C'] as const;
/**
 * Places every attendee shares (check-in, breaks, lunch, the evening events). Their sessions belong to
 * the whole programme rather than to one room, so the agenda lists them under every room.
 */
export const conferenceSharedRooms = ['Foyer', 'Expo Hall', 'Harbour Terrace'] as const;

/**
 * Chooses a room session's titles, speakers, picture and description. A new kind needs an entry in
 * both records keyed by it, and a case in `describe`, which otherwise gives it the text of a talk.
 */
type Kind = 'Keynote' | 'Talk' | 'Workshop' | 'Panel' | 'Demo' | 'Lightning';

// The programme of one room: five blocks a day; a few blocks change by day (keynotes open days 1 and 2
// in Hall A and close day 3 there).
const blocks = [
  ['09:00', '10:15'],
  ['11:00', '12:30'],
  ['13:30', '14:30'],
  ['14:30', '15:30'],
  ['16:00', '17:30'],
] as const;

/**
 * Room and block count from 0, the day from 1. For Hall A's last block, (0, 4, 1) gives a talk and
 * (0, 4, 3) the closing keynote. Changing one answer shifts the title counters of the sessions
 * dealt afterwards, and with them the talks that the `guestTalks` keys hit.
 */
function kindOf(room: number, block: number, day: number): Kind {
  if (room === 0) {
    if (block === 0 && day < 3) return 'Keynote';
    if (block === 4 && day === 3) return 'Keynote';
    if (block === 2 && day === 2) return 'Panel';
    if (block === 3) return 'Lightning';
    return 'Talk';
  }
  // Hall B is the same every day: talks in the first three blocks, the demo at 14:30 and a panel
  // at 16:00.
  if (room === 1) return block === 3 ? 'Demo' : block === 4 ? 'Panel' : 'Talk';
  return block === 1 || block === 3 ? 'Workshop' : 'Talk';
}

/**
 * Titles are used in list order and start over when a list runs out. The programme has 26 talks
 * for 25 titles, so the last talk, on day 3 at 16:00 in Studio C, repeats the first title.
 */
const titlesByKind: Readonly<Record<Kind, readonly string[]>> = {
  Keynote: keynoteTitles,
  Talk: talkTitles,
  Workshop: workshopTitles,
  Panel: panelTitles,
  Demo: [
    'Live demo: Ironleaf release trains',
    'Live demo: Datawell in ten minutes',
    'Live demo: Umbra attack lab',
  ],
  Lightning: [
    'Lightning talks: tools we love',
    'Lightning talks: lessons from failure',
    'Lightning talks: open mic',
  ],
};

const sessionTags = ['beginner', 'advanced', 'case study'] as const;

// Talks whose speakers are guests without a speaker profile: the agenda shows their names as text.
const guestTalks: Readonly<Record<number, { names: string; about: string }>> = {
  4: { names: 'Marta Ruiz and Theo Brandt', about: 'City of Aarhavn, digital services' },
  13: { names: 'Students of Aarhavn Polytechnic', about: 'Winners of the spring hackathon' },
  21: { names: 'Rune Sollie', about: 'Harbour museum' },
};

/**
 * What is remembered of an inserted slot, so that a meeting can be tied to it without reading the
 * row back.
 */
export interface ISlotRef {
  readonly id: number;
  readonly configId: number;
  readonly start: string;
  readonly end: string;
  readonly boothName: string;
}

/**
 * Builds the conference in two steps and keeps the new ids for whoever needs them next.
 * `placesAndTracks` must run before `content`: otherwise the sessions would fall back to room id 0
 * and get no ordinary track. Between the two steps the caller can create the demo visitors, who
 * need track ids and whose own ids `content` needs.
 */
export class ConferenceSeed {
  readonly trackIds: number[] = [];
  /**
   * Zero until `placesAndTracks` has met the staff track.
   */
  staffTrackId = 0;
  readonly roomIds: number[] = [];
  readonly sharedRoomIds: number[] = [];
  /**
   * The order is relied on: SP-01, the demo user Ben, comes first and is skipped when sessions are
   * dealt out, and the first eight hold office hours. The extra speakers with an id are appended
   * at the end.
   */
  readonly speakerIds: string[] = [];
  readonly exhibitorIds: string[] = [];
  /** Attendees without an account, in order of creation. */
  readonly attendeeIds: number[] = [];
  /** Slots by party and start: "EX-01 2026-01-01T10:00:00.000Z". */
  readonly slots = new Map<string, ISlotRef>();
  readonly sessionIds: number[] = [];
  expoConfigId = 0;
  officeConfigId = 0;
  /**
   * The people behind SP-05 to SP-12, in that order, kept until `attendees` registers them as
   * visitors.
   */
  private readonly speakerVisitorQueue: IPerson[] = [];

  constructor(
    private readonly w: SeedWriter,
    private readonly names: NameBook,
  ) {}

  /** Tracks and rooms come first: the demo visitors refer to the tracks. */
  placesAndTracks(): void {
    for (const track of conferenceTracks) {
      const id = this.w.insert('tracks', {
        event_id: eventId,
        name: track.name,
        color: track.color,
        is_staff: track.isStaff ? 1 : 0,
      });
      if (track.isStaff) this.staffTrackId = id;
      else this.trackIds.push(id);
    }
    for (const name of conferenceRooms)
      this.roomIds.push(this.w.insert('rooms', { event_id: eventId, name, shared: 0 }));
    // Inserted in the order of the constant, because a shared session names its place by index
    // into the resulting ids.
    for (const name of conferenceSharedRooms)
      this.sharedRoomIds.push(this.w.insert('rooms', { event_id: eventId, name, shared: 1 }));
  }

  /** Everything else; `benVisitorId` is the demo exhibitor-and-speaker. */
  content(benVisitorId: number, ben: IPerson): void {
    // The order of these calls is part of the result. The programme deals out the speakers made
    // here, the extra speakers look up finished sessions, attendees need the exhibitor ids, and
    // the meeting slots read the exhibitor rows. The steps also share one random generator, so
    // swapping them changes what later ones draw.
    this.speakers(benVisitorId, ben);
    this.programme();
    this.extraSpeakers();
    this.sponsors();
    this.news();
    this.exhibitors(benVisitorId);
    this.attendees();
    this.meetingSlots();
  }

  private speakers(benVisitorId: number, ben: IPerson): void {
    const rng = this.w.rng;
    for (let n = 1; n <= 25; n++) {
      const id = `SP-${String(n).padStart(2, '0')}`;
      const person = n === 1 ? ben : this.names.next();
      // Ben's company is the first exhibitor, the one he acts for; the others draw theirs. The
      // same value appears in the title and in the biography, so the two agree.
      const company = n === 1 ? (exhibitorSeeds[0]?.name ?? null) : rng.pick(companies);
      const topic = rng.pick(speakerTopics);
      // Speakers 5 to 12 also come as registered attendees (without an account of their own here).
      if (n >= 5 && n <= 12) this.speakerVisitorQueue.push(person);
      this.w.insert('speakers', {
        id,
        event_id: eventId,
        visitor_id: n === 1 ? benVisitorId : null,
        name: fullName(person),
        title:
          n === 1
            ? 'Head of Partnerships at Harborlight'
            : `${rng.pick(speakerTitles)} at ${String(company)}`,
        image: this.w.photo(portraitPng(fullName(person))),
        about:
          `${person.firstName} has spent the last ${String(rng.int(6, 20))} years working on ${topic}. ` +
          `Before joining ${String(company)}, ${person.firstName} built teams at two start-ups and writes a monthly letter about ${topic}.`,
        website: `https://example.org/people/${person.slug}`,
        email: rng.chance(0.6) ? `${person.slug}@example.org` : null,
        twitter: rng.chance(0.5) ? `@${person.slug.replace('.', '')}` : null,
        booth_name: n <= 8 ? "Speakers' corner" : null,
      });
      this.speakerIds.push(id);
    }
  }

  private programme(): void {
    for (let day = 1; day <= 3; day++) {
      for (const shared of sharedSessions) {
        if (!shared.days.includes(day)) continue;
        // The spread also carries `days` and `place` along, which `session` ignores. The empty
        // track list leaves a shared session without any track.
        this.session({ ...shared, day, roomId: this.sharedRoomIds[shared.place] ?? 0, tracks: [] });
      }
      if (day < 3) {
        this.session({
          day,
          roomId: this.roomIds[2] ?? 0,
          title: 'Crew briefing',
          type: 'Briefing',
          from: '08:00',
          to: '08:45',
          description: 'The day at a glance for volunteers and crew: doors, stages and the first-aid points.',
          tracks: [this.staffTrackId],
          speakersNames: 'Event operations team',
        });
      }
      // Days outside, rooms next, blocks inside: titles and speakers are dealt in this order, not
      // by the clock. On day 1 Hall A uses talk titles 0 to 2, so Hall B's 09:00 talk gets title 3
      // although it starts before two of those.
      for (let room = 0; room < conferenceRooms.length; room++) {
        for (let block = 0; block < blocks.length; block++) this.roomSession(day, room, block);
      }
    }
  }

  /**
   * The speakers of the catalog's extra list join sessions of the programme once it is dealt out, so
   * that the turns of the generated speakers, and everything drawn after them, stay as they were.
   */
  private extraSpeakers(): void {
    for (const seed of extraSpeakers) {
      const person = this.names.reserve(seed.firstName, seed.lastName);
      this.w.insert('speakers', {
        // The backend lists speakers without an id too; a rowid table lets this text key be null.
        id: seed.id,
        event_id: eventId,
        visitor_id: null,
        name: fullName(person),
        title: seed.title,
        image: seed.picture ? this.w.photo(portraitPng(fullName(person))) : null,
        about: seed.about,
        website: seed.website,
        email: null,
        twitter: null,
        booth_name: null,
      });
      // Without an id there is nothing a session could refer to, so this speaker stays in the list
      // only.
      if (seed.id === null) continue;
      this.speakerIds.push(seed.id);
      for (const slot of seed.sessions) {
        const sessionId = this.sessionAt(slot);
        // Positions start at 0 without gaps, so the count of speakers already there is the next
        // free one. The day 1 keynote has one speaker and the newcomer gets position 1; the
        // welcome drinks have none and she gets 0.
        const position = this.w.ctx.db
          .prepare('SELECT COUNT(*) FROM session_speakers WHERE session_id = ?')
          .pluck()
          .get(sessionId) as number;
        this.w.insert('session_speakers', { session_id: sessionId, speaker_id: seed.id, position });
      }
    }
  }

  private sessionAt(slot: ISpeakerSlot): number {
    const id = this.w.ctx.db
      .prepare(
        `SELECT s.id FROM sessions s JOIN rooms r ON r.id = s.room_id
          WHERE s.event_id = ? AND r.name = ? AND s.start_date = ?`,
      )
      .pluck()
      .get(eventId, slot.room, this.w.clock.conference(slot.day, slot.from)) as number | undefined;
    // A slot that matches nothing stops the seed, so a change to the programme or to a start time
    // shows up at once instead of silently dropping the speaker.
    if (id === undefined)
      throw new Error(`No session on day ${String(slot.day)} at ${slot.from} in ${slot.room}`);
    return id;
  }

  private readonly titlesUsed: Record<Kind, number> = {
    Keynote: 0,
    Talk: 0,
    Workshop: 0,
    Panel: 0,
    Demo: 0,
    Lightning: 0,
  };
  private speakerTurn = 0;

  /** The speakers are dealt out in turn, so that every one of them gets a session. Ben is left out of the turns. */
  private nextSpeaker(): string {
    // The modulus leaves out index 0. With 25 speakers, turn 0 gives SP-02, turn 23 gives SP-25
    // and turn 24 is SP-02 again. The list must be filled before the first turn and must not grow
    // while turns are taken, or the cycle changes.
    const id = this.speakerIds[1 + (this.speakerTurn % (this.speakerIds.length - 1))] ?? '';
    this.speakerTurn++;
    return id;
  }

  private roomSession(day: number, room: number, block: number): void {
    const rng = this.w.rng;
    const kind = kindOf(room, block, day);
    const list = titlesByKind[kind];
    // Counts per kind across all days and rooms. The value before the increment picks the title
    // and, for a talk, the guest entry: index 4 is Hall B's 11:00 talk on day 1.
    const index = this.titlesUsed[kind]++;
    const title = list[index % list.length] ?? kind;
    const [from, to] = blocks[block] ?? ['09:00', '10:00'];
    const tracks =
      kind === 'Keynote' ? [...this.trackIds] : rng.shuffled(this.trackIds).slice(0, rng.chance(0.3) ? 2 : 1);
    const guest = kind === 'Talk' ? guestTalks[index] : undefined;
    let speakers: string[] = [];
    let speakersNames = guest?.names ?? null;
    // Lightning talks, demos and guest talks carry text instead of linked speakers and take no
    // turn from the generated ones.
    if (kind === 'Lightning') speakersNames = 'Six speakers, five minutes each';
    else if (kind === 'Demo') speakersNames = 'Exhibitor team';
    else if (guest === undefined) {
      const count = kind === 'Panel' ? 3 : kind === 'Workshop' && rng.chance(0.5) ? 2 : 1;
      speakers = Array.from({ length: count }, () => this.nextSpeaker());
      // Ben's own sessions: the first talk of day 3 in Hall B and the Hall A panel of day 2.
      if ((day === 3 && room === 1 && block === 0) || (day === 2 && room === 0 && kind === 'Panel')) {
        // Replaces the first speaker after the turns are taken, so the one replaced loses this
        // session but the rotation goes on as before. This sits in the branch without a guest: a
        // guest entry for talk 20, Ben's on day 3, would cost him the session.
        speakers[0] = demoParties.benSpeaker;
      }
    }
    // Lightning rounds are stored as talks; the other kinds keep their names. The description's
    // topic is drawn for every kind, even those whose text leaves it out, so rewording one does
    // not move the later draws.
    this.session({
      day,
      roomId: this.roomIds[room] ?? 0,
      title,
      type: kind === 'Lightning' ? 'Talk' : kind,
      from,
      to,
      description: describe(kind, title, rng.pick(speakerTopics)),
      tracks,
      speakers,
      speakersNames,
      speakersAbout: guest?.about ?? null,
      speakersImage: guest ? this.w.photo(portraitPng(guest.names)) : null,
      image: kind === 'Keynote' ? this.w.photo(scenePng(title, 640, 360)) : null,
      tags: kind === 'Workshop' ? 'hands-on, bring a laptop' : rng.chance(0.5) ? rng.pick(sessionTags) : null,
    });
  }

  /**
   * The one place where sessions are written, with their speakers and tracks. Optional values left
   * out become null in the row.
   */
  private session(s: {
    day: number;
    roomId: number;
    title: string;
    type: string;
    from: string;
    to: string;
    description: string;
    tracks: readonly number[];
    speakers?: readonly string[];
    speakersNames?: string | null;
    speakersAbout?: string | null;
    speakersImage?: string | null;
    image?: string | null;
    tags?: string | null;
  }): void {
    const id = this.w.insert('sessions', {
      event_id: eventId,
      day: s.day,
      room_id: s.roomId,
      title: s.title,
      description: s.description,
      type: s.type,
      image: s.image ?? null,
      tags: s.tags ?? null,
      speakers_names: s.speakersNames ?? null,
      speakers_about: s.speakersAbout ?? null,
      speakers_image: s.speakersImage ?? null,
      start_date: this.w.clock.conference(s.day, s.from),
      end_date: this.w.clock.conference(s.day, s.to),
    });
    // The set drops a speaker named twice and keeps the first mention, so positions stay 0, 1, 2
    // without gaps; the extra speakers' count depends on that.
    [...new Set(s.speakers ?? [])].forEach((speakerId, position) => {
      this.w.insert('session_speakers', { session_id: id, speaker_id: speakerId, position });
    });
    for (const trackId of s.tracks) this.w.insert('session_tracks', { session_id: id, track_id: trackId });
    this.sessionIds.push(id);
  }

  private sponsors(): void {
    for (const level of sponsorLevels) {
      const levelId = this.w.insert('sponsor_levels', {
        event_id: eventId,
        name: level.name,
        priority: level.priority,
      });
      for (const sponsor of level.sponsors) {
        // Only an absent logo becomes a card. A `??` here would turn null into a card too, and the
        // sponsor that sent no logo would get one.
        const shape = sponsor.logo === undefined ? 'card' : sponsor.logo;
        this.w.insert('sponsors', {
          level_id: levelId,
          name: sponsor.name,
          logo: shape === null ? null : this.w.picture(sponsorLogo(shape, sponsor.name)),
          website:
            sponsor.website === undefined
              ? `https://example.org/sponsors/${sponsor.name.toLowerCase().replace(/[^a-z]+/g, '-')}`
              : sponsor.website,
          description: sponsor.description,
        });
      }
    }
  }

  private news(): void {
    const clock = this.w.clock;
    const entries = conferenceNews;
    // The visibility window runs from day -10 to day 10 of the conference, or stays open at the
    // end for indexes 0, 3, 6, 9 and 12. An entry without a day gets no date but is visible all
    // the same.
    entries.forEach((entry, index) => {
      this.w.insert('news', {
        event_id: eventId,
        title: entry.title,
        image: entry.picture ? this.w.photo(scenePng(entry.title, 480, 320)) : null,
        type: entry.type,
        tags: entry.tags ?? null,
        promo_page_extra: entry.extra ?? null,
        text: entry.text,
        visible_from: clock.conference(-10, '00:00'),
        visible_to: index % 3 === 0 ? null : clock.conference(10, '00:00'),
        show_date: entry.day === null ? null : clock.conference(entry.day, '08:00'),
        priority: entries.length - index,
      });
    });
  }

  private exhibitors(benVisitorId: number): void {
    const rng = this.w.rng;
    exhibitorSeeds.forEach((seed, index) => {
      const id = `EX-${String(index + 1).padStart(2, '0')}`;
      this.w.insert('exhibitors', {
        id,
        event_id: eventId,
        name: seed.name,
        title: seed.title,
        image: this.w.picture(logoSvg(seed.name)),
        booth_name: `Booth E${String(index + 1)}`,
        booth_capacity: rng.int(1, 3),
      });
      this.exhibitorIds.push(id);
      // Ben joins the first exhibitor here; `attendees` adds two more members to it later.
      if (index === 0) this.w.insert('exhibitor_members', { exhibitor_id: id, visitor_id: benVisitorId });
    });
  }

  private attendees(): void {
    const options = { trackIds: this.trackIds, staffTrackId: this.staffTrackId };
    // The speakers who registered as visitors, then one or two people at every booth, then staff, then the crowd.
    this.speakerVisitorQueue.forEach((person, index) => {
      const visitorId = addAttendee(this.w, eventId, person, { ...options, isSpeaker: true });
      this.attendeeIds.push(visitorId);
      // These speakers were inserted without a visitor, because the visitor did not exist yet.
      // Queue index 0 belongs to SP-05, so the offset of 5 must match the first speaker number
      // that `speakers` queues.
      this.w.ctx.db
        .prepare('UPDATE speakers SET visitor_id = ? WHERE id = ?')
        .run(visitorId, `SP-${String(index + 5).padStart(2, '0')}`);
    });
    exhibitorSeeds.forEach((seed, index) => {
      const exhibitorId = this.exhibitorIds[index] ?? '';
      for (let k = 0; k < (index % 2 === 0 ? 2 : 1); k++) {
        const visitorId = addAttendee(this.w, eventId, this.names.next(), {
          ...options,
          company: seed.name,
          isExhibitor: true,
        });
        this.attendeeIds.push(visitorId);
        this.w.insert('exhibitor_members', { exhibitor_id: exhibitorId, visitor_id: visitorId });
      }
    });
    for (let k = 0; k < 8; k++)
      this.attendeeIds.push(addAttendee(this.w, eventId, this.names.next(), { ...options, staff: true }));
    // The target counts everyone added so far: 8 speakers, 23 booth people and 8 staff make 39,
    // and the crowd fills the rest. A target of 39 or less adds nobody. Demo visitors are not in
    // this count.
    const attendees = conferenceAttendees();
    while (this.attendeeIds.length < attendees)
      this.attendeeIds.push(addAttendee(this.w, eventId, this.names.next(), options));
  }

  /** Exhibitors meet at their booths in the mornings and afternoons; eight speakers hold office hours. */
  private meetingSlots(): void {
    this.expoConfigId = this.w.insert('meeting_configs', { event_id: eventId, name: 'Expo meetings' });
    this.officeConfigId = this.w.insert('meeting_configs', {
      event_id: eventId,
      name: 'Speaker office hours',
    });
    const capacities = this.w.ctx.db
      .prepare('SELECT id, booth_name, booth_capacity FROM exhibitors WHERE event_id = ?')
      .all(eventId) as {
      id: string;
      booth_name: string;
      booth_capacity: number;
    }[];
    // Eight half-hour starts on three days give 24 slots per exhibitor. A slot takes two meetings
    // at most, even where the booth's capacity is 3.
    for (const exhibitor of capacities) {
      for (let day = 1; day <= 3; day++) {
        for (const start of ['10:00', '10:30', '11:00', '11:30', '14:00', '14:30', '15:00', '15:30']) {
          this.slot(
            this.expoConfigId,
            'Exhibitor',
            exhibitor.id,
            day,
            start,
            exhibitor.booth_name,
            Math.min(exhibitor.booth_capacity, 2),
          );
        }
      }
    }
    // The same eight speakers whose rows name the Speakers' corner as their booth; keep the two
    // limits equal. Each gets nine slots, three an afternoon.
    for (const speakerId of this.speakerIds.slice(0, 8)) {
      for (let day = 1; day <= 3; day++) {
        for (const start of ['14:00', '14:30', '15:00'])
          this.slot(this.officeConfigId, 'Speaker', speakerId, day, start, "Speakers' corner", 1);
      }
    }
  }

  private slot(
    configId: number,
    type: string,
    entityId: string,
    day: number,
    start: string,
    boothName: string,
    capacity: number,
  ): void {
    const from = this.w.clock.conference(day, start);
    // The length is added in milliseconds to the parsed start, so 10:00 ends at 10:30, where the
    // next slot begins.
    const to = new Date(Date.parse(from) + 30 * 60_000).toISOString();
    const id = this.w.insert('meeting_slots', {
      config_id: configId,
      entity_type: type,
      entity_id: entityId,
      start_date: from,
      end_date: to,
      booth_name: boothName,
      capacity,
    });
    // The key uses the stored start string as it is. A lookup has to build it with the same clock
    // call, since another spelling of the same moment would miss.
    this.slots.set(`${entityId} ${from}`, { id, configId, start: from, end: to, boothName });
  }
}

function sponsorLogo(shape: LogoShape, name: string): string {
  switch (shape) {
    case 'banner':
      return bannerLogoSvg(name);
    case 'mark':
      return markLogoSvg(name);
    case 'card':
      return logoSvg(name);
  }
}

function describe(kind: Kind, title: string, topic: string): string {
  switch (kind) {
    case 'Keynote':
      return `${title}. A look at where ${topic} is heading, and what it asks of the people who build products.`;
    case 'Workshop':
      return `A hands-on session on ${topic} in small groups. Places are limited to the room's seats; bring a laptop.`;
    case 'Panel':
      return `Three practitioners disagree, politely, about ${topic}. Questions from the floor are welcome.`;
    case 'Demo':
      return 'A live product demo by one of our exhibitors, followed by questions.';
    case 'Lightning':
      return 'Short talks, five minutes each, back to back. Sign up at the info desk to give one.';
    // Talks end up here, being the one kind without a case of its own.
    default:
      return `${title}: a practical talk on ${topic}, with examples from real projects and time for questions.`;
  }
}
