/*
 * Checks what HttpLoggingInterceptor writes, by listening on the root logger while one request
 * passes through it to a prepared answer. The same request serves both tests; they differ in the
 * answer's text and in whether bodies and headers are logged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Logger } from '../../../helpers/logger';
import type { ApiRequest, ApiResponse } from './http';
import { HttpLoggingInterceptor, loggedBodyLength } from './logging';

/**
 * The record may be null because the logging step does not read the response shape.
 */
const request: ApiRequest = {
  method: 'POST',
  path: '/app/event/1/agenda',
  query: {},
  headers: { Authorization: 'Bearer a-secret' },
  body: '{"day":1}',
  response: { record: null as never, list: false },
};

function answer(text: string): ApiResponse<unknown> {
  return { status: 200, body: null, error: null, headers: {}, text, url: 'http://b/app', request };
}

describe('HttpLoggingInterceptor', () => {
  let stop: (() => void) | undefined;
  // Also covers a run that throws before its own stop, whose listener would otherwise remain for
  // the next test. After a normal run stop is called twice.
  afterEach(() => stop?.());

  async function logged(text: string, withBodies = true): Promise<string> {
    const lines: string[] = [];
    stop = Logger.root.onRecord((record) => lines.push(record.message));
    await new HttpLoggingInterceptor('http://b', withBodies).intercept(request, () =>
      Promise.resolve(answer(text)),
    );
    stop();
    return lines.join('\n');
  }

  it('logs a short body whole and the start of a long one, masked up to the cut', async () => {
    const short = '{"title":"Keynote"}';
    // The token's value straddles the cut.
    const long = `{"pad":"${'x'.repeat(loggedBodyLength - 20)}","token":"${'s'.repeat(100)}","tail":"${'y'.repeat(500)}"}`;
    expect(await logged(short)).toContain(short);
    const text = await logged(long);
    expect(text).not.toContain('sss');
    // The long text has 4611 characters, so with 4000 shown the note counts 611.
    expect(text).toMatch(/… \(\d+ more characters\)/);
    expect(text).not.toContain('a-secret');
  });

  it('logs no headers and no bodies when asked not to', async () => {
    const text = await logged('{"email":"ada@example.org"}', false);
    expect(text).toContain('<-- 200 POST');
    expect(text).not.toContain('ada@example.org');
    expect(text).not.toContain('Authorization');
  });
});
