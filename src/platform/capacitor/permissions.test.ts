/*
 * Checks how the permission service turns the alias states Capacitor reports into an answer for
 * scanning and one for connecting, with the Bluetooth plugin replaced by mock functions. Two
 * builders make a whole table of states, one per Android generation; a test loads such tables into
 * the mocks, calls the service, and compares the statuses it returns and the aliases it asked for.
 * The BLUETOOTH entry steers everything: 'granted' sends the service down its legacy branch,
 * another state down the current one.
 */
import type { PermissionState } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorPermissions } from './permissions';

type States = Record<string, PermissionState>;

/**
 * `vi.mock` is lifted above the imports, so the object its factory hands out has to be lifted with
 * it; an ordinary constant would not be initialised yet when `./permissions` loads.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn<() => Promise<States>>(),
  requestPermissions: vi.fn<(options: { permissions: string[] }) => Promise<States>>(),
}));

vi.mock('@capacitor-community/bluetooth-le', () => ({
  BluetoothLe: plugin,
  BleClient: { openAppSettings: vi.fn() },
}));

/** What Capacitor reports on Android 12 and later: the legacy BLUETOOTH is capped at Android 11. */
function current(scan: PermissionState, connect: PermissionState): States {
  // BLUETOOTH must differ from 'granted' here, or the service would judge by the location aliases
  // and ignore both arguments.
  return {
    BLUETOOTH: 'prompt',
    BLUETOOTH_ADMIN: 'prompt',
    ACCESS_COARSE_LOCATION: 'prompt',
    ACCESS_FINE_LOCATION: 'prompt',
    BLUETOOTH_SCAN: scan,
    BLUETOOTH_CONNECT: connect,
  };
}

/** What Capacitor reports on Android 11 and earlier, where the new permissions do not exist. */
function legacy(location: PermissionState): States {
  // With BLUETOOTH and BLUETOOTH_ADMIN granted, connecting is granted whatever the argument, and
  // scanning follows `location` alone.
  return {
    BLUETOOTH: 'granted',
    BLUETOOTH_ADMIN: 'granted',
    ACCESS_COARSE_LOCATION: location,
    ACCESS_FINE_LOCATION: location,
    BLUETOOTH_SCAN: 'prompt',
    BLUETOOTH_CONNECT: 'prompt',
  };
}

describe('CapacitorPermissions', () => {
  const permissions = new CapacitorPermissions();

  beforeEach(() => {
    // Calls counted in one test would otherwise break the `not.toHaveBeenCalled` checks of
    // another.
    plugin.checkPermissions.mockReset();
    plugin.requestPermissions.mockReset();
  });

  // In the last row the scan aliases are granted, prompt-with-rationale and prompt-with-rationale,
  // which combine to prompt-with-rationale and so to false; connecting looks at BLUETOOTH alone
  // and stays true.
  it.each([
    ['Android 12+, both granted', current('granted', 'granted'), true, true],
    ['Android 12+, only scan granted', current('granted', 'prompt'), true, false],
    ['Android 12+, scan refused for good', current('denied', 'granted'), false, true],
    ['Android 11, location granted', legacy('granted'), true, true],
    ['Android 11, location not granted', legacy('prompt-with-rationale'), false, true],
  ])('checks without asking: %s', async (_case, states, scan, connect) => {
    plugin.checkPermissions.mockResolvedValue(states);
    expect(await permissions.isGranted('BLUETOOTH_SCAN')).toBe(scan);
    expect(await permissions.isGranted('BLUETOOTH_CONNECT')).toBe(connect);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', 'granted'],
    ['prompt-with-rationale', 'denied'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('reports an answer of %s as %s', async (answer, status) => {
    // This first check decides which aliases are asked for; the statuses returned come from the
    // answer to the request.
    plugin.checkPermissions.mockResolvedValue(current('prompt', 'prompt'));
    plugin.requestPermissions.mockResolvedValue(current(answer, 'granted'));
    const result = await permissions.request(['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT']);
    expect(result).toEqual({ BLUETOOTH_SCAN: status, BLUETOOTH_CONNECT: 'granted' });
  });

  it('asks on Android 12+ for exactly the named permissions', async () => {
    plugin.checkPermissions.mockResolvedValue(current('prompt', 'prompt'));
    plugin.requestPermissions.mockResolvedValue(current('prompt', 'granted'));
    const result = await permissions.request(['BLUETOOTH_CONNECT']);
    expect(plugin.requestPermissions).toHaveBeenCalledWith({ permissions: ['BLUETOOTH_CONNECT'] });
    // The result covers both permissions even if one was not asked for: the scan's 'prompt' reads
    // as 'denied', which still allows asking later.
    expect(result).toEqual({ BLUETOOTH_SCAN: 'denied', BLUETOOTH_CONNECT: 'granted' });
  });

  it('asks on Android 11 for location in place of the scan permission', async () => {
    plugin.checkPermissions.mockResolvedValue(legacy('prompt'));
    plugin.requestPermissions.mockResolvedValue(legacy('granted'));
    const result = await permissions.request(['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT']);
    // The request also holds BLUETOOTH_ADMIN; `arrayContaining` tolerates that and any order.
    const asked = plugin.requestPermissions.mock.calls[0]![0].permissions;
    expect(asked).toEqual(
      expect.arrayContaining(['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'BLUETOOTH']),
    );
    expect(asked).not.toContain('BLUETOOTH_SCAN');
    expect(result).toEqual({ BLUETOOTH_SCAN: 'granted', BLUETOOTH_CONNECT: 'granted' });
  });

  it('asks for nothing when no permission is named', async () => {
    // Capacitor would take an empty list as every permission of the plugin, location included.
    plugin.checkPermissions.mockResolvedValue(current('granted', 'prompt'));
    const result = await permissions.request([]);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
    expect(result).toEqual({ BLUETOOTH_SCAN: 'granted', BLUETOOTH_CONNECT: 'denied' });
  });
});
