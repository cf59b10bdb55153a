/*
 * Checks the Content-Security-Policy at two levels: the string contentSecurityPolicy returns, and
 * the page Vite makes from the app's real configuration, built or served. Policies are parsed by
 * directives() so that sources can be compared one directive at a time. The configuration takes
 * its settings from environment variables, which the tests stub before loading or calling it.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, createServer } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contentSecurityPolicy } from './content_security_policy';

const appDir = dirname(fileURLToPath(import.meta.url));

/** The policy's directives, each with its sources. */
function directives(policy: string): Record<string, string[]> {
  // Turns "img-src 'self' data:" into the key img-src with the sources 'self' and data:, in the
  // order written, so toEqual checks the order too.
  return Object.fromEntries(
    policy.split(';').map((d) => {
      const [name = '', ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

// Without this, a variable stubbed for one test would still steer the configuration in the next.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('contentSecurityPolicy', () => {
  // Each row holds the exact connect-src expected: a path such as /v2/ is dropped from the
  // backend, and a development server with the backend's origin is listed once.
  it.each<[string, Parameters<typeof contentSecurityPolicy>[0], string[]]>([
    ['a release build', { backendUrl: 'https://api.example.org' }, ["'self'", 'https://api.example.org']],
    [
      'a backend under a path, whose origin is what the policy names',
      { backendUrl: 'https://api.example.org/v2/' },
      ["'self'", 'https://api.example.org'],
    ],
    [
      'a debug build with its development server',
      { backendUrl: 'http://10.0.2.2:8787', devServerUrl: 'http://10.0.2.2:8788/' },
      ["'self'", 'http://10.0.2.2:8787', 'http://10.0.2.2:8788'],
    ],
    [
      'a development server that is the backend too',
      { backendUrl: 'http://127.0.0.1:8787', devServerUrl: 'http://127.0.0.1:8787' },
      ["'self'", 'http://127.0.0.1:8787'],
    ],
  ])('connects to the backend only, in %s', (_name, sources, connect) => {
    const policy = directives(contentSecurityPolicy(sources));

    expect(policy['connect-src']).toEqual(connect);
    // The backend's origin is connect[1], right after 'self'. A separate development server gets
    // no place among the picture sources.
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'https:', connect[1]]);
  });

  it('runs only the app’s own scripts and styles, and nothing inline or evaluated', () => {
    const text = contentSecurityPolicy({ backendUrl: 'https://api.example.org' });
    const policy = directives(text);

    // Compares only the directives named here; connect-src and img-src depend on the sources and
    // are covered above.
    expect(policy).toMatchObject({
      'default-src': ["'none'"],
      'script-src': ["'self'"],
      'style-src': ["'self'"],
      'font-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'none'"],
    });
    // The first word catches unsafe-inline and unsafe-eval; browsers ignore frame-ancestors in a
    // meta tag, so it would have no effect there.
    expect(text).not.toMatch(/unsafe|frame-ancestors/);
  });
});

describe('the flavour’s Vite configuration', () => {
  it('writes the policy into the built page before anything it governs, which holds nothing inline', async () => {
    vi.stubEnv('QXO_BASE_URL', 'http://127.0.0.1:8787');
    vi.stubEnv('QXO_DEV_SERVER_URL', 'http://127.0.0.1:8788');
    const outDir = mkdtempSync(join(tmpdir(), 'qxo-csp-'));
    try {
      await build({
        root: appDir,
        logLevel: 'silent',
        build: { outDir, emptyOutDir: true, sourcemap: false },
      });
      const html = readFileSync(join(outDir, 'index.html'), 'utf8');
      const head = html.slice(html.indexOf('<head>'), html.indexOf('</head>'));
      // Matches come in document order, so the first two entries are the first two such tags in
      // the head.
      const tags = [...head.matchAll(/<(meta|link|script|style)\b[^>]*>/g)].map((m) => m[0]);
      const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];

      expect(tags[0]).toMatch(/^<meta charset=/);
      expect(tags[1]).toMatch(/^<meta http-equiv="Content-Security-Policy"/);
      expect(directives(policy ?? '')['connect-src']).toEqual([
        "'self'",
        'http://127.0.0.1:8787',
        'http://127.0.0.1:8788',
      ]);
      // The last alternative finds inline handlers such as onclick= after a space.
      expect(html).not.toMatch(/<style|style=|\son[a-z]+=/i);
      // An inline script has no src and fails here, as does one loaded from outside the relative
      // assets folder.
      for (const script of html.match(/<script\b[^>]*>/g) ?? [])
        expect(script).toMatch(/\bsrc="\.\/assets\//);
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  }, 60_000);

  it('leaves the policy out of the development server, whose hot reload runs inline scripts', async () => {
    // Middleware mode opens no port of its own; the page is transformed by a direct call instead.
    const server = await createServer({ root: appDir, logLevel: 'silent', server: { middlewareMode: true } });
    try {
      const html = await server.transformIndexHtml('/', readFileSync(join(appDir, 'index.html'), 'utf8'));

      expect(html).toContain('/@vite/client');
      expect(html).not.toContain('Content-Security-Policy');
    } finally {
      await server.close();
    }
  });

  // The release row also sets an https backend, because the configuration throws for a release
  // build without one.
  it.each([
    ['a debug build', {}, ''],
    [
      'a debug build pointed at the development server',
      { QXO_DEV_SERVER_URL: 'http://127.0.0.1:8787' },
      'http://127.0.0.1:8787',
    ],
    [
      'a release build, whatever is set',
      {
        QXO_RELEASE: '1',
        QXO_BASE_URL: 'https://api.example.org',
        QXO_DEV_SERVER_URL: 'http://127.0.0.1:8787',
      },
      '',
    ],
  ])(
    'talks to the development server in %s only when told',
    async (_name, env: Record<string, string>, expected) => {
      // Clears a value inherited from the shell, so the first row really runs with the variable
      // unset.
      vi.stubEnv('QXO_DEV_SERVER_URL', undefined);
      for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
      // The import may be cached between rows, but the default export is a function that reads the
      // environment at each call.
      const { default: config } = await import('./vite.config');
      const resolved = config({ command: 'build', mode: 'production' });

      // Values under define are inserted as source text, hence the comparison with a JSON string
      // literal.
      expect(resolved.define?.__QXO_DEV_SERVER_URL__).toBe(JSON.stringify(expected));
    },
  );
});
