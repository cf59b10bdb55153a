// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserPreferenceStore } from './preferences';

afterEach(() => {
  localStorage.clear();
});

describe('BrowserPreferenceStore', () => {
  it('keeps the app keys under its prefix and clears only those', async () => {
    // A key written straight to localStorage, without the store's prefix, stands for another app's
    // data on the same origin.
    localStorage.setItem('other-app', 'kept');
    const store = new BrowserPreferenceStore();
    await store.set('token', 'v1:a:b');
    await store.set('locale', 'en-EN');
    await store.set('user', '{}');
    await store.remove('user');

    // A new instance has to read the entries back from localStorage, which shows that they do not
    // live only in the first store's memory.
    expect(await new BrowserPreferenceStore().load()).toEqual(
      new Map([
        ['token', 'v1:a:b'],
        ['locale', 'en-EN'],
      ]),
    );
    // Told at once, before a load: what a start reads to guess whether anybody is signed in.
    expect([store.mayHave('token'), store.mayHave('user'), store.mayHave('other-app')]).toEqual([
      true,
      false,
      false,
    ]);
    await store.clear();
    expect(await store.load()).toEqual(new Map());
    expect(localStorage.getItem('other-app')).toBe('kept');
  });

  it('never fails when storage is blocked or full, and logs no value', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The constructor takes a function that supplies the storage; throwing from it imitates a
    // browser that denies access to localStorage itself.
    const blocked = new BrowserPreferenceStore(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    // Here the storage can be reached and reads as empty, but a write fails as it does when the
    // quota is used up.
    const full = new BrowserPreferenceStore((): Storage => ({
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => undefined,
      clear: () => undefined,
    }));

    expect(await blocked.load()).toEqual(new Map());
    await blocked.set('token', 'v1:sealed-value');
    await blocked.clear();
    await full.set('token', 'v1:sealed-value');
    // A store that cannot tell makes no guess that a value is absent.
    expect(blocked.mayHave('token')).toBe(true);

    // Five store calls come before this check: load, set, clear and mayHave on the blocked store
    // and set on the full one, which matches one warning per call.
    expect(warn).toHaveBeenCalledTimes(5);
    expect(warn.mock.calls.flat().join(' ')).not.toContain('sealed-value');
  });
});
