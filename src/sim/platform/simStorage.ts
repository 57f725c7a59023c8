import { isJsonObject, type JsonObject } from '../../core/json';
import type { BleDevice } from '../../platform/ble';

/** Every key that the simulation stores starts with this, so a reset finds them all. */
export const SIM_STORAGE_PREFIX = 'ormel.sim.';

const BONDS_KEY = `${SIM_STORAGE_PREFIX}phone.bonds`;
const bellKey = (deviceId: string) => `${SIM_STORAGE_PREFIX}bell.${deviceId}`;

function readJson(storage: Storage, key: string): unknown {
  const text = storage.getItem(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * What survives a reload of the demo page: each bell's snapshot and the phone's bonds. Damaged
 * entries read as absent, so the bell or phone starts that part afresh.
 */
export class SimStorage {
  private readonly written = new Map<string, string>();

  /** `storage` is undefined when the page has none: nothing then outlives the page. */
  constructor(private readonly storage: Storage | undefined) {}

  readBellSnapshot(deviceId: string): JsonObject | undefined {
    if (!this.storage) return undefined;
    const value = readJson(this.storage, bellKey(deviceId));
    return isJsonObject(value) ? value : undefined;
  }

  writeBellSnapshot(deviceId: string, snapshot: JsonObject): void {
    this.write(bellKey(deviceId), JSON.stringify(snapshot));
  }

  readBonds(): BleDevice[] {
    if (!this.storage) return [];
    const value = readJson(this.storage, BONDS_KEY);
    if (!Array.isArray(value)) return [];
    return value.flatMap((entry: unknown) =>
      isJsonObject(entry) && typeof entry.id === 'string' && entry.id !== ''
        ? [{ id: entry.id, name: typeof entry.name === 'string' ? entry.name : '' }]
        : [],
    );
  }

  writeBonds(bonds: readonly BleDevice[]): void {
    this.write(BONDS_KEY, JSON.stringify(bonds.map(({ id, name }) => ({ id, name }))));
  }

  /** Removes everything the simulation stored, the app's preferences included. */
  clear(): void {
    this.written.clear();
    if (!this.storage) return;
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(SIM_STORAGE_PREFIX)) keys.push(key);
    }
    for (const key of keys) this.storage.removeItem(key);
  }

  /** Writes only what changed; a full storage keeps its last good value. */
  private write(key: string, text: string): void {
    if (!this.storage || this.written.get(key) === text) return;
    try {
      this.storage.setItem(key, text);
      this.written.set(key, text);
    } catch {
      // Storage full or refused: the state lives on in the page until the next good write.
    }
  }
}
