import { vi } from 'vitest';
import { OneShot } from '../../core/async';
import type { JsonObject } from '../../core/json';
import { Assembly, decode, encode, type Frame, FrameType, split } from '../../ble/frame';
import {
  BELL_FRAMES_UUID,
  BELL_REQUEST_UUID,
  type PeripheralLink,
  type PhoneEndpoint,
} from '../air';
import { PAIRING_HOLD_MS } from './buttons';
import type { SimBell } from './simBell';

const utf8 = new TextEncoder();

/**
 * A minimal phone for the bell's tests: frames requests the way the app does and keeps
 * everything that the bell sends back, so that tests can look at single frames.
 */
export class TestPhone implements PhoneEndpoint {
  /** Every frame notified on the frame characteristic, in order. */
  readonly frames: Frame[] = [];
  readonly statuses: JsonObject[] = [];
  /** Every whole response, with the number of the request it answers, in order. */
  readonly responses: { readonly messageId: number; readonly document: JsonObject }[] = [];
  drops = 0;
  mtu = 23;
  private linkValue: PeripheralLink | undefined;
  private nextMessageId = 1;
  private readonly assemblies = new Map<string, Assembly>();
  private readonly waiting = new Map<number, OneShot<JsonObject>>();

  constructor(readonly id: string) {}

  get link(): PeripheralLink {
    if (this.linkValue === undefined) throw new Error('TestPhone is not connected');
    return this.linkValue;
  }

  /** Opens a link, negotiates the MTU and, when the link is encrypted, switches notifications on. */
  async connect(bell: SimBell, mtu = 247): Promise<PeripheralLink> {
    this.linkValue = bell.connect(this.id, this);
    this.mtu = this.linkValue.exchangeMtu(mtu);
    if (this.linkValue.encrypted) await this.linkValue.setNotifications(BELL_FRAMES_UUID, true);
    return this.linkValue;
  }

  notify(characteristicUuid: string, value: Uint8Array): void {
    if (characteristicUuid !== BELL_FRAMES_UUID) return;
    const frame = decode(value);
    this.frames.push(frame);
    if (frame.type !== FrameType.response && frame.type !== FrameType.status) return;
    const key = `${frame.type}:${frame.messageId}`;
    if (frame.index === 0) this.assemblies.set(key, new Assembly(frame));
    const document = this.assemblies.get(key)?.add(frame);
    if (document === undefined) return;
    this.assemblies.delete(key);
    if (frame.type === FrameType.status) {
      this.statuses.push(document);
    } else {
      this.responses.push({ messageId: frame.messageId, document });
      this.waiting.get(frame.messageId)?.complete(document);
    }
  }

  dropped(): void {
    this.drops++;
    this.linkValue = undefined;
  }

  /** The frames of one request, as the app would cut them for this link. */
  requestFrames(document: JsonObject): Frame[] {
    return split(this.nextMessageId++, utf8.encode(JSON.stringify(document)), this.mtu);
  }

  /** Writes the frames and resolves with the bell's answer. */
  async send(frames: readonly Frame[]): Promise<JsonObject> {
    const answer = new OneShot<JsonObject>();
    const messageId = frames[0]!.messageId;
    this.waiting.set(messageId, answer);
    for (const frame of frames) await this.link.write(BELL_REQUEST_UUID, encode(frame));
    return answer.promise.finally(() => this.waiting.delete(messageId));
  }

  request(document: JsonObject): Promise<JsonObject> {
    return this.send(this.requestFrames(document));
  }

  framesOf(type: number, messageId: number): Frame[] {
    return this.frames.filter((frame) => frame.type === type && frame.messageId === messageId);
  }
}

/** Opens pairing on the bell by holding STOP and bonds the phone with the PIN shown. */
export async function pairPhone(bell: SimBell, phone: TestPhone, mtu = 247): Promise<void> {
  bell.press('STOP');
  vi.advanceTimersByTime(PAIRING_HOLD_MS);
  bell.release('STOP');
  await phone.connect(bell, mtu);
  if (!(await bell.bond(phone.id, `00${bell.display.pin ?? ''}`))) {
    throw new Error('pairing failed');
  }
  await phone.link.setNotifications(BELL_FRAMES_UUID, true);
}

/** Lets the bell's queued work (acknowledgements, answers, change pushes) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
