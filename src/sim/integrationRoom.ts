import { vi } from 'vitest';
import { decode, type Frame } from '../ble/frame';
import { GattTransport, ProtocolClient } from '../ble/protocol';
import type { BleDevice, GattCharacteristic } from '../platform/ble';
import { BELL_FRAMES_UUID, BELL_REQUEST_UUID, BELL_SERVICE_UUID, BELL_STOP_UUID } from './air';
import { PAIRING_HOLD_MS } from './bell/buttons';
import type { BellScenario, SimBellControls } from './bell/controls';
import { SimBell, type SimBellOptions } from './bell/simBell';
import type { AirClock } from './central/airClock';
import { DEFAULT_LINK_MODEL, makeLinkModel, type LinkOperation } from './central/linkModel';
import type { PairingPrompt } from './central/pairingPrompt';
import { SimCentral } from './central/simCentral';

/** Shared set-up of the tests that drive the real bell through the simulated phone. */

export const BELL_ID = '24:0A:C4:00:12:34';
export const PHONE_ID = 'test-phone';
export const CONNECT_LIMIT_MS = 20_000;
export const BOND_LIMIT_MS = 60_000;
export const REQUESTED_MTU = 185;

/** A pairing prompt that the test answers; it records who asked. */
export class TestPrompt implements PairingPrompt {
  readonly asked: BleDevice[] = [];
  /** How the next prompts are answered; the default cancels. */
  answer: (device: BleDevice, signal?: AbortSignal) => Promise<string | undefined> = async () =>
    undefined;

  requestPasskey(device: BleDevice, signal?: AbortSignal): Promise<string | undefined> {
    this.asked.push(device);
    return this.answer(device, signal);
  }
}

/** A link with no air time, apart from the given latencies. */
export function instantLinkModel(latencyMs: Partial<Record<LinkOperation, number>> = {}) {
  const zero = Object.fromEntries(Object.keys(DEFAULT_LINK_MODEL.latencyMs).map((op) => [op, 0]));
  return makeLinkModel({ latencyMs: { ...zero, ...latencyMs } });
}

export interface Room {
  readonly bell: SimBell;
  readonly central: SimCentral;
  readonly prompt: TestPrompt;
  readonly device: BleDevice;
  dispose(): void;
}

export function makeRoom(
  options: {
    scenario?: Partial<BellScenario>;
    /** Latencies that are not 0. */
    latencyMs?: Partial<Record<LinkOperation, number>>;
    phoneId?: string;
    /** How the bell runs its updates, such as its block size. */
    bellOptions?: SimBellOptions;
    airClock?: AirClock;
  } = {},
): Room {
  const bell = new SimBell(
    { deviceId: BELL_ID, rtcValid: true, ...options.scenario },
    undefined,
    options.bellOptions,
  );
  const prompt = new TestPrompt();
  const central = new SimCentral({
    phoneId: options.phoneId ?? PHONE_ID,
    peripherals: [bell],
    prompt,
    linkModel: instantLinkModel(options.latencyMs),
    ...(options.airClock === undefined ? {} : { airClock: options.airClock }),
  });
  return {
    bell,
    central,
    prompt,
    device: { id: BELL_ID, name: bell.advertisedName },
    dispose: () => {
      central.dispose();
      bell.dispose();
    },
  };
}

/** Holds STOP for the pairing hold (fake timers) and returns the PIN that the bell shows. */
export async function openPairing(bell: SimBellControls): Promise<string> {
  bell.press('STOP');
  await vi.advanceTimersByTimeAsync(PAIRING_HOLD_MS);
  bell.release('STOP');
  const pin = bell.display.pin;
  if (pin === undefined) throw new Error('The bell did not open pairing');
  return pin;
}

/** A characteristic that hands everything to another one; tests override what they change. */
export class ForwardingCharacteristic implements GattCharacteristic {
  constructor(protected readonly inner: GattCharacteristic) {}

  get serviceUuid(): string {
    return this.inner.serviceUuid;
  }

  get uuid(): string {
    return this.inner.uuid;
  }

  get values() {
    return this.inner.values;
  }

  write(value: Uint8Array): Promise<void> {
    return this.inner.write(value);
  }

  setNotifications(enabled: boolean): Promise<void> {
    return this.inner.setNotifications(enabled);
  }
}

/** The request characteristic as the client uses it, recording each write and its time. */
export class RecordingCharacteristic extends ForwardingCharacteristic {
  readonly writes: { readonly at: number; readonly frame: Frame }[] = [];

  override write(value: Uint8Array): Promise<void> {
    this.writes.push({ at: Date.now(), frame: decode(value) });
    return this.inner.write(value);
  }
}

export interface BellCharacteristics {
  readonly request: GattCharacteristic;
  readonly frames: GattCharacteristic;
  readonly stop: GattCharacteristic;
}

/** Discovers the bell's service and picks its three characteristics. */
export async function discoverBell(
  central: SimCentral,
  device: BleDevice,
): Promise<BellCharacteristics> {
  const services = await central.discoverServices(device);
  const service = services.find((s) => s.uuid === BELL_SERVICE_UUID);
  const pick = (uuid: string) => {
    const characteristic = service?.characteristics.find((c) => c.uuid === uuid);
    if (!characteristic) throw new Error(`No characteristic ${uuid}`);
    return characteristic;
  };
  return {
    request: pick(BELL_REQUEST_UUID),
    frames: pick(BELL_FRAMES_UUID),
    stop: pick(BELL_STOP_UUID),
  };
}

/**
 * The app's connection sequence: connect, bond (answering the phone's prompt with the passkey
 * made from the PIN that the bell shows), MTU, discovery, notifications, then the client.
 */
export async function connectClient(
  room: Room,
  pin?: string,
): Promise<{
  client: ProtocolClient;
  characteristics: BellCharacteristics;
  requests: RecordingCharacteristic;
}> {
  await room.central.connect(room.device, { timeoutMs: CONNECT_LIMIT_MS });
  if (pin !== undefined) room.prompt.answer = async () => `00${pin}`;
  await room.central.createBond(room.device, { timeoutMs: BOND_LIMIT_MS });
  await room.central.requestMtu(room.device, REQUESTED_MTU);
  const characteristics = await discoverBell(room.central, room.device);
  await characteristics.frames.setNotifications(true);
  const requests = new RecordingCharacteristic(characteristics.request);
  const transport = new GattTransport(room.device, requests, characteristics.frames, room.central);
  return { client: new ProtocolClient(transport), characteristics, requests };
}

/** Pairs a fresh room's phone with its bell and returns the connected client. */
export async function pairedClient(room: Room) {
  const pin = await openPairing(room.bell);
  return connectClient(room, pin);
}

/** A page's local storage, kept in a map. */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  clear(): void {
    this.items.clear();
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
}
