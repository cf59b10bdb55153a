/*
 * Turns the dashboard's JSON into typed records and back. DashboardRes.fromJson hands each list to
 * the element type's own decoder, and toJson maps the elements back through their encoders.
 * Scalars and dates of a news entry may be null, whereas the dashboard's lists default to empty
 * arrays. The record name passed to each reader shows up in decoding errors, as in "News.id:
 * expected integer, got text".
 */
import {
  asObject,
  readDateTime,
  readInt,
  readList,
  readText,
  type DateTime,
  type JsonObject,
  type RecordFields,
} from './common';
import { Favorite } from './agenda';
import { Meeting } from './meeting';

/** A news entry; its `type` sorts it into a section of the dashboard, and "News" marks a plain news item. */
export class News {
  id: number | null = null;
  title: string | null = null;
  image: string | null = null;
  type: string | null = null;
  tags: string | null = null;
  promoPageExtra: string | null = null;
  /** The body text. */
  text: string | null = null;
  visibleFrom: DateTime | null = null;
  visibleTo: DateTime | null = null;
  /** The date shown with the entry. */
  showDate: DateTime | null = null;
  priority: number | null = null;

  constructor(init: Partial<RecordFields<News>> = {}) {
    // Runs after the field initialisers, so a key left out of init keeps its null.
    Object.assign(this, init);
  }

  /**
   * Uses no "this", so it can be passed bare as the element decoder of readList.
   */
  static readonly fromJson = (json: unknown): News => {
    const R = 'News';
    const o = asObject(json, R);
    return new News({
      id: readInt(o, 'id', R),
      title: readText(o, 'title', R),
      image: readText(o, 'image', R),
      type: readText(o, 'type', R),
      tags: readText(o, 'tags', R),
      promoPageExtra: readText(o, 'promoPageExtra', R),
      text: readText(o, 'text', R),
      visibleFrom: readDateTime(o, 'visibleFrom', R),
      visibleTo: readDateTime(o, 'visibleTo', R),
      showDate: readDateTime(o, 'showDate', R),
      priority: readInt(o, 'priority', R),
    });
  };

  /**
   * Keys follow the order of the sample in the tests, which compare the text. A missing date is
   * written as null, since JSON.stringify would drop an undefined key.
   */
  toMap(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      image: this.image,
      type: this.type,
      tags: this.tags,
      promoPageExtra: this.promoPageExtra,
      text: this.text,
      visibleFrom: this.visibleFrom?.toIso() ?? null,
      visibleTo: this.visibleTo?.toIso() ?? null,
      showDate: this.showDate?.toIso() ?? null,
      priority: this.priority,
    };
  }
}

/** What the dashboard tab shows. */
export class DashboardRes {
  /**
   * Each instance gets its own empty array, so toJson can map without a null check.
   */
  news: News[] = [];
  favorites: Favorite[] = [];
  recommended: Favorite[] = [];
  meetings: Meeting[] = [];
  /** Meeting requests. */
  requests: Meeting[] = [];

  constructor(init: Partial<RecordFields<DashboardRes>> = {}) {
    Object.assign(this, init);
  }

  /**
   * One bad element fails the whole dashboard: a favourite given as 41 throws at
   * "DashboardRes.favorites[0]".
   */
  static readonly fromJson = (json: unknown): DashboardRes => {
    const R = 'DashboardRes';
    const o = asObject(json, R);
    return new DashboardRes({
      news: readList(o, 'news', R, News.fromJson),
      favorites: readList(o, 'favorites', R, Favorite.fromJson),
      recommended: readList(o, 'recommended', R, Favorite.fromJson),
      meetings: readList(o, 'meetings', R, Meeting.fromJson),
      requests: readList(o, 'requests', R, Meeting.fromJson),
    });
  };

  toJson(): JsonObject {
    return {
      news: this.news.map((entry) => entry.toMap()),
      favorites: this.favorites.map((favorite) => favorite.toJson()),
      recommended: this.recommended.map((favorite) => favorite.toJson()),
      meetings: this.meetings.map((meeting) => meeting.toJson()),
      requests: this.requests.map((meeting) => meeting.toJson()),
    };
  }
}
