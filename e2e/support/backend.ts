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

/** The crash reports the app sent to the development server, oldest first. */
export async function crashReports(): Promise<{ message: string; context: string | null }[]> {
  const res = await fetch(`${inject('backendUrl')}/dev/test/crashes`);
  const { crashes } = (await res.json()) as { crashes: { message: string; context: string | null }[] };
  return crashes;
}

/** The next `count` answers of `path` (without query) fail with `status`, as a backend in trouble would. */
export async function failNext(path: string, count: number, status: number): Promise<void> {
  await post('/dev/test/fail', { path, count, status });
}

/** Drops every planned failure: the backend answers normally again. */
export async function clearFailures(): Promise<void> {
  await post('/dev/test/fail/clear');
}

/** A push message to every device the user registered, as a change of one of his meetings sends. */
export async function pushTo(email: string, title: string, body: string): Promise<void> {
  await post('/dev/test/push', { email, title, body });
}

/** How many of the devices each message was sent to were listening when it was sent, newest last. */
export async function pushLog(): Promise<{ title: string; delivered: number }[]> {
  const res = await fetch(`${inject('backendUrl')}/dev/test/push-log`);
  const { entries } = (await res.json()) as { entries: { message: { title: string }; delivered: number }[] };
  return entries.map((e) => ({ title: e.message.title, delivered: e.delivered }));
}

/** Whether the backend still renews with this refresh token (it is not spent on a refusal). */
export async function refreshStatus(refreshToken: string): Promise<number> {
  const res = await fetch(`${inject('backendUrl')}/app/auth/refresh-token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'App-Id': 'tzav' },
    body: JSON.stringify({ appId: 'tzav', refreshToken }),
  });
  return res.status;
}

/** Expires a user's access tokens: the app's next call has to renew. */
export async function expireAccessTokens(email: string): Promise<void> {
  await post('/dev/test/expire-access-tokens', { email });
}
