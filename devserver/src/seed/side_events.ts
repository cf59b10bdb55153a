// The two smaller events: one to join next month, one that is over. Each has just enough programme
// for its screens to show something.
import { demoEvents } from './accounts';
import { marathonDay, marathonDayWanted, marathonSlots } from './marathon_day';
import { addAttendee, type NameBook } from './people';
import { scenePng } from './scenes';
import type { SeedWriter } from './writer';

/** Days from today to the first day of the joinable and of the past event. */
export const joinableStartsIn = 35;
/**
 * A positive count that its users negate: day 1 falls at -60 and day 2 at -59, which is also the
 * last day seed.ts gives the event's own row.
 */
export const pastStartedAgo = 60;

/**
 * One programme entry in the event's own terms. `day` counts from 1, while `room` is a zero-based
 * position in the list given to `places`, not a database id. `from` and `to` are "HH:MM" in UTC,
 * and both are counted from midnight of that same day.
 */
interface ISessionSeed {
  readonly day: number;
  readonly room: number;
  readonly title: string;
  readonly type: string;
  readonly from: string;
  readonly to: string;
  readonly speakersNames?: string;
}

/**
 * Shared base that turns short lists into rows for one event. `places` has to run before
 * `sessions` and `attendees`, because both read the ids it collects.
 */
class SmallEvent {
  /**
   * Row ids in the order the tracks were listed, so a position in that list finds its id; seed.ts
   * takes entry 0 for Ada's visitor.
   */
  readonly trackIds: number[] = [];
  readonly roomIds: number[] = [];

  constructor(
    private readonly w: SeedWriter,
    readonly eventId: number,
    /** Day offset of day 1 from today. */
    private readonly firstDay: number,
  ) {}

  places(tracks: readonly [string, string][], rooms: readonly [string, boolean][]): void {
    for (const [name, color] of tracks)
      this.trackIds.push(this.w.insert('tracks', { event_id: this.eventId, name, color, is_staff: 0 }));
    for (const [name, shared] of rooms)
      this.roomIds.push(this.w.insert('rooms', { event_id: this.eventId, name, shared: shared ? 1 : 0 }));
  }

  sessions(list: readonly ISessionSeed[]): void {
    list.forEach((s, index) => {
      // Day 1 is `firstDay` itself, hence the minus one: day 2 of the joinable event is 35 + 2 - 1
      // = 36 days from today.
      const day = this.firstDay + s.day - 1;
      const id = this.w.insert('sessions', {
        event_id: this.eventId,
        day: s.day,
        room_id: this.roomIds[s.room] ?? 0,
        title: s.title,
        description: `${s.title}.`,
        type: s.type,
        speakers_names: s.speakersNames ?? null,
        start_date: this.w.clock.at(day, s.from),
        end_date: this.w.clock.at(day, s.to),
      });
      // Tracks rotate by position in the list, and skipped entries still use up a turn. With two
      // tracks, positions 0, 1 and 2 get the first, second and first track. Without tracks the
      // remainder is NaN, the lookup gives undefined and no link is written.
      const trackId = this.trackIds[index % this.trackIds.length];
      // Breaks and lunches stay without a track; other types, check-in and social events included,
      // get one.
      if (trackId !== undefined && s.type !== 'Break' && s.type !== 'Lunch') {
        this.w.insert('session_tracks', { session_id: id, track_id: trackId });
      }
    });
  }

  news(title: string, text: string, type: string): void {
    this.w.insert('news', {
      event_id: this.eventId,
      title,
      image: this.w.photo(scenePng(title, 480, 320)),
      type,
      text,
      show_date: this.w.clock.at(this.firstDay - 14, '08:00'),
      priority: 1,
    });
  }

  /**
   * Names come from the book shared by the whole seed, and the tracks from `places`, so an earlier
   * call would hand over an empty list.
   */
  attendees(names: NameBook, count: number): void {
    for (let k = 0; k < count; k++)
      addAttendee(this.w, this.eventId, names.next(), { trackIds: this.trackIds });
  }
}

/**
 * Nothing seeded earlier refers to this event's tracks or rooms, so `content` creates them itself
 * and is the only call needed.
 */
export class JoinableEventSeed extends SmallEvent {
  constructor(w: SeedWriter) {
    super(w, demoEvents.joinable, joinableStartsIn);
  }

  content(names: NameBook): void {
    this.places(
      [
        ['Community', '#B8532A'],
        ['Maintainers', '#3A7D44'],
      ],
      [
        ['Main Stage', false],
        ['Garden Room', false],
        ['Lobby', true],
      ],
    );
    // Room numbers follow the list above: 0 is Main Stage, 1 Garden Room, 2 Lobby. Reordering that
    // list would move these sessions without an error.
    this.sessions([
      { day: 1, room: 2, title: 'Check-in', type: 'CheckIn', from: '08:30', to: '09:30' },
      {
        day: 1,
        room: 0,
        title: 'Why we still share code',
        type: 'Keynote',
        from: '09:30',
        to: '10:30',
        speakersNames: 'Ilse Varga',
      },
      {
        day: 1,
        room: 1,
        title: 'Your first pull request',
        type: 'Workshop',
        from: '11:00',
        to: '12:30',
        speakersNames: 'The maintainers',
      },
      { day: 1, room: 2, title: 'Lunch', type: 'Lunch', from: '12:30', to: '13:30' },
      {
        day: 2,
        room: 0,
        title: 'Funding open source',
        type: 'Panel',
        from: '10:00',
        to: '11:00',
        speakersNames: 'Four maintainers',
      },
      { day: 2, room: 1, title: 'Harvest dinner', type: 'SocialEvent', from: '18:00', to: '21:00' },
    ]);
    this.news('Registration is open', 'Join with one tap in the app; the event is free.', 'News');
    this.attendees(names, 12);
  }
}

export class PastEventSeed extends SmallEvent {
  constructor(w: SeedWriter) {
    super(w, demoEvents.past, -pastStartedAgo);
  }

  /**
   * Tracks and rooms first: Ada's visitor refers to a track. A small forum: one room and one track,
   * so the agenda shows a room row with its only chip selected and every card in the same track.
   */
  placesAndTracks(): void {
    this.places([['Analytics', '#5F7ADB']], [['Auditorium', false]]);
  }

  /**
   * Needs `placesAndTracks` to have run on the same object; otherwise the sessions would get room
   * 0 and no track.
   */
  content(names: NameBook): void {
    this.sessions([
      {
        day: 1,
        room: 0,
        title: 'Opening: data in winter',
        type: 'Keynote',
        from: '09:00',
        to: '10:00',
        speakersNames: 'Greta Holm',
      },
      {
        day: 1,
        room: 0,
        title: 'Dashboards people read',
        type: 'Workshop',
        from: '10:30',
        to: '12:00',
        speakersNames: 'Nils Dahl',
      },
      { day: 1, room: 0, title: 'Lunch', type: 'Lunch', from: '12:00', to: '13:00' },
      {
        day: 2,
        room: 0,
        title: 'Streaming without tears',
        type: 'Talk',
        from: '09:30',
        to: '10:30',
        speakersNames: 'Wen Xu',
      },
      { day: 2, room: 0, title: 'Coffee break', type: 'Break', from: '10:30', to: '11:00' },
      { day: 2, room: 0, title: 'Closing drinks', type: 'SocialEvent', from: '16:00', to: '18:00' },
    ]);
    if (marathonDayWanted()) {
      // The slots bring title and times. The fields after the spread win over any of the same
      // name, so each slot lands in the Auditorium on the marathon day. This second call restarts
      // the track rotation, which changes nothing with a single track.
      this.sessions(
        marathonSlots().map((slot) => ({
          ...slot,
          day: marathonDay,
          room: 0,
          type: 'Talk',
          speakersNames: 'Wen Xu',
        })),
      );
    }
    this.news('Thank you for coming', 'The recordings of every talk are now online.', 'News');
    this.attendees(names, 20);
  }
}
