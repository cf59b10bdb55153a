/*
 * Checks how the plugin's permission states are translated for the app, and that reading the state
 * never triggers a request. Both plugins are replaced by small stubs, because constructing
 * `CapacitorPushMessaging` already registers listeners on them.
 */
import type { PermissionState } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CapacitorPushMessaging } from './push';

/**
 * The mock factories below are moved above ordinary declarations, so what they refer to must be
 * hoisted as well.
 */
const plugin = vi.hoisted(() => {
  // The constructor awaits a handle from each registration, so the stub resolves to one that can
  // be removed.
  const listener = () => Promise.resolve({ remove: () => Promise.resolve() });
  return {
    listener,
    checkPermissions: vi.fn<() => Promise<{ receive: PermissionState }>>(),
    requestPermissions: vi.fn<() => Promise<{ receive: PermissionState }>>(),
  };
});

vi.mock('@capacitor/app', () => ({ App: { addListener: plugin.listener } }));
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    addListener: plugin.listener,
    checkPermissions: plugin.checkPermissions,
    requestPermissions: plugin.requestPermissions,
  },
}));

afterEach(() => {
  vi.clearAllMocks();
});

describe('CapacitorPushMessaging.permissionState', () => {
  it.each<[PermissionState, string]>([
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
    ['granted', 'granted'],
    ['denied', 'denied'],
  ])("tells the plugin's %s as %s, without asking", async (receive, expected) => {
    // The two prompt states both become 'prompt'; the others pass through unchanged.
    plugin.checkPermissions.mockResolvedValue({ receive });
    expect(await new CapacitorPushMessaging().permissionState()).toBe(expected);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });
});
