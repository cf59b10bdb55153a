/*
 * Runs the development server as a child process and hands back its address with a way to stop it.
 * The port is chosen beforehand, so a caller can pass it in along with the allowed origins.
 * Start-up counts as done when the child prints its listening line, and fails if the child exits
 * before that.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const devserverDir = fileURLToPath(new URL('../../devserver', import.meta.url));

export interface RunningDevServer {
  readonly url: string;
  stop(): Promise<void>;
}

/** A free port on loopback, for a server that must be known before it starts. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system pick an unused port.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // Resolving only after the close leaves the port free for the server to bind.
      probe.close(() => resolve(port));
    });
  });
}

/** The development server in test mode on an in-memory database, as its own process. */
export async function startDevServer(port: number, origins: readonly string[]): Promise<RunningDevServer> {
  const args = [
    '--import',
    'tsx',
    'src/main.ts',
    '--port',
    String(port),
    '--db',
    ':memory:',
    '--test-mode',
    '--quiet',
    '--exit-with-stdin',
  ];
  for (const origin of origins) args.push('--origin', origin);
  const child: ChildProcess = spawn(process.execPath, args, {
    cwd: devserverDir,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    // Once the address has resolved the promise, a later exit changes nothing here.
    child.once('exit', (code) => reject(new Error(`The development server exited (${code ?? 'signal'})`)));
    if (!child.stdout) throw new Error('no stdout');
    createInterface({ input: child.stdout }).on('line', (line) => {
      // The address is taken from the line itself, up to the next blank; other output is passed
      // over.
      const match = /^devserver listening at (\S+)/.exec(line);
      if (match?.[1]) resolve(match[1]);
    });
  });
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        // A child that has already exited emits no second `exit`, so waiting for one would never
        // end.
        if (child.exitCode !== null) {
          resolve();
          return;
        }
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
