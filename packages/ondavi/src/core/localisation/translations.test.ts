import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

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
    const written = [...raw.matchAll(/^\s*"((?:[^"\\]|\\.)*)"\s*:/gm)].map((m) => m[1]);
    expect(written).toHaveLength(entries.length);
  });

  it('uses only well-formed {{name}} placeholders', () => {
    const bad = entries.filter(([, text]) => {
      const rest = String(text).replace(/\{\{\s*[A-Za-z_][A-Za-z0-9_]*\s*\}\}/g, '');
      return rest.includes('{') || rest.includes('}');
    });
    expect(bad).toEqual([]);
  });
});
