import type { JsonObject } from '../../core/json';
import { FrameType } from '../../ble/frame';
import type { BellLink } from './bellLink';

/** While a phone listens, the status goes out this often, so that the app's clock moves. */
export const STATUS_PUSH_INTERVAL_MS = 1_000;
/** During an update transfer the pushes slow down, leaving the link to the image. */
export const OTA_STATUS_PUSH_INTERVAL_MS = 5_000;

const STATUS_MESSAGE_LIMIT = 65535;

/** What the status pushes need of the bell. */
export interface StatusPushHost {
  links(): Iterable<BellLink>;
  status(): JsonObject;
  updating(): boolean;
  /** Someone outside watches the bell (its page), so the display's clock must tick. */
  watched(): boolean;
  /** The second has turned: the display's clock moved. */
  tick(): void;
}

/** The status messages that the bell pushes, and the second tick that drives them. */
export class StatusPushes {
  private messageId = 0;
  /** Ticks since the last tick that pushed; the first tick pushes. */
  private ticksSincePush = Number.POSITIVE_INFINITY;
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly host: StatusPushHost) {}

  /** Sends the status now to every phone that listens. */
  push(): void {
    let document: JsonObject | undefined;
    for (const link of this.host.links()) {
      if (!link.notifying) continue;
      if (document === undefined) {
        this.messageId = (this.messageId % STATUS_MESSAGE_LIMIT) + 1;
        document = this.host.status();
      }
      link.send(FrameType.status, this.messageId, document);
    }
  }

  /** Runs the tick only while someone watches: a phone with notifications on, or the page. */
  update(): void {
    const needed = this.host.watched() || [...this.host.links()].some((link) => link.notifying);
    if (needed && this.ticker === undefined) {
      this.ticker = setInterval(() => this.tick(), STATUS_PUSH_INTERVAL_MS);
    } else if (!needed) {
      this.stop();
    }
  }

  stop(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private tick(): void {
    this.host.tick();
    // Counted in ticks, not by the clock: a timer that fires a few milliseconds early would
    // otherwise skip its push, and the phone's clock would stall for a second now and then.
    this.ticksSincePush += 1;
    const interval = this.host.updating() ? OTA_STATUS_PUSH_INTERVAL_MS : STATUS_PUSH_INTERVAL_MS;
    if (this.ticksSincePush < interval / STATUS_PUSH_INTERVAL_MS) return;
    this.ticksSincePush = 0;
    this.push();
  }
}
