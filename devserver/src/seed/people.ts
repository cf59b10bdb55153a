import { companies, firstNames, jobTitles, lastNames, speakerTopics } from './catalog';
import { portraitPng } from './portrait';
import type { SeedWriter, SqlValue } from './writer';

export interface IPerson {
  readonly firstName: string;
  readonly lastName: string;
  /** Plain lower-case letters and dots, for addresses and handles. */
  readonly slug: string;
}

export const fullName = (person: IPerson): string => `${person.firstName} ${person.lastName}`;

function slugOf(firstName: string, lastName: string): string {
  return `${firstName}.${lastName}`
    .normalize('NFD')
    .toLowerCase()
    .replace(/ø/g, 'o')
    .replace(/[^a-z.]/g, '')
    .replace(/\.{2,}/g, '.');
}

/** Hands out made-up people, each name once. */
export class NameBook {
  private readonly used = new Set<string>();

  constructor(private readonly writer: SeedWriter) {}

  /** Keeps a name out of later draws (the demo accounts). */
  reserve(firstName: string, lastName: string): IPerson {
    this.used.add(`${firstName} ${lastName}`);
    return { firstName, lastName, slug: slugOf(firstName, lastName) };
  }

  next(): IPerson {
    const rng = this.writer.rng;
    for (let draws = 1; ; draws++) {
      let firstName: string = rng.pick(firstNames);
      const lastName = rng.pick(lastNames);
      // A crowd of thousands uses up the names: a middle initial tells the rest apart.
      if (draws > 50) firstName = `${firstName} ${String.fromCharCode(rng.int(65, 90))}.`;
      if (this.used.has(`${firstName} ${lastName}`)) continue;
      return this.reserve(firstName, lastName);
    }
  }
}

/** A ticket code as the scanners print them: long ones, and short ones with spaces. */
function ticketCode(writer: SeedWriter, eventId: number): string {
  const rng = writer.rng;
  if (rng.chance(0.3)) return `${rng.hex(4)} ${rng.hex(4)} ${rng.hex(4)}`.toUpperCase();
  return `TZ${String(eventId)}${rng.hex(16)}`.toUpperCase();
}

/** Inserts a visitor with a fresh ticket; `fields` are further columns of the row. */
export function addVisitor(
  writer: SeedWriter,
  eventId: number,
  fields: Readonly<Record<string, SqlValue>>,
): number {
  return writer.insert('visitors', {
    event_id: eventId,
    ticket_code: ticketCode(writer, eventId),
    unique_visitor_event_id: `${String(eventId)}-${writer.rng.hex(10)}`,
    status: 'Registered',
    ...fields,
  });
}

export interface IAttendeeOptions {
  /** Track ids an ordinary attendee is put in. */
  readonly trackIds: readonly number[];
  readonly staffTrackId?: number;
  readonly staff?: boolean;
  readonly company?: string;
  readonly isSpeaker?: boolean;
  readonly isExhibitor?: boolean;
}

/** An attendee without an account, with a varied profile and varied privacy choices. */
export function addAttendee(
  writer: SeedWriter,
  eventId: number,
  person: IPerson,
  options: IAttendeeOptions,
): number {
  const rng = writer.rng;
  const staff = options.staff ?? false;
  const company = options.company ?? (staff ? 'Tzav Events' : rng.chance(0.9) ? rng.pick(companies) : null);
  const jobTitle = staff
    ? rng.pick(['Volunteer', 'Event Crew', 'Stage Manager'])
    : rng.chance(0.9)
      ? rng.pick(jobTitles)
      : null;
  const domain = rng.pick(['example.com', 'example.net', 'example.org']);
  return addVisitor(writer, eventId, {
    first_name: person.firstName,
    last_name: person.lastName,
    email: `${person.slug}@${domain}`,
    company,
    job_title: jobTitle,
    image: rng.chance(0.4) ? writer.photo(portraitPng(fullName(person))) : null,
    phone_number: rng.chance(0.7) ? `+44 7700 900${String(rng.int(100, 999))}` : null,
    about: rng.chance(0.5)
      ? `Here for the talks on ${rng.pick(speakerTopics)}. Happy to chat over coffee.`
      : null,
    linked_in: rng.chance(0.4) ? `https://linkedin.example.org/in/${person.slug}` : null,
    instagram: rng.chance(0.2) ? `@${person.slug.replace('.', '_')}` : null,
    web_page: rng.chance(0.2) ? `https://example.org/~${person.slug}` : null,
    track_id: staff ? (options.staffTrackId ?? null) : rng.pick(options.trackIds),
    staff: staff ? 1 : 0,
    disable_request_meetings: rng.chance(0.05) ? 1 : 0,
    visible_in_attendees: rng.chance(0.85) ? 1 : 0,
    email_visible_in_attendees: rng.chance(0.35) ? 1 : 0,
    phone_number_visible_in_attendees: rng.chance(0.25) ? 1 : 0,
    is_speaker: options.isSpeaker ? 1 : 0,
    is_exhibitor: options.isExhibitor ? 1 : 0,
  });
}
