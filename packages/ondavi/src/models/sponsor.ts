/*
 * Decodes sponsors and the levels that group them, and encodes them again. SponsorsLevel.fromJson
 * passes each list element to Sponsor.fromJson, so one wrong sponsor makes the whole level fail to
 * decode.
 */
import { asObject, readInt, readList, readText, type JsonObject, type RecordFields } from './common';

export class Sponsor {
  id: number | null = null;
  name: string | null = null;
  /** Picture URL. */
  logo: string | null = null;
  website: string | null = null;
  description: string | null = null;
  /**
   * The level's name and priority are repeated on the sponsor itself. Nothing here compares them
   * with the SponsorsLevel that holds it.
   */
  levelName: string | null = null;
  levelPriority: number | null = null;

  /**
   * Keys left out of init keep the null set by the field initialisers.
   */
  constructor(init: Partial<RecordFields<Sponsor>> = {}) {
    Object.assign(this, init);
  }

  static readonly fromJson = (json: unknown): Sponsor => {
    const R = 'Sponsor';
    const o = asObject(json, R);
    return new Sponsor({
      id: readInt(o, 'id', R),
      name: readText(o, 'name', R),
      logo: readText(o, 'logo', R),
      website: readText(o, 'website', R),
      description: readText(o, 'description', R),
      levelName: readText(o, 'levelName', R),
      levelPriority: readInt(o, 'levelPriority', R),
    });
  };

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      logo: this.logo,
      website: this.website,
      description: this.description,
      levelName: this.levelName,
      levelPriority: this.levelPriority,
    };
  }
}

/** A sponsorship level with its sponsors; the sponsors tab shows one group per level. */
export class SponsorsLevel {
  name: string | null = null;
  priority: number | null = null;
  /**
   * Not nullable: a level without sponsors holds [], which toJson relies on when it maps.
   */
  sponsors: Sponsor[] = [];

  constructor(init: Partial<RecordFields<SponsorsLevel>> = {}) {
    Object.assign(this, init);
  }

  static readonly fromJson = (json: unknown): SponsorsLevel => {
    const R = 'SponsorsLevel';
    const o = asObject(json, R);
    return new SponsorsLevel({
      name: readText(o, 'name', R),
      priority: readInt(o, 'priority', R),
      sponsors: readList(o, 'sponsors', R, Sponsor.fromJson),
    });
  };

  /**
   * Keys are written in a fixed order that the tests compare as text.
   */
  toJson(): JsonObject {
    return {
      name: this.name,
      priority: this.priority,
      sponsors: this.sponsors.map((sponsor) => sponsor.toJson()),
    };
  }
}
