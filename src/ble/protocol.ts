import { Emitter, OneShot, withTimeout, type Listenable, type Subscription } from '../core/async';
import { StateError, TimeoutException } from '../core/errors';
import type { JsonObject, JsonValue } from '../core/json';
import type { BleCentral, BleDevice, GattCharacteristic } from '../platform/ble';
import { Assembly, decode, encode, FrameType, split, type Frame } from './frame';

/** Anything that takes one command document and answers with the bell's response document. */
export interface RequestChannel {
  request(document: JsonObject): Promise<JsonObject>;
}

export const DEFAULT_ATT_MTU = 23;

/** The bell's side of a link, made once its services are known. */
export class GattTransport {
  constructor(
    readonly device: BleDevice,
    readonly writeCharacteristic: GattCharacteristic,
    readonly notifyCharacteristic: GattCharacteristic,
    private readonly central: Pick<BleCentral, 'mtu'>,
  ) {}

  /** The ATT MTU as last reported by the stack for this device. */
  get mtu(): number {
    return this.central.mtu(this.device) ?? DEFAULT_ATT_MTU;
  }
}

export const ACK_TIMEOUT_MS = 3000;
export const ACK_ATTEMPTS = 3;
export const WRITE_TIMEOUT_MS = 5000;
export const RESPONSE_TIMEOUT_MS = 60_000;
const LAST_REQUEST_ID = 65535;

const utf8 = new TextEncoder();

/** The text form of the bell's `error` member, whatever its JSON type. */
function reasonText(reason: JsonValue): string {
  return typeof reason === 'string' ? reason : JSON.stringify(reason);
}

/**
 * The request/response channel to one connected bell: numbers each command, writes it frame by
 * frame against the bell's acknowledgements, and returns the bell's answer. Status documents that
 * the bell pushes by itself come out of `statuses`. One request at a time; a second is refused.
 */
export class ProtocolClient implements RequestChannel {
  private readonly statusEmitter = new Emitter<JsonObject>();
  private readonly assemblies = new Map<string, Assembly>();
  private ackWaiter: OneShot<void> | undefined;
  private responseWaiter: OneShot<JsonObject> | undefined;
  private requestId = 0;
  private awaitedIndex = -1;
  private inFlight = false;
  private closed = false;
  private readonly subscription: Subscription;

  constructor(readonly transport: GattTransport) {
    this.subscription = transport.notifyCharacteristic.values.listen(
      (bytes) => this._receive(bytes),
      (error) => this.cancel(error),
    );
  }

  get statuses(): Listenable<JsonObject> {
    return this.statusEmitter;
  }

  async request(document: JsonObject): Promise<JsonObject> {
    if (this.closed) throw new StateError('Disconnected');
    if (this.inFlight) throw new StateError('Another command is in progress');
    this.inFlight = true;
    this.requestId = (this.requestId % LAST_REQUEST_ID) + 1;
    const response = new OneShot<JsonObject>();
    this.responseWaiter = response;
    try {
      const message = utf8.encode(JSON.stringify(document));
      for (const frame of split(this.requestId, message, this.transport.mtu)) {
        await this.sendFrame(frame);
      }
      const answer = await withTimeout(response.promise, RESPONSE_TIMEOUT_MS);
      if (answer.ok !== true) {
        const reason = answer.error;
        throw new StateError(
          reason === undefined || reason === null ? 'Device rejected command' : reasonText(reason),
        );
      }
      return answer;
    } finally {
      this.inFlight = false;
      this.ackWaiter = undefined;
      this.responseWaiter = undefined;
    }
  }

  /** Writes one frame, up to three times, until the bell acknowledges it. */
  private async sendFrame(frame: Frame): Promise<void> {
    this.awaitedIndex = frame.index;
    const bytes = encode(frame);
    for (let attempt = 1; ; attempt++) {
      if (this.closed) throw new StateError('Disconnected');
      const ack = new OneShot<void>();
      this.ackWaiter = ack;
      // The acknowledgement's limit runs from before the write: a bell may answer before the
      // stack reports the write complete.
      const acknowledged = acknowledgedWithin(ack, ACK_TIMEOUT_MS);
      await withTimeout(this.transport.writeCharacteristic.write(bytes), WRITE_TIMEOUT_MS);
      if (await acknowledged) return;
      if (attempt === ACK_ATTEMPTS) throw new TimeoutException(ACK_TIMEOUT_MS);
    }
  }

  /** Fails whatever the pending request waits for, and drops every partly received message. */
  cancel(error: unknown): void {
    if (this.ackWaiter && !this.ackWaiter.isCompleted) this.ackWaiter.fail(error);
    if (this.responseWaiter && !this.responseWaiter.isCompleted) this.responseWaiter.fail(error);
    this.assemblies.clear();
  }

  async close(): Promise<void> {
    this.closed = true;
    this.cancel(new StateError('Disconnected'));
    await this.subscription.cancel();
    this.statusEmitter.close();
  }

  /** Handles one notification of the bell's frame characteristic. */
  _receive(bytes: Uint8Array): void {
    let status: JsonObject | undefined;
    try {
      status = this.accept(decode(bytes));
    } catch (error) {
      this.cancel(error);
      return;
    }
    if (status) this.statusEmitter.emit(status);
  }

  /** Files a decoded frame; returns a status document once one is complete. */
  private accept(frame: Frame): JsonObject | undefined {
    switch (frame.type) {
      case FrameType.acknowledgement:
        if (
          frame.messageId === this.requestId &&
          frame.index === this.awaitedIndex &&
          this.ackWaiter &&
          !this.ackWaiter.isCompleted
        ) {
          this.ackWaiter.complete();
        }
        return undefined;
      case FrameType.response:
        if (frame.messageId !== this.requestId) return undefined;
        return this.collect(frame);
      case FrameType.status:
        return this.collect(frame);
      default:
        return undefined;
    }
  }

  private collect(frame: Frame): JsonObject | undefined {
    const key = `${frame.type}:${frame.messageId}`;
    if (frame.index === 0) {
      // Only the newest unfinished message of each kind is kept: a bell that starts message
      // after message without finishing them cannot make the phone hold them all.
      for (const other of this.assemblies.keys()) {
        if (other.startsWith(`${frame.type}:`)) this.assemblies.delete(other);
      }
      this.assemblies.set(key, new Assembly(frame));
    }
    const assembly = this.assemblies.get(key);
    if (!assembly) return undefined;
    const document = assembly.add(frame);
    if (document === undefined) return undefined;
    this.assemblies.delete(key);
    if (frame.type === FrameType.status) return document;
    if (this.responseWaiter && !this.responseWaiter.isCompleted) {
      this.responseWaiter.complete(document);
    }
    return undefined;
  }
}

/** Resolves true when the acknowledgement comes in time, false when the limit passes first. */
function acknowledgedWithin(ack: OneShot<void>, limitMs: number): Promise<boolean> {
  const result = new Promise<boolean>((resolve, reject) => {
    const timer = setTimeout(() => resolve(false), limitMs);
    ack.promise.then(
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
  // A write that fails first abandons this wait; its later failure must not go unhandled.
  result.catch(() => undefined);
  return result;
}
