import type { FastifyInstance } from 'fastify';
import { badRequest, unprocessable } from './errors';

const quote = 0x22;
const backslash = 0x5c;
const openArray = 0x5b;
const closeArray = 0x5d;
const openObject = 0x7b;
const closeObject = 0x7d;

/**
 * Whether arrays and objects nest deeper than `maxDepth` anywhere in the JSON text. One pass over the
 * characters, brackets inside strings left out; the text need not be valid JSON (the parser judges
 * that afterwards), so that a body made of nothing but brackets costs no more than reading it.
 */
export function nestsDeeperThan(text: string, maxDepth: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === backslash) i++;
      else if (c === quote) inString = false;
    } else if (c === quote) {
      inString = true;
    } else if (c === openArray || c === openObject) {
      if (++depth > maxDepth) return true;
    } else if (c === closeArray || c === closeObject) {
      depth--;
    }
  }
  return false;
}

// In a Unicode pattern a surrogate pair is one code point, so only a lone surrogate matches.
const loneSurrogate = /\p{Cs}/u;

/** Whether any key or text of the parsed value holds half of a surrogate pair. */
export function holdsLoneSurrogate(value: unknown): boolean {
  if (typeof value === 'string') return loneSurrogate.test(value);
  if (Array.isArray(value)) return value.some(holdsLoneSurrogate);
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).some(([key, item]) => loneSurrogate.test(key) || holdsLoneSurrogate(item));
  }
  return false;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * JSON bodies are checked before they are parsed: nesting beyond `maxDepth` is refused with 400 after
 * one linear pass, so a body of millions of brackets never reaches the parser or the schema checks.
 * Bytes that are not UTF-8 and escapes that leave half a surrogate pair are refused with 422: SQLite
 * would store either altered. The size limit is Fastify's `bodyLimit` (the server's, or the route's).
 */
export function installJsonParser(app: FastifyInstance, maxDepth: number): void {
  // Fastify's own parser, with its refusal of "__proto__" and "constructor.prototype" keys.
  const parse = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, raw: Buffer, done) => {
    let text: string;
    try {
      text = strictUtf8.decode(raw);
    } catch {
      done(unprocessable('The body is not UTF-8 text'), undefined);
      return;
    }
    if (nestsDeeperThan(text, maxDepth)) {
      done(badRequest(`The body nests deeper than ${maxDepth} levels`), undefined);
      return;
    }
    void parse(request, text, (error, body) => {
      if (error) done(error, undefined);
      else if (holdsLoneSurrogate(body))
        done(unprocessable('The body holds text that is not valid Unicode'), undefined);
      else done(null, body);
    });
  });
}
