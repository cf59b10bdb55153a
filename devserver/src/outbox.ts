import type { Db } from './db';

export interface Mail {
  readonly id: number;
  readonly tenantId: string;
  readonly to: string;
  readonly subject: string;
  readonly body: string;
  readonly sentAt: string;
}

/**
 * Where the server's mails go in development: a table shown at /dev/outbox. The console hears that
 * a mail went out and where to read it, never its content (it holds a one-time code).
 */
export class Outbox {
  constructor(
    private readonly _db: Db,
    private readonly _announce: (line: string) => void,
    private _url: string = '/dev/outbox',
  ) {}

  set url(url: string) {
    this._url = url;
  }

  send(mail: Omit<Mail, 'id'>): void {
    this._db
      .prepare('INSERT INTO outbox (tenant_id, to_email, subject, body, sent_at) VALUES (?, ?, ?, ?, ?)')
      .run(mail.tenantId, mail.to, mail.subject, mail.body, mail.sentAt);
    this._announce(`mail to ${mail.to}: read it at ${this._url}`);
  }

  /** Newest first. */
  list(limit = 100): Mail[] {
    return this._db
      .prepare(
        'SELECT id, tenant_id AS tenantId, to_email AS "to", subject, body, sent_at AS sentAt FROM outbox ORDER BY id DESC LIMIT ?',
      )
      .all(limit) as Mail[];
  }
}
