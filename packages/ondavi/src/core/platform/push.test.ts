// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BrowserPushMessaging, toPushMessage, type PushMessage } from './push';

// Tokens persist in localStorage and the Notification stubs are global, so either would carry over
// into the next test if it were not undone here.
afterEach(() => {
  localStorage.clear();
  vi.unstubAllGlobals();
});

describe('BrowserPushMessaging', () => {
  it('generates a web token once and keeps it for later instances', async () => {
    const token = await new BrowserPushMessaging().getToken();
    // The second instance has no token in memory, so it can only return the same one by reading it
    // from storage.
    const again = await new BrowserPushMessaging().getToken();

    // A token from randomUUID has 36 characters after the prefix, hyphens included; the fallback
    // turns 16 random bytes into 32 hex digits.
    expect(token).toMatch(/^web-[0-9a-f-]{32,36}$/);
    expect(again).toBe(token);
    expect(localStorage.getItem(BrowserPushMessaging.tokenKey)).toBe(token);
  });

  it('gives separate browsers separate tokens', async () => {
    const first = await new BrowserPushMessaging().getToken();
    // Clearing storage stands for another browser. The new instance below matters too, since the
    // first still holds its token in memory.
    localStorage.clear();
    const second = await new BrowserPushMessaging().getToken();

    expect(second).not.toBe(first);
  });

  it('forgets a deleted token in the page and in its storage, and keeps the next one', async () => {
    const push = new BrowserPushMessaging();
    const deleted = await push.getToken();

    await push.deleteToken();
    expect(localStorage.getItem(BrowserPushMessaging.tokenKey)).toBeNull();
    const next = await push.getToken();

    expect(next).toMatch(/^web-/);
    expect(next).not.toBe(deleted);
    // A fresh instance proves that the replacement token was written to storage, not just held by
    // `push`.
    expect(await new BrowserPushMessaging().getToken()).toBe(next);
  });

  it('delivers messages to the foreground listeners until they unsubscribe', () => {
    const push = new BrowserPushMessaging();
    const first: PushMessage[] = [];
    const second: PushMessage[] = [];
    const unsubscribeFirst = push.onForegroundMessage((m) => first.push(m));
    push.onForegroundMessage((m) => second.push(m));
    const news: PushMessage = { title: 'Keynote moved', body: 'Now in hall B', data: { eventId: '7' } };

    push.deliver(news);
    // Removing one listener must leave the other subscribed, so only `second` gets the later
    // message.
    unsubscribeFirst();
    push.deliver({ title: 'Later', data: {} });

    expect(first).toEqual([news]);
    expect(second.map((m) => m.title)).toEqual(['Keynote moved', 'Later']);
  });

  it('hands background messages to the registered handler only', async () => {
    const push = new BrowserPushMessaging();
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    push.onForegroundMessage((m) => foreground.push(m));
    push.setBackgroundHandler((m) => {
      background.push(m);
    });

    // The promise settles after the handler has finished, so `background` is already filled when
    // it is checked.
    await push.deliverInBackground({ id: 'm-1', data: {} });

    expect(background).toEqual([{ id: 'm-1', data: {} }]);
    expect(foreground).toEqual([]);
  });
});

describe('BrowserPushMessaging.permissionState', () => {
  // Only 'default' is renamed; the other two states pass through unchanged.
  it.each([
    ['default', 'prompt'],
    ['granted', 'granted'],
    ['denied', 'denied'],
  ])("tells the page's %s as %s, without asking", async (permission, expected) => {
    const requestPermission = vi.fn(() => Promise.resolve('granted'));
    vi.stubGlobal('Notification', { permission, requestPermission });
    expect(await new BrowserPushMessaging().permissionState()).toBe(expected);
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it('counts a page without the Notification API as denied', async () => {
    // The global name still exists with the value undefined, so the availability check has to look
    // at the value: reading `permission` from it would throw.
    vi.stubGlobal('Notification', undefined);
    expect(await new BrowserPushMessaging().permissionState()).toBe('denied');
  });
});

describe('toPushMessage', () => {
  // The number 3 as body is left out, while the data value 2 becomes '2' and null becomes 'null'
  // through JSON.
  it('keeps the texts, drops other types and turns data values into texts', () => {
    expect(
      toPushMessage({ id: 'm-1', title: 'Hi', body: 3, data: { a: 'x', b: 2, c: { d: true }, e: null } }),
    ).toEqual({ id: 'm-1', title: 'Hi', data: { a: 'x', b: '2', c: '{"d":true}', e: 'null' } });
  });

  it('gives an empty data map when the message has none', () => {
    // A text is not an object, so no pairs are read from it and `data` stays an empty map rather
    // than undefined.
    expect(toPushMessage({ data: 'oops' })).toEqual({ data: {} });
  });
});
