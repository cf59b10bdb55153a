/*
 * Checks what counts as a loopback address or host, then that the command line obeys it. The first
 * tables call the two functions directly. The later tests run `main.ts` as a child process through
 * `start`, which collects its output until it exits, and compare exit code and messages.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { isLoopbackAddress, isLoopbackHost } from './loopback';

describe('loopback addresses', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.255.3.4', true],
    ['::1', true],
    ['0:0:0:0:0:0:0:1', true],
    ['::ffff:127.0.0.1', true],
    ['128.0.0.1', false],
    ['10.127.0.1', false],
    ['::ffff:192.168.1.2', false],
    ['::', false],
    ['::2', false],
    ['1::1', false],
    ['2001:db8::1', false],
    ['', false],
    [undefined, false],
  ])('%j: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });

  // Names are looked up, so `localhost` passes only if each address this machine gives for it is
  // loopback.
  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['localhost', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.0.2.10', false],
  ])('host %j listens on loopback only: %s', async (host, loopback) => {
    expect(await isLoopbackHost(host)).toBe(loopback);
  });
});

/**
 * The package directory, one above `src`; as the child's working directory it makes the relative
 * `src/main.ts` resolve.
 */
const devserverDir = fileURLToPath(new URL('..', import.meta.url));

/** The server from the command line, until it prints that it listens or exits. */
function start(args: string[]): Promise<{ code: number | null; stdout: string; stderr: string }> {
  // Port 0 and an in-memory database keep runs from clashing over a port or a file.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'src/main.ts', '--port', '0', '--db', ':memory:', '--exit-with-stdin', ...args],
    { cwd: devserverDir, stdio: ['pipe', 'pipe', 'pipe'] },
  );
  // Output is gathered across chunks, since the awaited line may arrive in pieces.
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => {
    stdout += chunk.toString();
    // Started: closing its input stops it.
    if (stdout.includes('devserver listening at')) child.stdin.end();
  });
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Resolves on exit alone: a child that neither listens nor exits leaves the test to its timeout.
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, stdout, stderr })));
}

describe('starting the server', () => {
  it.each([
    ['0.0.0.0', []],
    ['::', ['--test-mode']],
  ])('refuses %s, which other machines reach, without --expose-dev-routes', async (host, extra) => {
    // A refused start exits by itself with code 2, before the server is built.
    const { code, stdout, stderr } = await start(['--host', host, ...extra]);
    expect(code).toBe(2);
    expect(stdout).not.toContain('listening');
    expect(stderr).toContain(`Refusing to listen on ${host}`);
    expect(stderr).toContain('--expose-dev-routes');
  });

  // The server seeds its demo before it listens: drawing the demo's pictures takes a while on a
  // machine busy with the other test files.
  it('listens on loopback, as npm start and the journeys have it', { timeout: 20_000 }, async () => {
    const { stdout } = await start(['--host', '127.0.0.1', '--test-mode']);
    expect(stdout).toMatch(/devserver listening at http:\/\/127\.0\.0\.1:\d+/);
  });
});
