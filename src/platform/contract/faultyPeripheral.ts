import type { Listenable } from '../../core/async';
import type { PeripheralLink, PhoneEndpoint, SimPeripheral, SimServiceInfo } from '../../sim/air';

const never = (): Promise<never> => new Promise<never>(() => undefined);

/**
 * A simulated peripheral with faults that any phone stack meets in the same way, because they
 * happen on the peripheral's side of the radio: a notification switch that is never answered,
 * a link that drops while a write is on the air, a link that drops a while after it came up.
 * It also records the size of every write it receives.
 */
export class FaultyPeripheral implements SimPeripheral {
  /** The length of every value written to the peripheral, in order. */
  readonly writeSizes: number[] = [];
  private hangSwitch = false;
  private dropOnWrite = false;
  private dropAfterMs: number | undefined;
  private readonly open = new Set<{
    readonly peer: PeripheralLink;
    readonly phone: PhoneEndpoint;
  }>();

  constructor(readonly inner: SimPeripheral) {}

  get id(): string {
    return this.inner.id;
  }
  get advertisedName(): string {
    return this.inner.advertisedName;
  }
  get services(): readonly SimServiceInfo[] {
    return this.inner.services;
  }
  get advertising(): boolean {
    return this.inner.advertising;
  }
  get advertisementChanged(): Listenable<void> {
    return this.inner.advertisementChanged;
  }

  /** The next switch of notifications gets no answer at all. */
  hangNextNotificationSwitch(): void {
    this.hangSwitch = true;
  }

  /** The next write never arrives: the link drops while it is on the air. */
  dropLinkOnNextWrite(): void {
    this.dropOnWrite = true;
  }

  /** The next link drops `ms` after it comes up. */
  dropNextLinkAfter(ms: number): void {
    this.dropAfterMs = ms;
  }

  /** Links from phones that are still open. */
  get openLinks(): number {
    return this.open.size;
  }

  connect(phoneId: string, endpoint: PhoneEndpoint): PeripheralLink {
    const peer = this.inner.connect(phoneId, endpoint);
    const entry = { peer, phone: endpoint };
    this.open.add(entry);
    const drop = () => {
      if (!this.open.delete(entry)) return;
      peer.close();
      endpoint.dropped();
    };
    if (this.dropAfterMs !== undefined) {
      setTimeout(drop, this.dropAfterMs);
      this.dropAfterMs = undefined;
    }
    return {
      get encrypted() {
        return peer.encrypted;
      },
      write: (uuid, value) => {
        this.writeSizes.push(value.length);
        if (!this.dropOnWrite) return peer.write(uuid, value);
        this.dropOnWrite = false;
        queueMicrotask(drop);
        return never();
      },
      setNotifications: (uuid, enabled) => {
        if (!this.hangSwitch) return peer.setNotifications(uuid, enabled);
        this.hangSwitch = false;
        return never();
      },
      exchangeMtu: (requested) => peer.exchangeMtu(requested),
      close: () => {
        this.open.delete(entry);
        peer.close();
      },
    };
  }

  bond(phoneId: string, passkey: string): Promise<boolean> {
    return this.inner.bond(phoneId, passkey);
  }

  hasBond(phoneId: string): boolean {
    return this.inner.hasBond(phoneId);
  }
}
