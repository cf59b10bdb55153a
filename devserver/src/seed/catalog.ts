// Word lists of the demo. Every company, person and place here is made up.

export const firstNames = [
  'Amara',
  'Bruno',
  'Chiara',
  'Dmitri',
  'Elif',
  'Farid',
  'Greta',
  'Hiro',
  'Ines',
  'Jonas',
  'Kaya',
  'Luca',
  'Mei',
  'Nils',
  'Olga',
  'Pavel',
  'Quinn',
  'Rosa',
  'Samir',
  'Tove',
  'Umar',
  'Vera',
  'Wen',
  'Ximena',
  'Yusuf',
  'Zofia',
  'Aiko',
  'Bastian',
  'Camila',
  'Darius',
  'Emeka',
  'Freya',
  'Goran',
  'Hanna',
  'Ivo',
  'Jasmin',
  'Kofi',
  'Leila',
  'Marek',
  'Nadia',
  'Oskar',
  'Priya',
  'Rafael',
  'Sanna',
  'Tomas',
  'Ulla',
  'Viktor',
  'Wiebke',
  'Yara',
  'Zeno',
  'Anouk',
  'Bilal',
  'Carmen',
  'Dario',
  'Esther',
  'Felix',
  'Gaia',
  'Henrik',
  'Irina',
  'Julian',
] as const;

/**
 * Fifty surnames beside sixty first names allow 3,000 different pairs. Some carry letters outside
 * ASCII (Grünwald, Sørensen, Jovanović) and one has an apostrophe, so code that turns a name into
 * an address or a handle has to cope with both.
 */
export const lastNames = [
  'Achterberg',
  'Bianchi',
  'Castell',
  'Dahl',
  'Eriksen',
  'Falk',
  'Grünwald',
  'Haddad',
  'Ivanova',
  'Jansen',
  'Kowalski',
  'Lindgren',
  'Moreau',
  'Nakamura',
  'Okonkwo',
  'Petrov',
  'Quist',
  'Rinaldi',
  'Sørensen',
  'Takahashi',
  'Ulrich',
  'Varga',
  'Weiss',
  'Xu',
  'Yilmaz',
  'Zanetti',
  'Abiodun',
  'Berger',
  'Costa',
  'Dragomir',
  'Engel',
  'Fischer',
  'Gallo',
  'Holm',
  'Iqbal',
  'Jovanović',
  'Keller',
  'Laine',
  'Mendes',
  'Novak',
  'Olsen',
  'Pereira',
  'Rossi',
  'Santos',
  'Tanaka',
  'Vogel',
  'Winter',
  'Young',
  "O'Neill",
  'Zimmer',
] as const;

/**
 * The generated speakers draw their employers from here. All fifteen exhibitors and several
 * sponsors appear under the same spelling, and only that spelling ties the lists together, so
 * rename a company in each of them at once.
 */
export const companies = [
  'Brightfold Labs',
  'Cinder & Oak',
  'Datawell',
  'Everpine Systems',
  'Fjordline Analytics',
  'Glasshouse Studio',
  'Harborlight',
  'Ironleaf',
  'Juniper Works',
  'Kestrel Health',
  'Lumen Freight',
  'Marrow Bank',
  'Northwind Print',
  'Orchard Mobility',
  'Pebble Robotics',
  'Quayside Media',
  'Riverstone Energy',
  'Saltmarsh Foods',
  'Tallgrass Software',
  'Umbra Security',
  'Vantage Rail',
  'Willow & Finch',
  'Yardstick Insights',
  'Zephyr Telecom',
  'Amberline Insurance',
  'Bluecap Logistics',
  'Coral Street Design',
  'Driftwood Games',
  'Emberlight Solar',
  'Foxglove Pharma',
] as const;

/**
 * These read well alone, without a company after them. The generated conference speakers take
 * theirs from `speakerTitles` instead.
 */
export const jobTitles = [
  'Product Manager',
  'Software Engineer',
  'UX Designer',
  'Data Scientist',
  'Engineering Manager',
  'CTO',
  'Head of Marketing',
  'Sales Director',
  'Founder',
  'Research Lead',
  'Frontend Developer',
  'Platform Engineer',
  'Product Designer',
  'Business Analyst',
  'Customer Success Lead',
  'Chief Operating Officer',
  'Developer Advocate',
  'Security Engineer',
  'Content Strategist',
  'Student',
] as const;

/**
 * A track before it has an id. The seed inserts the tracks in list order and sorts the new ids
 * into ordinary and staff ones.
 */
export interface ITrackSeed {
  readonly name: string;
  /**
   * Written to the row as it stands, with no check of the format; keep the hash sign and six hex
   * digits.
   */
  readonly color: string;
  /**
   * Stored as 1 or 0. It also keeps the track out of the pool from which the room sessions get
   * theirs; the crew briefings are the sessions that carry the staff track.
   */
  readonly isStaff: boolean;
}

/**
 * Keep a single staff entry: the seed remembers one staff id, and a second entry would overwrite
 * the first. The other four all go on every keynote, while any other room session gets one or two
 * of them.
 */
export const conferenceTracks: readonly ITrackSeed[] = [
  { name: 'Product & Design', color: '#E76F51', isStaff: false },
  { name: 'Engineering', color: '#2A9D8F', isStaff: false },
  { name: 'Data & AI', color: '#5F7ADB', isStaff: false },
  { name: 'Business & Growth', color: '#E9C46A', isStaff: false },
  { name: 'Staff', color: '#6C757D', isStaff: true },
];

/** Talks of the three rooms, by kind; the seed deals them out over the days. */
export const talkTitles = [
  'Designing for the second visit',
  'What we learned shipping weekly for a year',
  'Feature flags without the mess',
  'A gentle introduction to event sourcing',
  'Search that understands your catalogue',
  'The quiet cost of dark patterns',
  'Pricing pages that tell the truth',
  'Observability on a startup budget',
  'From spreadsheet to data platform',
  'Accessibility is a team sport',
  'Small models, big wins',
  'Onboarding that respects people',
  'Migrating a monolith one seam at a time',
  'Growth loops that do not burn out your users',
  'Typed APIs across a dozen teams',
  'The road to offline-first',
  'Writing product specs engineers enjoy reading',
  'Running experiments with honest statistics',
  'Security reviews that people ask for',
  'Customer interviews in a week',
  'Caching: the two hard problems, revisited',
  'Building a design system nobody has to police',
  'Forecasting demand with simple tools',
  'Hiring engineers without puzzles',
  'Mobile releases without Friday nerves',
] as const;

/**
 * Studio C has two workshops a day, at 11:00 and 14:30, so three days take the first six titles in
 * list order. The third one, on alerts, falls on day 2 at 11:00, the session that the extra
 * speaker with the on-call biography joins; reordering the list separates the two.
 */
export const workshopTitles = [
  'Hands-on: prototyping with paper and a timer',
  'Hands-on: your first data pipeline',
  'Workshop: writing good alerts',
  'Workshop: journey maps for real teams',
  'Hands-on: testing React screens with confidence',
  'Workshop: negotiating your roadmap',
  'Hands-on: prompt evaluation in practice',
  'Workshop: story mapping a new product',
] as const;

/**
 * Dealt out by day, then by room. The first title goes to Hall B on day 1, the second to Hall A on
 * day 2, the third to Hall B on day 2 and the fourth to Hall B on day 3.
 */
export const panelTitles = [
  'Panel: the next five years of work software',
  'Panel: founders on the first hundred customers',
  'Panel: data ethics in everyday products',
  'Panel: open source and the companies that need it',
  'Panel: design leadership in lean times',
] as const;

/**
 * The order matters: the first two titles open days 1 and 2 and the third closes day 3. There are
 * exactly three keynotes, so an entry inserted before the last would take the closing slot and
 * push the closing title out of the programme.
 */
export const keynoteTitles = [
  'Opening keynote: building what lasts',
  'Keynote: the human side of automation',
  'Closing keynote: from idea to impact',
] as const;

/**
 * The seed appends " at " and a company, as in "Growth Lead at Datawell", so an entry must not
 * name an employer itself.
 */
export const speakerTitles = [
  'Principal Engineer',
  'Head of Design',
  'Chief Data Officer',
  'Founder & CEO',
  'Product Lead',
  'Staff Engineer',
  'Research Director',
  'VP Engineering',
  'Design Director',
  'Growth Lead',
  'Author and Consultant',
  'Security Architect',
] as const;

/**
 * Lower-case noun phrases, because they land in the middle of sentences: "years working on team
 * health", "a practical talk on team health". A speaker's biography and a session's description
 * draw their topics separately, so the two need not agree.
 */
export const speakerTopics = [
  'distributed systems',
  'product discovery',
  'inclusive design',
  'machine learning in production',
  'developer tooling',
  'pricing and packaging',
  'mobile engineering',
  'data governance',
  'team health',
  'service design',
] as const;

/** How a sponsor's logo is drawn (pictures.ts); null for a sponsor that sent none. */
export type LogoShape = 'card' | 'banner' | 'mark';

/**
 * For the optional fields, absent and null mean different things: an absent one gets a default,
 * while null is stored as null. Aarhavn Polytechnic shows both, with a card logo by default and no
 * website.
 */
export interface ISponsorSeed {
  /**
   * Feeds the drawn logo and the default website too. For the latter the name is lower-cased and
   * each run of characters outside a to z becomes one hyphen, so "Coral Street Design" gives
   * "coral-street-design"; digits and accented letters would be lost.
   */
  readonly name: string;
  readonly description: string | null;
  /** A card when absent. */
  readonly logo?: LogoShape | null;
  /** As the organiser typed it; absent: the sponsor's page on example.org. */
  readonly website?: string | null;
}

/**
 * One level with its sponsors nested inside, so that the seed can insert the level first and give
 * its new id to each sponsor row.
 */
export interface ISponsorLevelSeed {
  readonly name: string;
  /**
   * Only stored with the level. It has no influence on the order in which the seed inserts the
   * levels, which is that of the list.
   */
  readonly priority: number;
  readonly sponsors: readonly ISponsorSeed[];
}

/**
 * The levels in the order the organiser set them up, which is the order the app shows. The
 * community partners came last although their priority is the lowest number, so that order and
 * priority differ.
 */
export const sponsorLevels: readonly ISponsorLevelSeed[] = [
  {
    name: 'Platinum',
    priority: 1,
    sponsors: [
      {
        name: 'Northwind Cloud',
        description: 'Hosting for teams that would rather build than babysit servers.',
      },
      { name: 'Lumen Bank', description: 'Business banking with an API first and paperwork last.' },
      { name: 'Arcturus AI', description: 'Language tools that stay on your own infrastructure.' },
    ],
  },
  {
    name: 'Gold',
    priority: 2,
    sponsors: [
      { name: 'Pebble Robotics', description: 'Friendly warehouse robots for small and mid-sized shops.' },
      { name: 'Quayside Media', description: 'Video production for product launches and conferences.' },
      { name: 'Riverstone Energy', description: 'Green power contracts for offices and data rooms.' },
      {
        name: 'Tallgrass Software',
        description: 'Planning software for people who dislike planning software.',
      },
    ],
  },
  {
    name: 'Silver',
    priority: 3,
    sponsors: [
      {
        name: 'Saltmarsh Coffee',
        description: 'Keeps the espresso bar in the foyer running all three days.',
      },
      { name: 'Bluecap Logistics', description: 'Same-day delivery across the region.' },
      { name: 'Coral Street Design', description: 'Brand and interface design studio.' },
      { name: 'Driftwood Games', description: 'Independent studio behind cosy puzzle games.' },
      { name: 'Emberlight Solar', description: 'Solar roofs for homes and small businesses.' },
    ],
  },
  {
    name: 'Community partners',
    priority: 0,
    sponsors: [
      {
        name: 'Aarhavn Makerspace',
        logo: null,
        website: 'example.org/makerspace',
        description: 'An open workshop with laser cutters, a wood shop and a repair café every Thursday.',
      },
      {
        name: 'Tern',
        logo: 'mark',
        website: 'http://example.org/tern',
        description: 'A studio of two making small tools for people who take notes.',
      },
      {
        name: 'Harbourside Radio and Podcast Network',
        logo: 'banner',
        website: 'https://example.org/harbourside-radio',
        description: 'Local radio and podcasts, broadcasting live from the foyer on day two.',
      },
      { name: 'Aarhavn Polytechnic', website: null, description: null },
    ],
  },
];

/**
 * An exhibitor carries no id here: its id and booth number both come from its position in the
 * list.
 */
export interface IExhibitorSeed {
  /**
   * Becomes the company of the people who staff the booth as well, and the text from which the
   * logo is drawn.
   */
  readonly name: string;
  readonly title: string;
}

/**
 * Positions count. The first entry becomes EX-01 at Booth E1 and the fifteenth EX-15 at Booth E15,
 * so an entry inserted in the middle renumbers all that follow. Harborlight has to stay first: the
 * demo user Ben acts for EX-01, and his speaker title names Harborlight literally. Entries at even
 * indexes get two booth people besides, the others one.
 */
export const exhibitorSeeds: readonly IExhibitorSeed[] = [
  { name: 'Harborlight', title: 'Analytics you can explain to your board' },
  { name: 'Brightfold Labs', title: 'Prototyping tools for hardware teams' },
  { name: 'Datawell', title: 'Managed data warehouses' },
  { name: 'Everpine Systems', title: 'Identity and access for growing companies' },
  { name: 'Fjordline Analytics', title: 'Customer journey analytics' },
  { name: 'Glasshouse Studio', title: 'Product design agency' },
  { name: 'Ironleaf', title: 'Continuous delivery platform' },
  { name: 'Juniper Works', title: 'Remote-first recruiting' },
  { name: 'Kestrel Health', title: 'Digital health records' },
  { name: 'Lumen Freight', title: 'Freight tracking in real time' },
  { name: 'Orchard Mobility', title: 'Fleet software for e-bikes and scooters' },
  { name: 'Umbra Security', title: 'Penetration testing and training' },
  { name: 'Vantage Rail', title: 'Ticketing for regional railways' },
  { name: 'Yardstick Insights', title: 'Survey and feedback tools' },
  { name: 'Zephyr Telecom', title: 'Connectivity for events and venues' },
];

/**
 * Each array entry is one paragraph. The join puts a blank line between them and makes the export
 * a single plain string, so a line break inside an entry would not start a new paragraph.
 */
export const legalText = [
  'These terms apply to the use of the conference app and to the personal data it processes. By signing in you accept them.',
  'What we keep: your name, e-mail address and the details you add to your visitor profile (company, job title, picture, phone number, links and a short text about you). We also keep your favourite sessions and your meeting requests so that the app can show them on every device you use.',
  'Who sees it: other attendees see your name, company, job title and picture only when you are listed in the attendee search. Your e-mail address and phone number are shown to them only when you switch these on in your profile. You can change these choices at any time.',
  'How long we keep it: the data of an event is kept until three months after the event and then deleted, unless you delete your profile earlier from the app, which removes it at once.',
  'Your rights: you may ask for a copy of your data, for its correction or for its deletion by writing to the organiser at privacy@example.org.',
].join('\n\n');

/**
 * One entry stands for one session on each of its days. The coffee break, with days 1, 2 and 3,
 * becomes three rows that differ only in their dates.
 */
export interface ISharedSessionSeed {
  /**
   * Counted from 1. The programme runs over days 1 to 3 and looks each one up here, so any other
   * number yields no session and no error.
   */
  readonly days: readonly number[];
  /** Index into the shared rooms: Foyer, Expo Hall, Harbour Terrace. */
  readonly place: number;
  readonly title: string;
  /**
   * A plain string that goes into the row unchecked, so a misspelt type still compiles. These
   * types are separate from the kinds that the room sessions use.
   */
  readonly type: string;
  /**
   * Conference time as HH:MM, combined with the day to make the stored start. An extra speaker
   * finds a session by this exact start: moving the welcome drinks from 17:45 without changing
   * that speaker's slot makes the seed throw.
   */
  readonly from: string;
  /**
   * Taken on the same day as `from`, so a session cannot run past midnight.
   */
  readonly to: string;
  readonly description: string;
}

/** The conference's sessions for everybody: check-in, breaks, lunch and the evenings. */
export const sharedSessions: readonly ISharedSessionSeed[] = [
  {
    days: [1],
    place: 0,
    title: 'Registration and badge pick-up',
    type: 'CheckIn',
    from: '08:00',
    to: '09:00',
    description: 'Pick up your badge at the desks in the foyer; bring your ticket code.',
  },
  {
    days: [2, 3],
    place: 0,
    title: 'Doors open: coffee and pastries',
    type: 'CheckIn',
    from: '08:00',
    to: '09:00',
    description: 'Late arrivals pick up their badges at the desks in the foyer.',
  },
  {
    days: [1, 2, 3],
    place: 0,
    title: 'Coffee break',
    type: 'Break',
    from: '10:15',
    to: '11:00',
    description: 'Coffee, tea and fruit in the foyer.',
  },
  {
    days: [1, 2, 3],
    place: 1,
    title: 'Lunch in the Expo Hall',
    type: 'Lunch',
    from: '12:30',
    to: '13:30',
    description: 'Warm lunch with vegetarian and vegan choices, between the exhibitor booths.',
  },
  {
    days: [1, 2, 3],
    place: 0,
    title: 'Afternoon break',
    type: 'Break',
    from: '15:30',
    to: '16:00',
    description: 'Cake and coffee, courtesy of Saltmarsh Coffee.',
  },
  {
    days: [1],
    place: 2,
    title: 'Welcome drinks on the terrace',
    type: 'SocialEvent',
    from: '17:45',
    to: '19:00',
    description: 'Meet the speakers and sponsors over drinks with a view of the harbour.',
  },
  {
    days: [2],
    place: 2,
    title: 'Conference party',
    type: 'SocialEvent',
    from: '17:45',
    to: '19:00',
    description: 'Music, food trucks and the hackathon awards.',
  },
];

/**
 * A news row in short form. Its visibility window and its priority are not given here; the seed
 * derives them from the entry's position.
 */
export interface INewsSeed {
  /**
   * Also the text from which the picture is made when `picture` is true, so a new title can change
   * the picture as well.
   */
  readonly title: string;
  /** "Venue" and "Event" entries are the dashboard's explore cards; "News" the news cards. */
  readonly type: 'News' | 'Venue' | 'Event';
  /**
   * Null leaves an entry with a headline alone, with or without a picture; the list has one of
   * each.
   */
  readonly text: string | null;
  /** The conference day shown as the entry's date (negative: before the conference); null: undated. */
  readonly day: number | null;
  readonly picture: boolean;
  /**
   * One comma-separated string, such as "social, sport", stored as typed; null in the row when
   * absent.
   */
  readonly tags?: string;
  /**
   * Goes into the row's `promo_page_extra` column unchanged, or null when absent.
   */
  readonly extra?: string;
}

/**
 * Order sets priority: with thirteen entries the first gets 13 and the last 1. Every third entry,
 * starting with the first, has no end of visibility, so inserting one shifts both values for its
 * neighbours.
 */
export const conferenceNews: readonly INewsSeed[] = [
  {
    title: 'Welcome to Northlight Summit',
    type: 'News',
    day: 1,
    picture: true,
    text: 'Three days, three stages and more than three hundred people who build products. Your badge is your ticket: show the QR code at the door.',
  },
  {
    title: 'The Harbour Congress Centre',
    type: 'Venue',
    day: -6,
    picture: true,
    text: 'Halls A and B are on the first floor, Studio C on the second, the Expo Hall and the foyer on the ground floor. Lifts are next to the cloakroom.',
    extra: 'map',
  },
  {
    title: 'Getting here',
    type: 'Venue',
    day: -6,
    picture: false,
    text: 'Trams 2 and 5 stop at Congress Quay, two minutes from the main entrance. Bicycle parking is behind the building.',
  },
  {
    title: 'Conference party on day two',
    type: 'Event',
    day: -2,
    picture: true,
    text: 'Join us on the Harbour Terrace from 17:45 for music, food trucks and the hackathon awards.',
    tags: 'social',
  },
  {
    title: 'Morning run along the quay',
    type: 'Event',
    day: -1,
    picture: false,
    text: 'A relaxed five kilometres at 07:00 on days two and three, starting at the main entrance.',
    tags: 'social, sport',
  },
  {
    title: 'Keynote slides are online',
    type: 'News',
    day: 1,
    picture: false,
    text: 'The slides of the opening keynote can be downloaded from the speaker page.',
  },
  {
    title: 'Room change: workshops move to Studio C',
    type: 'News',
    day: 2,
    picture: false,
    text: 'All workshops now take place in Studio C on the second floor.',
  },
  {
    title: 'Book a meeting at the Expo',
    type: 'News',
    day: 1,
    picture: true,
    text: 'Exhibitors and speakers offer 30-minute slots. Open the networking tab to request one.',
    tags: 'networking',
  },
  {
    title: 'Lost and found',
    type: 'News',
    day: 2,
    picture: false,
    text: 'Found a badge, a bottle or an umbrella? Bring it to the info desk in the foyer.',
  },
  {
    title: 'Hackathon results',
    type: 'News',
    day: 2,
    picture: true,
    text: 'Twelve teams, one night, one winner: meet them at the conference party.',
    extra: 'promo',
  },
  {
    title: 'Wi-Fi: Northlight-Guest, no password',
    type: 'News',
    day: 2,
    picture: false,
    text: null,
  },
  {
    title: 'Photo of the day: the harbour at dawn',
    type: 'News',
    day: 2,
    picture: true,
    text: null,
  },
  {
    title: 'Cloakroom and luggage',
    type: 'News',
    day: null,
    picture: false,
    text: 'The cloakroom next to the lifts keeps coats and bags until 19:30 every day of the conference.',
  },
];

/**
 * Points at a session by day, room and start, since session ids exist only once the programme is
 * inserted. All three must match a session exactly.
 */
export interface ISpeakerSlot {
  readonly day: number;
  /**
   * The room's name, not an index; a shared place such as "Harbour Terrace" works as well as a
   * hall.
   */
  readonly room: string;
  readonly from: string;
}

/**
 * Unlike the generated speakers, these spell out everything that varies, so none of their fields
 * is drawn at random. E-mail address, handle and booth are null for all of them.
 */
export interface IExtraSpeakerSeed {
  /** Null for a speaker the backend lists without an id: listed, but there is nothing to open. */
  readonly id: string | null;
  readonly firstName: string;
  readonly lastName: string;
  /**
   * The complete line, company included; nothing is appended to it.
   */
  readonly title: string | null;
  /**
   * False stores no image at all, which gives the lists a speaker without a portrait.
   */
  readonly picture: boolean;
  readonly about: string | null;
  /**
   * Null simply means no website; there is no default address as there is for a sponsor.
   */
  readonly website: string | null;
  /** The sessions of the programme they also speak in, after the speakers already there. */
  readonly sessions: readonly ISpeakerSlot[];
}

/** Speakers added beside the ones dealt out over the programme, each showing a case of the lists and sheets. */
export const extraSpeakers: readonly IExtraSpeakerSeed[] = [
  {
    id: 'SP-26',
    firstName: 'Maren',
    lastName: 'Solberg',
    title: 'Programme chair, Northlight Summit',
    picture: true,
    about:
      'Maren chairs the programme committee and hosts the keynotes. Before that she ran the developer conference of the Aarhavn Polytechnic for six years.',
    website: 'https://example.org/people/maren.solberg',
    sessions: [
      { day: 1, room: 'Hall A', from: '09:00' },
      { day: 1, room: 'Harbour Terrace', from: '17:45' },
      { day: 2, room: 'Hall A', from: '09:00' },
      { day: 3, room: 'Hall A', from: '16:00' },
    ],
  },
  {
    id: 'SP-27',
    firstName: 'Idris',
    lastName: 'Calloway',
    title: 'Accessibility Consultant at Coral Street Design',
    picture: false,
    about:
      'Idris audits apps with the people who use screen readers every day, and turns what they find into checklists teams actually keep.',
    website: null,
    sessions: [{ day: 2, room: 'Hall A', from: '11:00' }],
  },
  {
    id: 'SP-28',
    firstName: 'Lotte',
    lastName: 'Brandsma',
    title: null,
    picture: true,
    about: 'Lotte has been on call for payment systems for a decade and still sleeps well.',
    website: null,
    sessions: [{ day: 2, room: 'Studio C', from: '11:00' }],
  },
  {
    id: 'SP-29',
    firstName: 'Ottilie',
    lastName: 'Haugen',
    title: null,
    picture: false,
    about: null,
    website: null,
    sessions: [{ day: 3, room: 'Studio C', from: '14:30' }],
  },
  {
    id: null,
    firstName: 'Sunniva',
    lastName: 'Rask',
    title: 'Surprise guest of the closing night',
    picture: true,
    about: null,
    website: null,
    sessions: [],
  },
];
