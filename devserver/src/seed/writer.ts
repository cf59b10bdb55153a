import type { Statement } from 'better-sqlite3';
import type { ServerContext } from '../context';
import { storeMedia } from '../modules/media';
import { Prng } from './prng';

export type SqlValue = string | number | null;

const dayMs = 24 * 60 * 60_000;

/** Times of the demo, relative to the UTC date on which it is seeded. */
export class SeedClock {
  /** Midnight (UTC) of the seeding day. */
  private readonly today: number;

  constructor(readonly now: Date) {
    this.today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  }

  /** An instant `days` after today, at "HH:MM" UTC. */
  ms(days: number, time: string): number {
    const [hours = 0, minutes = 0] = time.split(':').map(Number);
    return this.today + days * dayMs + (hours * 60 + minutes) * 60_000;
  }

  at(days: number, time: string): string {
    return new Date(this.ms(days, time)).toISOString();
  }

  /** Day 1 of the running conference is yesterday, day 2 today, day 3 tomorrow. */
  conference(day: number, time: string): string {
    return this.at(day - 2, time);
  }
}

/** What the parts of the seed share: the database, the generator, the clock and the pictures. */
export class SeedWriter {
  private readonly statements = new Map<string, Statement>();
  readonly rng = new Prng(0x7a617601);
  readonly clock: SeedClock;

  constructor(readonly ctx: ServerContext) {
    this.clock = new SeedClock(ctx.now());
  }

  /** Inserts one row and answers its rowid. */
  insert(table: string, row: Readonly<Record<string, SqlValue>>): number {
    const columns = Object.keys(row);
    const key = `${table}(${columns.join(',')})`;
    let statement = this.statements.get(key);
    if (!statement) {
      statement = this.ctx.db.prepare(
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      );
      this.statements.set(key, statement);
    }
    return Number(statement.run(...columns.map((column) => row[column] ?? null)).lastInsertRowid);
  }

  /** Stores a generated SVG and answers its path. */
  picture(svg: string): string {
    return storeMedia(this.ctx, 'image/svg+xml', Buffer.from(svg, 'utf8'));
  }

  /** Stores a generated PNG (a portrait, a scene) and answers its path. */
  photo(png: Buffer): string {
    return storeMedia(this.ctx, 'image/png', png);
  }
}
