/*
 * Checks which JSON bodies the server takes, first on the two pure checks with tables of texts and
 * values, then over real HTTP. The HTTP tests call `listening`, which starts a server, leaves its
 * shutdown in `close` for `afterEach`, and hands back helpers for posting, getting and reading the
 * stored row. Answers are judged by status and message, and stored data by reading the database
 * directly, so a refusal that still wrote something would show.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { VisitorRow } from './access';
import { holdsLoneSurrogate, nestsDeeperThan } from './json_body';
import { demoAccounts, demoEvents, demoTenant, demoVisitors } from './seed/accounts';
import { testServer, tokenFor } from './testing';

const visitorPath = `/app/event/${demoEvents.conference}/visitor/${demoVisitors.ada}`;
/**
 * `nested(2)` gives "[[1]]" and `nested(2, '')` gives "[[]]": the inner text adds no level, so
 * `depth` is exactly what the scan counts.
 */
const nested = (depth: number, inner = '1') => '['.repeat(depth) + inner + ']'.repeat(depth);
/** A body of these texts and bytes, as sent. */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(Buffer.concat(parts.map((part) => Buffer.from(part))));

// The string cases turn on escapes. In `["\"[[[["]` the escaped quote doesn't end the string, so
// its brackets don't count. In `["\\", [[]]]` the backslash escapes the second one, the quote
// after them does end it, and the arrays behind it reach depth 3.
describe('the nesting scan', () => {
  it.each([
    ['{}', 1, false],
    ['[[]]', 1, true],
    ['{"a": [{"b": []}]}', 4, false],
    ['{"a": [{"b": []}]}', 3, true],
    ['"[[[[{{{{"', 1, false],
    ['["\\"[[[["]', 1, false],
    ['["\\\\", [[]]]', 2, true],
    ['{"a": "\\u005b\\u005b"}', 1, false],
    [nested(32), 32, false],
    [nested(33), 32, true],
    // Unclosed, as an attacker sends it: refused by the scan before any parser sees it.
    ['['.repeat(1_000_000), 32, true],
  ])('%j deeper than %i: %s', (text, depth, deeper) => {
    expect(nestsDeeperThan(text, depth)).toBe(deeper);
  });
});

// Two halves in the wrong order form no pair and count as lone. Keys are checked like values, at
// any depth.
describe('the lone surrogate check', () => {
  it.each<[unknown, boolean]>([
    ['plain', false],
    ['\ud83d\ude00 paired', false],
    ['\ud800', true],
    ['x\udc00', true],
    ['\ude00\ud83d', true],
    [{ ['\ud800']: 'key' }, true],
    [{ a: [1, null, { b: ['ok', 'x\udbff'] }] }, true],
    [{ a: [1, null, true, { b: ['ok'] }] }, false],
  ])('%j: %s', (value, lone) => {
    expect(holdsLoneSurrogate(value)).toBe(lone);
  });
});

describe('JSON bodies over HTTP', () => {
  // Set once a test listens and reset after closing, so a server is not closed again after a later
  // test.
  let close: (() => Promise<void>) | undefined;
  afterEach(async () => {
    await close?.();
    close = undefined;
  });

  // Port 0 lets the system pick a free port, and `listen` returns the address with the port
  // chosen.
  async function listening() {
    const server = testServer();
    const url = await server.app.listen({ host: '127.0.0.1', port: 0 });
    close = () => server.app.close();
    const token = tokenFor(server.ctx, demoAccounts[0].email);
    const post = (path: string, body: string | Uint8Array<ArrayBuffer>) =>
      fetch(`${url}${path}`, {
        method: 'POST',
        headers: {
          'app-id': demoTenant,
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
        },
        body,
      });
    const get = (path: string) =>
      fetch(`${url}${path}`, { headers: { 'app-id': demoTenant, authorization: `Bearer ${token}` } });
    const row = () =>
      server.ctx.db.prepare('SELECT * FROM visitors WHERE id = ?').get(demoVisitors.ada) as VisitorRow;
    return { post, get, row };
  }

  it('refuses a deep body and large ones, and answers a request sent meanwhile', async () => {
    const { post, get } = await listening();
    // `text` counts base64 characters. 2 * 1024 * 1024 + 1 is one more than a multiple of four, a
    // length no base64 text has.
    const picture = (text: number) =>
      JSON.stringify({ base64Image: `data:image/jpeg;base64,${'A'.repeat(text)}` });
    // Not awaited here, so the uploads are still under way when the next request is sent.
    const answers = Promise.all([
      // 6 MB of arrays in arrays: valid JSON, and under the upload limit, so it is read.
      post(`${visitorPath}/update/image`, nested(3_000_000, '')),
      post(`${visitorPath}/update/image`, picture(9 * 1024 * 1024)),
      post(`${visitorPath}/update`, JSON.stringify({ about: 'x'.repeat(64 * 1024) })),
    ]);
    const meanwhile = await get('/app/event/all');
    expect(meanwhile.status).toBe(200);
    const [deep, largeUpload, large] = await answers;
    // `Promise.all` keeps the order of the requests, whichever finishes first: the nesting scan
    // gives the 400, the size limits the two 413s.
    expect([deep.status, largeUpload.status, large.status]).toEqual([400, 413, 413]);
    expect(await deep.json()).toEqual({ message: 'The body nests deeper than 32 levels' });
    expect(await large.json()).toEqual({ message: 'The body is too large for this endpoint' });
    // A picture upload may be larger than other bodies: this one gets as far as its base64 check.
    expect((await post(`${visitorPath}/update/image`, picture(2 * 1024 * 1024 + 1))).status).toBe(400);
  });

  it('takes nesting up to the limit', async () => {
    const { post } = await listening();
    // The object is the first level.
    expect((await post(`${visitorPath}/update`, `{"extra": ${nested(31)}}`)).status).toBe(200);
    // The object and 32 arrays make 33 levels, one past the limit.
    expect((await post(`${visitorPath}/update`, `{"extra": ${nested(32)}}`)).status).toBe(400);
  });

  it('keeps texts exactly as sent and refuses those it would have to change', async () => {
    const { post, row } = await listening();
    const update = (body: string | Uint8Array<ArrayBuffer>) => post(`${visitorPath}/update`, body);
    // The emoji comes once as two JSON escapes and once as raw UTF-8, and both must be stored as
    // the same character.
    expect((await update('{"about": "\\ud83d\\ude00 and 😀, ü"}')).status).toBe(200);
    const kept = row();
    expect(kept.about).toBe('😀 and 😀, ü');

    // The first three are proper UTF-8 and parse, so the surrogate check refuses them afterwards;
    // the last two already fail in the strict decoder.
    const refused = [
      '{"about": "\\ud800"}',
      '{"about": "x\\udc00y", "company": "C"}',
      '{"\\udbff": 1, "about": "A"}',
      // A surrogate written out in UTF-8 bytes, and a byte that is not UTF-8 at all.
      bytes('{"about": "', [0xed, 0xa0, 0x80], '"}'),
      bytes('{"about": "', [0xff], '"}'),
    ];
    for (const body of refused) {
      const res = await update(body);
      expect(res.status).toBe(422);
    }
    // Some refused bodies also hold a valid `company` or `about`; comparing the whole row shows
    // that none of it was stored.
    expect(row()).toEqual(kept);
  });

  // The bodies are written as text because `__proto__` in an object literal sets the prototype,
  // and `JSON.stringify` would then leave the key out.
  it('still refuses keys that would reach the prototype', async () => {
    const { post } = await listening();
    expect((await post(`${visitorPath}/update`, '{"__proto__": {"about": "x"}}')).status).toBe(400);
    expect((await post(`${visitorPath}/update`, '{"constructor": {"prototype": {}}}')).status).toBe(400);
  });
});
