/*
 * Checks the raw en-EN file and the two virtual modules made from its texts, so that neither a
 * malformed entry nor a wrong split goes unnoticed. The file is read once, both as text and
 * parsed, because a duplicate key shows only in the text.
 */
import { readFileSync } from 'node:fs';
import enENHome from 'virtual:translations/en-EN/home';
import enENSignIn from 'virtual:translations/en-EN/sign-in';
import { describe, expect, it } from 'vitest';
import { signInTextKeys } from './sign_in_texts';

const raw = readFileSync(new URL('../../../assets/translations/en-EN.json', import.meta.url), 'utf8');
const table = JSON.parse(raw) as Record<string, unknown>;
const entries = Object.entries(table);

describe('en-EN translation table', () => {
  it('is a flat table of non-empty texts', () => {
    expect(entries.length).toBeGreaterThan(0);
    const bad = entries.filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(bad).toEqual([]);
  });

  it('names every key once (JSON.parse would silently keep the last duplicate)', () => {
    // Counts quoted keys at the start of a line, so each key needs a line of its own.
    const written = [...raw.matchAll(/^\s*"((?:[^"\\]|\\.)*)"\s*:/gm)].map((m) => m[1]);
    expect(written).toHaveLength(entries.length);
  });

  it('uses only well-formed {{name}} placeholders', () => {
    const bad = entries.filter(([, text]) => {
      // Valid placeholders are cut out first; a brace that remains, as in "{name}" or "{{first
      // name}}", marks the text as bad.
      const rest = String(text).replace(/\{\{\s*[A-Za-z_][A-Za-z0-9_]*\s*\}\}/g, '');
      return rest.includes('{') || rest.includes('}');
    });
    expect(bad).toEqual([]);
  });

  it('comes in two parts, the texts drawn before the sign-in and all the others, each text once', () => {
    expect(Object.keys(enENSignIn).sort()).toEqual([...signInTextKeys].sort());
    expect(Object.keys(enENHome).filter((key) => Object.hasOwn(enENSignIn, key))).toEqual([]);
    expect({ ...enENSignIn, ...enENHome }).toEqual(table);
  });
});
