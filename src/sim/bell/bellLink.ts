import type { JsonObject } from '../../core/json';
import { decode, type Frame, FrameType } from '../../ble/frame';
import {
  BELL_FRAMES_UUID,
  BELL_REQUEST_UUID,
  BELL_SERVICE_UUID,
  BELL_STOP_UUID,
  GattError,
  type PeripheralLink,
  type PhoneEndpoint,
  type SimCharacteristicInfo,
  type SimServiceInfo,
} from '../air';
import { acknowledgement, documentNotifications, RequestReassembler } from './bellFraming';

/** The one value of the direct-stop characteristic; any other is refused. */
const STOP_BYTE = 0x01;

/** The smallest ATT MTU; every link starts with it. */
export const DEFAULT_MTU = 23;

export const BELL_SERVICES: readonly SimServiceInfo[] = [
  {
    uuid: BELL_SERVICE_UUID,
    characteristics: [
      { uuid: BELL_REQUEST_UUID, write: true, notify: false, encrypted: true },
      { uuid: BELL_FRAMES_UUID, write: false, notify: true, encrypted: true },
      { uuid: BELL_STOP_UUID, write: true, notify: false, encrypted: true },
    ],
  },
];

const CHARACTERISTICS = new Map<string, SimCharacteristicInfo>(
  BELL_SERVICES.flatMap((service) => service.characteristics).map((c) => [c.uuid, c]),
);

/** What a link needs from the bell it belongs to. */
export interface BellLinkHost {
  readonly maxMtu: number;
  hasBond(phoneId: string): boolean;
  /** A whole, checked request message arrived on the link, at `landedAt` when known. */
  request(link: BellLink, messageId: number, message: Uint8Array, landedAt?: number): void;
  /** The phone wrote the stop byte to the direct-stop characteristic. */
  stopWritten(): void;
  /** Frame notifications were switched on or off. */
  notificationsChanged(): void;
  /** The phone hung up. */
  closed(link: BellLink): void;
}

/** One phone's connection to the bell, as the bell handles it. */
export class BellLink implements PeripheralLink {
  private openFlag = true;
  private mtuValue = DEFAULT_MTU;
  private notifyingFlag = false;
  private readonly reassembler = new RequestReassembler();

  constructor(
    readonly phoneId: string,
    private readonly endpoint: PhoneEndpoint,
    private readonly host: BellLinkHost,
  ) {}

  get encrypted(): boolean {
    return this.openFlag && this.host.hasBond(this.phoneId);
  }

  get isOpen(): boolean {
    return this.openFlag;
  }

  /** Frame notifications are on: pushes and answers can reach the phone. */
  get notifying(): boolean {
    return this.openFlag && this.notifyingFlag;
  }

  get mtu(): number {
    return this.mtuValue;
  }

  async write(characteristicUuid: string, value: Uint8Array, landedAt?: number): Promise<void> {
    const characteristic = this.usable(characteristicUuid);
    if (!characteristic.write) throw new GattError('Write not permitted');
    if (characteristicUuid === BELL_STOP_UUID) {
      if (value.length !== 1 || value[0] !== STOP_BYTE) throw new GattError('Invalid stop value');
      // The write is confirmed first; the bell acts on it right after.
      queueMicrotask(() => {
        if (this.openFlag) this.host.stopWritten();
      });
      return;
    }
    const bytes = new Uint8Array(value);
    queueMicrotask(() => this.receive(bytes, landedAt));
  }

  async setNotifications(characteristicUuid: string, enabled: boolean): Promise<void> {
    const characteristic = this.usable(characteristicUuid);
    if (!characteristic.notify) throw new GattError('Notifications not supported');
    if (this.notifyingFlag === enabled) return;
    this.notifyingFlag = enabled;
    this.host.notificationsChanged();
  }

  exchangeMtu(requested: number): number {
    if (!this.openFlag) throw new GattError('Not connected');
    this.mtuValue = Math.max(DEFAULT_MTU, Math.min(Math.floor(requested), this.host.maxMtu));
    return this.mtuValue;
  }

  close(): void {
    if (!this.openFlag) return;
    this.openFlag = false;
    this.host.closed(this);
  }

  /** The bell ends the link (restart, bonds erased); the phone is told. */
  drop(): void {
    if (!this.openFlag) return;
    this.openFlag = false;
    this.endpoint.dropped();
  }

  /**
   * Sends one document as frame notifications, when the phone listens; `sentAt` is when the
   * bell sent it, if earlier than now.
   */
  send(type: number, messageId: number, document: JsonObject, sentAt?: number): void {
    if (!this.notifying) return;
    for (const value of documentNotifications(type, messageId, document, this.mtuValue)) {
      this.endpoint.notify(BELL_FRAMES_UUID, value, sentAt);
    }
  }

  private usable(characteristicUuid: string): SimCharacteristicInfo {
    if (!this.openFlag) throw new GattError('Not connected');
    const characteristic = CHARACTERISTICS.get(characteristicUuid);
    if (characteristic === undefined) throw new GattError('Attribute not found');
    if (characteristic.encrypted && !this.encrypted) {
      throw new GattError('Insufficient authentication: the phone is not bonded with this bell');
    }
    return characteristic;
  }

  /** The bell takes in a frame the moment it lands; its work there takes no air time. */
  private receive(bytes: Uint8Array, landedAt: number | undefined): void {
    if (!this.openFlag) return;
    let frame: Frame;
    try {
      frame = decode(bytes);
    } catch {
      return;
    }
    const progress = this.reassembler.accept(frame);
    if (progress.kind === 'dropped') return;
    this.acknowledge(frame, landedAt);
    if (progress.kind === 'complete') {
      this.host.request(this, frame.messageId, progress.message, landedAt);
    } else if (progress.kind === 'refused') {
      const refusal = { ok: false, error: progress.reason };
      this.send(FrameType.response, frame.messageId, refusal, landedAt);
    }
  }

  private acknowledge(frame: Frame, landedAt: number | undefined): void {
    if (this.notifying) this.endpoint.notify(BELL_FRAMES_UUID, acknowledgement(frame), landedAt);
  }
}
