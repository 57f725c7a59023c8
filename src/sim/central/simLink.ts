import { Emitter, type Listenable } from '../../core/async';
import type {
  BleDevice,
  ConnectionPriority,
  GattCharacteristic,
  GattService,
} from '../../platform/ble';
import {
  BELL_FRAMES_UUID,
  BELL_REQUEST_UUID,
  GattError,
  type PeripheralLink,
  type PhoneEndpoint,
  type SimCharacteristicInfo,
  type SimPeripheral,
} from '../air';
import type { LinkFaults } from './faults';
import { untilDeadline, type AirClock } from './airClock';
import { stepTime, type LinkModel, type LinkOperation } from './linkModel';

/** What a link needs of the phone's stack that owns it. */
export interface LinkHost {
  readonly linkModel: LinkModel;
  readonly airClock: AirClock;
  readonly faults: LinkFaults;
  /** Whether the phone holds a bond with the device. */
  isBonded(deviceId: string): boolean;
  /** The link has ended, for whatever reason. */
  linkEnded(link: SimLink): void;
}

/** The ATT MTU of a link on which none has been negotiated. */
export const DEFAULT_ATT_MTU = 23;
/** Bytes of every ATT write that the opcode and handle take. */
export const ATT_WRITE_OVERHEAD = 3;

export const notConnected = (): GattError => new GattError('Device not connected');
export const connectionLost = (): GattError => new GattError('Connection lost');

class SimCharacteristic implements GattCharacteristic {
  readonly notifications = new Emitter<Uint8Array>();
  /** The phone has switched notifications on for this link. */
  notifying = false;

  constructor(
    readonly serviceUuid: string,
    readonly info: SimCharacteristicInfo,
    private readonly link: SimLink,
  ) {}

  get uuid(): string {
    return this.info.uuid;
  }

  get values(): Listenable<Uint8Array> {
    return this.notifications;
  }

  write(value: Uint8Array): Promise<void> {
    return this.link.write(this.info, value);
  }

  setNotifications(enabled: boolean): Promise<void> {
    return this.link.setNotifications(this, enabled);
  }
}

/**
 * The phone's side of one connection to a peripheral. Everything in flight on it (writes,
 * discovery, bonding) fails with the link's reason once the link ends.
 */
export class SimLink implements PhoneEndpoint {
  /** The ATT MTU negotiated on this link, if any. */
  mtu: number | undefined;
  /** The connection priority last granted on this link. */
  priority: ConnectionPriority = 'balanced';
  private alive = true;
  private endReason: GattError = notConnected();
  private peer: PeripheralLink | undefined;
  private readonly pending = new Set<(error: GattError) => void>();
  /** Notifications on the air that arrive at one moment. */
  private arriving: { readonly due: number; readonly deliveries: (() => void)[] } | undefined;
  private discovered:
    { services: GattService[]; byUuid: Map<string, SimCharacteristic> } | undefined;

  constructor(
    readonly device: BleDevice,
    readonly peripheral: SimPeripheral,
    private readonly host: LinkHost,
  ) {}

  get isAlive(): boolean {
    return this.alive;
  }

  /** Opens the link on the peripheral; fails with the peripheral's `GattError`. */
  open(phoneId: string): void {
    this.peer = this.peripheral.connect(phoneId, this);
  }

  /** The promise's outcome, unless the link ends first: then the link's reason. */
  guard<T>(promise: Promise<T>): Promise<T> {
    if (!this.alive) return Promise.reject(this.endReason);
    return new Promise<T>((resolve, reject) => {
      const fail = (error: GattError) => reject(error);
      this.pending.add(fail);
      promise.then(
        (value) => {
          this.pending.delete(fail);
          resolve(value);
        },
        (error: unknown) => {
          this.pending.delete(fail);
          reject(error);
        },
      );
    });
  }

  /** One operation of the stack: its air time, then the action, both bound to the link. */
  async step<T>(operation: LinkOperation, action: (peer: PeripheralLink) => T): Promise<T> {
    await this.guard(this.airTime(this.stepTime(operation)));
    return action(this.requirePeer());
  }

  /** Waits a step's air time, counted from now. */
  private airTime(ms: number): Promise<void> {
    return untilDeadline(this.host.airClock, Date.now() + ms);
  }

  /** The air time of a step at the link's present priority. */
  stepTime(operation: LinkOperation): number {
    return stepTime(this.host.linkModel, operation, this.priority);
  }

  discover(): readonly GattService[] {
    if (!this.discovered) {
      const byUuid = new Map<string, SimCharacteristic>();
      const services = this.peripheral.services.map((service) => ({
        uuid: service.uuid,
        characteristics: service.characteristics.map((info) => {
          const characteristic = new SimCharacteristic(service.uuid, info, this);
          byUuid.set(info.uuid.toLowerCase(), characteristic);
          return characteristic;
        }),
      }));
      this.discovered = { services, byUuid };
    }
    return this.discovered.services;
  }

  async write(info: SimCharacteristicInfo, value: Uint8Array): Promise<void> {
    // The frame goes on the air when the app writes it; the stack's own checks take no air time.
    const calledAt = Date.now();
    const peer = this.requirePeer();
    if (!info.write) throw new GattError('Write not permitted');
    this.requireAuthentication(info);
    // Android refuses a value that does not fit one ATT write on the link.
    const mtu = this.mtu ?? DEFAULT_ATT_MTU;
    if (value.length > mtu - ATT_WRITE_OVERHEAD) {
      throw new GattError(
        `Writing characteristic failed: ${value.length} bytes exceed the ${mtu - ATT_WRITE_OVERHEAD} that MTU ${mtu} carries`,
      );
    }
    const bytes = value.slice();
    const faults = this.host.faults;
    if (info.uuid.toLowerCase() === BELL_REQUEST_UUID && !faults.passFrame()) {
      // The link goes while the frame is on the air: like a real stack's, the drop is reported
      // after the write call has returned, never from inside it.
      await Promise.resolve();
      const reason = connectionLost();
      this.end(reason, true);
      throw reason;
    }
    const plan = faults.takeWritePlan();
    if (plan.hang) await this.guard(new Promise<never>(() => undefined));
    const onAir =
      info.uuid.toLowerCase() === BELL_REQUEST_UUID
        ? faults.requestFrameWritten(bytes)
        : { lost: false, released: [] };
    for (const frame of onAir.released) this.deliver(BELL_FRAMES_UUID, frame);
    const landsAt = calledAt + this.stepTime('write') + plan.extraDelayMs;
    await this.guard(untilDeadline(this.host.airClock, landsAt));
    if (!onAir.lost) await this.guard(peer.write(info.uuid, bytes, landsAt));
  }

  async setNotifications(characteristic: SimCharacteristic, enabled: boolean): Promise<void> {
    const peer = this.requirePeer();
    if (!characteristic.info.notify) throw new GattError('Notifications not supported');
    this.requireAuthentication(characteristic.info);
    await this.guard(this.airTime(this.stepTime('write')));
    // The peripheral may notify as soon as it sees the switch, before the write completes.
    const before = characteristic.notifying;
    if (enabled) characteristic.notifying = true;
    try {
      await this.guard(peer.setNotifications(characteristic.uuid, enabled));
      characteristic.notifying = enabled;
    } catch (error) {
      characteristic.notifying = before;
      throw error;
    }
  }

  notify(characteristicUuid: string, value: Uint8Array, sentAt?: number): void {
    if (!this.alive) return;
    const uuid = characteristicUuid.toLowerCase();
    if (uuid !== BELL_FRAMES_UUID) {
      this.deliver(uuid, value.slice(), sentAt);
      return;
    }
    if (!this.discovered?.byUuid.get(uuid)?.notifying) return;
    if (!this.host.faults.passFrame()) {
      this.end(connectionLost(), true);
      return;
    }
    for (const frame of this.host.faults.framesFor(value.slice())) {
      this.deliver(uuid, frame, sentAt);
    }
  }

  /**
   * Hands one notification to the phone the link's notification air time after it was sent.
   * Those sent at one moment arrive together, in order, as in one connection event.
   */
  private deliver(uuid: string, bytes: Uint8Array, sentAt = Date.now()): void {
    const characteristic = this.discovered?.byUuid.get(uuid);
    if (!characteristic?.notifying) return;
    const deliver = () => {
      if (this.alive && characteristic.notifying) characteristic.notifications.emit(bytes);
    };
    const latency = this.stepTime('notification');
    if (latency <= 0) {
      queueMicrotask(deliver);
      return;
    }
    const due = sentAt + latency;
    if (this.arriving?.due === due) {
      this.arriving.deliveries.push(deliver);
      return;
    }
    const arriving = { due, deliveries: [deliver] };
    this.arriving = arriving;
    this.host.airClock.at(due, () => {
      if (this.arriving === arriving) this.arriving = undefined;
      for (const each of arriving.deliveries) each();
    });
  }

  dropped(): void {
    this.end(new GattError('Disconnected by the device'), false);
  }

  /** Ends the link; `hangUp` tells the peripheral, which otherwise ended it itself. */
  end(reason: GattError, hangUp: boolean): void {
    if (!this.alive) return;
    this.alive = false;
    this.endReason = reason;
    this.mtu = undefined;
    if (hangUp) this.peer?.close();
    this.host.faults.linkEnded();
    const pending = [...this.pending];
    this.pending.clear();
    for (const fail of pending) fail(reason);
    this.host.linkEnded(this);
  }

  private requirePeer(): PeripheralLink {
    if (!this.alive || !this.peer) throw this.alive ? notConnected() : this.endReason;
    return this.peer;
  }

  /** The phone's half of encryption: without its own bond it cannot encrypt the link. */
  private requireAuthentication(info: SimCharacteristicInfo): void {
    if (info.encrypted && !this.host.isBonded(this.device.id)) {
      throw new GattError('Insufficient authentication: this phone holds no bond with the device');
    }
  }
}
