import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./signed_in_services');
  vi.resetModules();
});

describe('loadSignedIn', () => {
  it('loads the signed-in part again after a failed load, and keeps it once loaded', async () => {
    // The test set-up has loaded the part already: a fresh loader starts without it.
    vi.resetModules();
    // The part's chunk cannot be fetched, as on a network blip.
    vi.doMock('./signed_in_services', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const { loadSignedIn, signedIn } = await import('./signed_in_loader');
    await expect(loadSignedIn()).rejects.toThrow();
    expect(() => signedIn()).toThrow('not loaded');

    vi.doUnmock('./signed_in_services');
    const loaded = await loadSignedIn();
    expect(signedIn()).toBe(loaded);
    expect(typeof loaded.createUserService).toBe('function');
    expect(await loadSignedIn()).toBe(loaded);
  });
});
