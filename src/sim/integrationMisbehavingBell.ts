import type { Listenable } from '../core/async';
import { decode, encode, FrameType, split } from '../ble/frame';
import {
  BELL_FRAMES_UUID,
  type PeripheralLink,
  type PhoneEndpoint,
  type SimPeripheral,
  type SimServiceInfo,
} from './air';

/**
 * A bell whose firmware misbehaves on purpose: it wraps a simulated bell, and on the test's word
 * replaces the bytes of its next answer or sends frames of its own making to the phone.
 */
export class MisbehavingBell implements SimPeripheral {
  private endpoint: PhoneEndpoint | undefined;
  private nextAnswer: Uint8Array | undefined;
  private replacing: number | undefined;

  constructor(private readonly bell: SimPeripheral) {}

  get id(): string {
    return this.bell.id;
  }

  get advertisedName(): string {
    return this.bell.advertisedName;
  }

  get services(): readonly SimServiceInfo[] {
    return this.bell.services;
  }

  get advertising(): boolean {
    return this.bell.advertising;
  }

  get advertisementChanged(): Listenable<void> {
    return this.bell.advertisementChanged;
  }

  bond(phoneId: string, passkey: string): Promise<boolean> {
    return this.bell.bond(phoneId, passkey);
  }

  hasBond(phoneId: string): boolean {
    return this.bell.hasBond(phoneId);
  }

  connect(phoneId: string, endpoint: PhoneEndpoint): PeripheralLink {
    const link = this.bell.connect(phoneId, {
      notify: (uuid, value) => this.forward(endpoint, uuid, value),
      dropped: () => endpoint.dropped(),
    });
    this.endpoint = endpoint;
    return link;
  }

  /** The bell's next answer goes out as these message bytes, framed as the bell frames it. */
  answerNextWith(message: Uint8Array): void {
    this.nextAnswer = message;
  }

  /** Sends one frame to the phone on the frame characteristic. */
  sendFrame(bytes: Uint8Array): void {
    if (this.endpoint === undefined) throw new Error('No phone is connected');
    this.endpoint.notify(BELL_FRAMES_UUID, bytes);
  }

  private forward(endpoint: PhoneEndpoint, uuid: string, value: Uint8Array): void {
    const frame = uuid === BELL_FRAMES_UUID ? decode(value) : undefined;
    if (frame?.type === FrameType.response) {
      if (frame.messageId === this.replacing) return;
      if (this.nextAnswer !== undefined) {
        this.replacing = frame.messageId;
        const message = this.nextAnswer;
        this.nextAnswer = undefined;
        for (const piece of split(frame.messageId, message, 185)) {
          endpoint.notify(uuid, encode({ ...piece, type: FrameType.response }));
        }
        return;
      }
    }
    endpoint.notify(uuid, value);
  }
}
