// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { CapacitorPreferenceStore } from './preferences';

afterEach(() => {
  localStorage.clear();
});

// In a browser the plugin falls back to its own localStorage implementation, which stands in for the
// Android shared preferences here.
describe('CapacitorPreferenceStore', () => {
  it('loads, writes, removes and clears the keys of the app', async () => {
    const store = new CapacitorPreferenceStore();
    await store.set('token', 'v1:a:b');
    await store.set('activeVisitorId', '7');
    await store.set('user', '{}');
    await store.remove('user');

    expect(await new CapacitorPreferenceStore().load()).toEqual(
      new Map([
        ['token', 'v1:a:b'],
        ['activeVisitorId', '7'],
      ]),
    );
    await store.clear();
    expect(await store.load()).toEqual(new Map());
  });
});
