import { inject } from 'vitest';

async function post(path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${inject('backendUrl')}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (res.status !== 200) throw new Error(`${path} answered ${res.status}`);
  return res.json();
}

/** Back to the demo as seeded, before each journey. */
export function resetBackend(): Promise<unknown> {
  return post('/dev/test/reset');
}

/** Ends a user's session on the server: the access token expires and the refresh token is revoked. */
export async function revokeSession(email: string): Promise<void> {
  await post('/dev/test/expire-access-tokens', { email });
  await post('/dev/test/revoke-refresh-tokens', { email });
}

/** The newest one-time code mailed to an address, read from the development outbox. */
export async function codeFor(email: string): Promise<string> {
  const res = await fetch(`${inject('backendUrl')}/dev/outbox.json`);
  const { mails } = (await res.json()) as { mails: { to: string; body: string }[] };
  const mail = mails.find((m) => m.to.toLowerCase() === email.toLowerCase());
  const code = mail && /\b(\d{6})\b/.exec(mail.body)?.[1];
  if (!code) throw new Error(`No code for ${email} in the outbox`);
  return code;
}

/** The next `count` answers of `path` (without query) fail with `status`, as a backend in trouble would. */
export async function failNext(path: string, count: number, status: number): Promise<void> {
  await post('/dev/test/fail', { path, count, status });
}

/** Drops every planned failure: the backend answers normally again. */
export async function clearFailures(): Promise<void> {
  await post('/dev/test/fail/clear');
}
