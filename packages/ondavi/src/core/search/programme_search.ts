import { trackLabels, type AgendaDay, type AgendaItem } from '../../models/agenda';
import type { DateTime } from '../../models/common';

// Letters that NFD does not take apart into a base letter and a mark.
const FOLDED: ReadonlyMap<string, string> = new Map([
  ['ß', 'ss'],
  ['æ', 'ae'],
  ['œ', 'oe'],
  ['ø', 'o'],
  ['đ', 'd'],
  ['ð', 'd'],
  ['ł', 'l'],
  ['þ', 'th'],
  ['ı', 'i'],
]);
const foldable = /[ßæœøđðłþı]/g;
const marks = /\p{M}+/gu;

/**
 * A text as the search compares it: lower case, without accents and other marks, with the letters of
 * the Nordic and German alphabets spelt the plain way ("Müller" and "Muller", "Straße" and "strasse",
 * "Søren" and "soren" are one text).
 */
export function normalise(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(marks, '')
    .replace(foldable, (letter) => FOLDED.get(letter) ?? letter);
}

/** Anything but a letter or a digit parts two words: "Jean-Luc", "O'Neill", "AI/ML" are two each. */
const wordBreaks = /[^\p{L}\p{N}]+/u;

/** The words of a text, normalised; blanks and punctuation alone give none. */
export function queryWords(query: string): string[] {
  return normalise(query)
    .split(wordBreaks)
    .filter((word) => word !== '');
}

/** A session found, with the day answer it came in: its tracks and shared rooms are looked up there. */
export interface IProgrammeHit {
  readonly item: AgendaItem;
  readonly source: AgendaDay;
}

/** The sessions found on one day, in start order. */
export interface IProgrammeDayHits {
  readonly day: number;
  /** The calendar date of the day, when the answers gave one. */
  readonly date: DateTime | null;
  readonly hits: readonly IProgrammeHit[];
}

interface IEntry extends IProgrammeHit {
  readonly day: number;
  readonly start: number;
  /**
   * The words of the title, the speakers' names, the track names and the room name, normalised, each
   * after a space: " opening keynote jose alvarez hall a".
   */
  readonly text: string;
}

/** The words a session is found by. */
function searchText(item: AgendaItem, source: AgendaDay, ownTrackId: number | null): string {
  // Only the tracks the visitor is shown: a staff track finds nothing for somebody outside it.
  const tracks = trackLabels(item.tracks, source.tracks, ownTrackId).map((label) => label.name);
  const room =
    source.getRoomName(item.placeId) ?? source.getSharedRoomName(item.placeId) ?? item.placeName ?? '';
  const fields = [
    item.title ?? '',
    ...item.speakers.map((speaker) => speaker.name ?? ''),
    item.speakersNames ?? '',
    ...tracks,
    room,
  ];
  return ` ${queryWords(fields.join(' ')).join(' ')}`;
}

/** A session without an id is told apart by what it shows. */
function sessionKey(item: AgendaItem, day: number): string {
  return item.id === null
    ? `${day}|${String(item.startDate?.toIso())}|${String(item.title)}`
    : String(item.id);
}

/**
 * The whole programme of an event, prepared once for searching as the user types: every session of the
 * day answers given, each once, with its searchable text normalised ahead.
 *
 * A query finds the sessions in whose title, speakers' names, track names or room name every word of it
 * starts a word, in any order: "key jos" finds "Opening keynote" by José Álvarez, and so does "álvarez
 * open", but "note" does not (a word is looked for at its start only, so that the last word typed, still
 * unfinished, narrows the list as it grows, and a short one does not match inside every other word).
 * Case and accents do not count.
 */
export class ProgrammeIndex {
  private constructor(
    private readonly _entries: readonly IEntry[],
    private readonly _dates: ReadonlyMap<number, DateTime>,
  ) {}

  /**
   * The answers come one per day and room, and a session of a shared room is in the answer of every
   * room: the first copy of a session wins, so the answers the user sees now go first. Sessions of an
   * answer without a day number cannot be placed, and are left out.
   */
  static build(days: readonly AgendaDay[], ownTrackId: number | null = null): ProgrammeIndex {
    const seen = new Set<string>();
    const entries: IEntry[] = [];
    const dates = new Map<number, DateTime>();
    for (const source of days) {
      source.days.forEach((number, position) => {
        const date = source.dates[position];
        if (date !== undefined && !dates.has(number)) dates.set(number, date);
      });
      const day = source.day;
      if (day === null) continue;
      for (const item of source.sessions) {
        const key = sessionKey(item, day);
        if (seen.has(key)) continue;
        seen.add(key);
        const start = item.startDate?.toDate().getTime() ?? Number.POSITIVE_INFINITY;
        entries.push({ item, source, day, start, text: searchText(item, source, ownTrackId) });
      }
    }
    // Sorted once here, so that a search only filters. A session without a time ends its day.
    entries.sort((a, b) => a.day - b.day || a.start - b.start);
    return new ProgrammeIndex(entries, dates);
  }

  /** How many sessions it holds. */
  get size(): number {
    return this._entries.length;
  }

  /** The sessions that match every word of the query, by day; a query without words finds nothing. */
  search(query: string): IProgrammeDayHits[] {
    const words = queryWords(query).map((word) => ` ${word}`);
    if (words.length === 0) return [];
    const groups: { day: number; date: DateTime | null; hits: IProgrammeHit[] }[] = [];
    for (const entry of this._entries) {
      if (!words.every((word) => entry.text.includes(word))) continue;
      let group = groups.at(-1);
      if (group?.day !== entry.day) {
        group = { day: entry.day, date: this._dates.get(entry.day) ?? null, hits: [] };
        groups.push(group);
      }
      group.hits.push({ item: entry.item, source: entry.source });
    }
    return groups;
  }
}
