import { ArgumentError, StateError } from '../core/errors';
import type { PreferencesProvider } from '../platform/services';

export const LAST_VERIFIED_DEVICE_KEY = 'ormel.lastVerifiedDeviceId';
export const BELL_NAME_PREFIX = 'ORMEL_BELL_';

/** A device bonded to the phone, as a candidate for reconnecting without a scan. */
export interface PairedBell {
  readonly id: string;
  readonly name: string;
}

/** Remembers the last bell with which the app completed a verified connection. */
export class DeviceMemory {
  constructor(private readonly preferences: PreferencesProvider) {}

  async read(): Promise<string | undefined> {
    const store = await this.preferences();
    const id = await store.getString(LAST_VERIFIED_DEVICE_KEY);
    return id ? id : undefined;
  }

  async remember(id: string): Promise<void> {
    if (id === '') throw new ArgumentError('Must not be empty', 'id');
    const store = await this.preferences();
    if (!(await store.setString(LAST_VERIFIED_DEVICE_KEY, id))) {
      throw new StateError('Could not remember the bell');
    }
  }
}

/**
 * The bell to reconnect to: the remembered one if the phone is still bonded with it, otherwise
 * the only bonded device that carries the bell name prefix.
 */
export function autoConnectTarget(
  rememberedId: string | undefined,
  bells: readonly PairedBell[],
): string | undefined {
  if (rememberedId !== undefined) {
    return bells.some((bell) => bell.id === rememberedId) ? rememberedId : undefined;
  }
  const named = bells.filter((bell) => bell.name.startsWith(BELL_NAME_PREFIX));
  return named.length === 1 ? named[0]!.id : undefined;
}
