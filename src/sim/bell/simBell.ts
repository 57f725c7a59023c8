import { Emitter, type Listenable, type Subscription } from '../../core/async';
import { StateError } from '../../core/errors';
import type { JsonObject } from '../../core/json';
import { crc32, decodeDocument, FrameType } from '../../ble/frame';
import { GattError, type PeripheralLink, type PhoneEndpoint } from '../air';
import { BellFaults } from './bellFaults';
import { BellJournal } from './bellJournal';
import { BELL_SERVICES, BellLink, type BellLinkHost } from './bellLink';
import { ButtonPanel } from './buttons';
import { answerCommand, type CommandTarget, type RingType } from './commands';
import { CommittedConfig } from './committedConfig';
import { FIRMWARE_DEFAULT_MAX_DURATION_MS } from './configRules';
import type { BellButton, BellDisplay, BellScenario, SimBellControls } from './controls';
import {
  type BootRecord,
  nextBootId,
  OTA_PARTITIONS,
  otherPartition,
  startableVersion,
} from './firmwareSlots';
import { BellClock, MINUTE_MS, wallClockText } from './istClock';
import { DEFAULT_CHUNK_BYTES, OtaSessions, type Sha256, validChunkBytes } from './otaSession';
import { Pairing } from './pairing';
import { readMemory, writeMemory } from './persistence';
import { Relay } from './relay';
import { bellName, completeScenario } from './scenario';
import { BellScheduler } from './scheduler';
import { statusDocument } from './statusDocument';
import { StatusPushes } from './statusPushes';
import {
  bellText,
  effectiveMode,
  nextBell,
  type EffectiveMode,
  type ScheduledBell,
} from './timetable';

export { DEFAULT_BELL_SCENARIO } from './scenario';

/** Time the phone gets to take in the "ota.reboot" answer before the bell goes down. */
export const RESTART_AFTER_ANSWER_MS = 100;
/** How long the bell is silent while it restarts. */
export const RESTART_OFFLINE_MS = 3_000;
/** How long new firmware runs before it confirms a good start. */
export const BOOT_CONFIRM_MS = 2_000;

export interface SimBellOptions {
  /** The block size that "ota.begin" offers, 352 to 768 bytes. */
  readonly chunkBytes?: number;
  /**
   * Every answer also carries `requestCrc`, the CRC-32 of the request message it answers, so
   * that a test can tell which request an answer belongs to.
   */
  readonly tagAnswers?: boolean;
  /**
   * How the bell checks an image's digest; the default, the platform's, finishes in real time,
   * which a run on fake time cannot replay alike.
   */
  readonly sha256?: Sha256;
}

type Timer = ReturnType<typeof setTimeout>;

/** A simulated ORMEL school bell: the peripheral that the phone talks to. */
export class SimBell implements SimBellControls {
  readonly scenario: BellScenario;
  readonly advertisedName: string;
  readonly services = BELL_SERVICES;
  readonly advertisementChanged: Listenable<void>;
  readonly changed: Listenable<void>;
  /** Misbehaviour of the firmware, armed by tests. */
  readonly faults = new BellFaults();
  /** What the bell did, for checks from outside. */
  readonly journal = new BellJournal();

  private readonly advertisementEmitter = new Emitter<void>();
  private readonly changedEmitter = new Emitter<void>();
  private readonly links = new Set<BellLink>();
  private readonly clock: BellClock;
  private readonly pairing: Pairing;
  private readonly relay: Relay;
  private readonly buttons: ButtonPanel;
  private readonly ota: OtaSessions;
  private readonly linkHost: BellLinkHost;
  private readonly commandTarget: CommandTarget;
  private readonly scheduler: BellScheduler;
  private readonly pushes: StatusPushes;
  private committed: CommittedConfig;
  private boot: BootRecord;
  private lastSnapshot:
    | { readonly committed: CommittedConfig; readonly boot: BootRecord; readonly key: string }
    | undefined;
  /**
   * The timetable's answers for the status, kept for the minute they were worked out in: bells
   * are set to the minute, so neither the day's mode nor the next bell changes within one.
   */
  private timetableFacts:
    | {
        readonly committed: CommittedConfig;
        readonly minute: number;
        readonly mode: EffectiveMode;
        readonly next: ScheduledBell | undefined;
      }
    | undefined;
  private online = true;
  private disposed = false;
  private lastBell = '';
  private changePending = false;
  private restartTimer: Timer | undefined;
  private confirmTimer: Timer | undefined;
  private readonly tagAnswers: boolean;

  constructor(
    scenario: Partial<BellScenario> & { deviceId: string },
    snapshot?: JsonObject,
    options: SimBellOptions = {},
  ) {
    this.scenario = completeScenario(scenario);
    this.advertisedName = this.scenario.name ?? bellName(this.scenario.deviceId);
    this.tagAnswers = options.tagAnswers ?? false;
    const memory = snapshot === undefined ? {} : readMemory(snapshot);
    const onChange = () => this.markChanged();
    this.clock =
      memory.clock === undefined
        ? BellClock.atPowerUp(this.scenario.rtcValid)
        : new BellClock(memory.clock.offsetMs, memory.clock.valid);
    this.pairing = new Pairing(memory.bonds ?? [], onChange);
    this.relay = new Relay(onChange);
    this.ota = new OtaSessions(
      validChunkBytes(options.chunkBytes ?? DEFAULT_CHUNK_BYTES),
      onChange,
      options.sha256,
    );
    this.buttons = new ButtonPanel({
      stopPressed: () => this.stopPressed(),
      stopHeld: () => this.pairing.open(),
      bothHeld: () => this.eraseBonds(),
      manualPressed: () => {
        if (this.ringRefusal() === undefined) this.ringNow('SHORT');
      },
    });
    this.committed = this.restoreConfig(memory.config);
    this.boot = {
      firmware: memory.firmware?.version ?? this.scenario.firmwareVersion,
      partition: memory.firmware?.partition ?? OTA_PARTITIONS[0],
      // A power cycle is a start of its own.
      bootId: memory.bootId === undefined ? 1 : nextBootId(memory.bootId),
      confirmed: true,
    };
    this.scheduler = new BellScheduler({
      clockNow: () =>
        this.online && !this.disposed && this.clock.valid ? this.clock.now() : undefined,
      timetable: () => this.committed.config,
      examSupported: this.scenario.examModeSupported,
      due: (bell) => this.scheduledBell(bell),
    });
    this.pushes = new StatusPushes({
      links: () => this.links,
      status: () => this.status(),
      updating: () => this.ota.active !== undefined,
      watched: () => !this.disposed && this.changedEmitter.hasListeners,
      tick: () => this.changedEmitter.emit(),
    });
    this.linkHost = {
      maxMtu: this.scenario.maxMtu,
      hasBond: (phoneId) => this.pairing.hasBond(phoneId),
      request: (link, messageId, message, landedAt) =>
        this.answer(link, messageId, message, landedAt),
      stopWritten: () => this.relay.stop(),
      notificationsChanged: () => this.pushes.update(),
      closed: (link) => {
        this.links.delete(link);
        this.pushes.update();
      },
    };
    this.commandTarget = {
      status: () => this.status(),
      configDocument: () => this.committed.document(),
      commitConfig: (config) => this.commitConfig(config),
      ring: (type) => this.ringByCommand(type),
      setClock: (localEpoch) => this.setClock(localEpoch),
      otaSupported: this.scenario.otaSupported,
      ota: this.ota,
      boot: () => this.boot,
      updateTarget: () => otherPartition(this.boot.partition),
      restartInto: (image, targetAddress) => this.restartInto(image, targetAddress),
    };
    this.advertisementChanged = this.advertisementEmitter;
    this.changed = {
      listen: (onData, onError): Subscription => {
        const subscription = this.changedEmitter.listen(onData, onError);
        this.pushes.update();
        return {
          cancel: async () => {
            await subscription.cancel();
            this.pushes.update();
          },
        };
      },
    };
    this.scheduler.arm();
  }

  get id(): string {
    return this.scenario.deviceId;
  }

  get advertising(): boolean {
    return this.online && !this.disposed;
  }

  get relayOn(): boolean {
    return this.relay.on;
  }

  get runningFirmware(): string {
    return this.boot.firmware;
  }

  /** The IST wall clock in milliseconds, or undefined while the clock is not valid. */
  get clockMs(): number | undefined {
    return this.clock.valid ? this.clock.now() : undefined;
  }

  get display(): BellDisplay {
    const clock = this.clock.valid ? wallClockText(this.clock.now()) : '--:--:--';
    const pin = this.pairing.pin;
    const state = this.displayState();
    return pin === undefined ? { clock, state } : { clock, state, pin };
  }

  connect(phoneId: string, endpoint: PhoneEndpoint): PeripheralLink {
    if (!this.advertising) throw new GattError('The bell is not advertising');
    const link = new BellLink(phoneId, endpoint, this.linkHost);
    this.links.add(link);
    return link;
  }

  async bond(phoneId: string, passkey: string): Promise<boolean> {
    if (!this.advertising) return false;
    if (![...this.links].some((link) => link.phoneId === phoneId && link.isOpen)) return false;
    return this.pairing.bond(phoneId, passkey);
  }

  hasBond(phoneId: string): boolean {
    return this.pairing.hasBond(phoneId);
  }

  status(): JsonObject {
    const wallMs = this.clock.now();
    const config = this.committed.config;
    const examSupported = this.scenario.examModeSupported;
    const timetable = this.timetableFactsAt(wallMs);
    return statusDocument({
      name: this.advertisedName,
      rtcValid: this.clock.valid,
      wallMs,
      relay: this.relay.on,
      relayReady: this.scenario.relayReady,
      provisioning: this.pairing.isOpen,
      otaActive: this.ota.active !== undefined,
      effectiveMode: timetable.mode,
      nextBell: timetable.next,
      lastBell: this.lastBell,
      storageOK: this.scenario.storageOK,
      enabled: config.enabled,
      examModeSupported: examSupported,
      otaSupported: this.scenario.otaSupported,
      protocolVersion: this.scenario.protocolVersion,
      maxDurationMs: this.scenario.maxDurationMs,
      boot: this.boot,
    });
  }

  private timetableFactsAt(wallMs: number): NonNullable<SimBell['timetableFacts']> {
    const { committed } = this;
    const minute = Math.floor(wallMs / MINUTE_MS);
    const kept = this.timetableFacts;
    if (kept?.committed === committed && kept.minute === minute) return kept;
    const examSupported = this.scenario.examModeSupported;
    const facts = {
      committed,
      minute,
      mode: effectiveMode(committed.config, wallMs, examSupported),
      next: nextBell(committed.config, wallMs, examSupported),
    };
    this.timetableFacts = facts;
    return facts;
  }

  press(button: BellButton): void {
    if (this.advertising) this.buttons.press(button);
  }

  release(button: BellButton): void {
    if (this.advertising) this.buttons.release(button);
  }

  /** A copy of the committed configuration document, as "config.get" hands it out. */
  committedDocument(): JsonObject {
    return this.committed.document();
  }

  /**
   * The snapshot, or undefined when nothing it holds has changed since the last one this gave:
   * the bell announces a change every second for its display's clock, and its keeper need not
   * copy and store the whole configuration each time.
   */
  changedSnapshot(): JsonObject | undefined {
    const { committed, boot } = this;
    const key = `${this.pairing.bondedPhones.join()}|${this.clock.offset}|${this.clock.valid}`;
    const last = this.lastSnapshot;
    if (last?.committed === committed && last.boot === boot && last.key === key) return undefined;
    this.lastSnapshot = { committed, boot, key };
    return this.snapshot();
  }

  snapshot(): JsonObject {
    return writeMemory({
      bonds: this.pairing.bondedPhones,
      config: this.committed.document(),
      clock: { offsetMs: this.clock.offset, valid: this.clock.valid },
      firmware: { version: this.boot.firmware, partition: this.boot.partition },
      bootId: this.boot.bootId,
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    clearTimeout(this.restartTimer);
    this.goOffline();
    this.pushes.stop();
    this.advertisementEmitter.close();
    this.changedEmitter.close();
  }

  private get maxDurationMs(): number {
    return this.scenario.maxDurationMs ?? FIRMWARE_DEFAULT_MAX_DURATION_MS;
  }

  private displayState(): string {
    if (!this.online) return 'Restarting';
    if (this.relay.on) return 'Ringing';
    if (this.pairing.isOpen) return 'Pairing';
    if (this.ota.active !== undefined) return 'Updating';
    if (!this.scenario.relayReady) return 'Unavailable';
    if (!this.scenario.storageOK) return 'Storage error';
    return 'Idle';
  }

  /** The configuration from storage, or the factory one when there is none or it is unreadable. */
  private restoreConfig(document: JsonObject | undefined): CommittedConfig {
    const examSupported = this.scenario.examModeSupported;
    if (document !== undefined) {
      try {
        return CommittedConfig.commit(document, this.maxDurationMs, examSupported);
      } catch {
        // Unreadable storage: the bell starts over with its factory configuration.
      }
    }
    return CommittedConfig.initial(this.maxDurationMs, examSupported);
  }

  /** Answers a request as it lands: the bell's handling of a command takes no air time. */
  private answer(
    link: BellLink,
    messageId: number,
    message: Uint8Array,
    landedAt: number | undefined,
  ): void {
    let request: JsonObject;
    try {
      request = decodeDocument(message);
    } catch {
      const refusal = { ok: false, error: 'Malformed request' };
      link.send(FrameType.response, messageId, refusal, landedAt);
      return;
    }
    void answerCommand(request, this.commandTarget).then(({ answer, afterAnswer }) => {
      if (this.disposed) return;
      const sent = this.tagAnswers ? { ...answer, requestCrc: crc32(message) } : answer;
      link.send(FrameType.response, messageId, sent, landedAt);
      afterAnswer?.();
    });
  }

  private commitConfig(document: JsonObject): void {
    this.committed = CommittedConfig.commit(
      this.faults.committed(document),
      this.maxDurationMs,
      this.scenario.examModeSupported,
    );
    this.scheduler.arm();
    this.markChanged();
  }

  private setClock(localEpoch: number): void {
    this.clock.set(localEpoch);
    this.scheduler.arm();
    this.markChanged();
  }

  /** Why the relay cannot ring right now, or undefined when it can. */
  private ringRefusal(): string | undefined {
    if (!this.scenario.relayReady) return 'The bell output is not ready';
    if (this.pairing.isOpen) return 'Pairing is open; bells are paused';
    if (this.ota.active !== undefined) return 'A firmware update is in progress';
    return undefined;
  }

  private ringByCommand(type: RingType): void {
    const refusal = this.ringRefusal();
    if (refusal !== undefined) throw new StateError(refusal);
    this.ringNow(type, true);
  }

  /** Rings by hand: manual bells count as the last bell like scheduled ones. */
  private ringNow(type: RingType, byCommand = false): void {
    this.ring(type, this.clock.now(), byCommand);
  }

  private ring(type: string, atMs: number, byCommand = false): void {
    const config = this.committed.config;
    const durationMs = type === 'LONG' ? config.longDurationMs : config.shortDurationMs;
    this.relay.ring(durationMs);
    this.journal.ringStarted({ type, durationMs, byCommand, atMs: Date.now() });
    this.lastBell = bellText(atMs, type);
    this.markChanged();
  }

  private stopPressed(): void {
    this.relay.stop();
    this.ota.end();
  }

  private automaticBellsPaused(): boolean {
    return (
      !this.online ||
      !this.clock.valid ||
      !this.scenario.relayReady ||
      !this.scenario.storageOK ||
      this.pairing.isOpen ||
      this.ota.active !== undefined
    );
  }

  private scheduledBell(bell: ScheduledBell): void {
    if (!this.automaticBellsPaused()) this.ring(bell.type, bell.atMs);
  }

  /** MANUAL + STOP held: every bond goes, the phones that held one lose their link. */
  private eraseBonds(): void {
    const removed = new Set(this.pairing.removeAllBonds());
    this.dropLinks((link) => removed.has(link.phoneId));
    this.pairing.open();
  }

  private dropLinks(which: (link: BellLink) => boolean): void {
    for (const link of [...this.links]) {
      if (!which(link)) continue;
      this.links.delete(link);
      link.drop();
    }
    this.pushes.update();
  }

  private restartInto(image: Uint8Array, targetAddress: number): void {
    this.restartTimer = setTimeout(() => {
      this.goOffline();
      this.restartTimer = setTimeout(() => this.startUp(image, targetAddress), RESTART_OFFLINE_MS);
    }, RESTART_AFTER_ANSWER_MS);
  }

  private goOffline(): void {
    this.online = false;
    this.scheduler.stop();
    clearTimeout(this.confirmTimer);
    this.confirmTimer = undefined;
    this.relay.stop();
    this.pairing.close();
    this.ota.end();
    this.buttons.reset();
    this.dropLinks(() => true);
    this.advertisementEmitter.emit();
    this.markChanged();
  }

  /** Starts the new image, or the old firmware again when the new one cannot start. */
  private startUp(image: Uint8Array, targetAddress: number): void {
    this.restartTimer = undefined;
    const version = this.scenario.rollbackOnUpdate ? undefined : startableVersion(image);
    const bootId = nextBootId(this.boot.bootId);
    if (version === undefined) {
      this.boot = { ...this.boot, bootId, confirmed: true };
    } else {
      this.boot = { firmware: version, partition: targetAddress, bootId, confirmed: false };
      this.confirmTimer = setTimeout(() => {
        this.confirmTimer = undefined;
        this.boot = { ...this.boot, confirmed: true };
        this.markChanged();
      }, BOOT_CONFIRM_MS);
    }
    this.lastBell = '';
    this.online = true;
    this.scheduler.arm();
    this.advertisementEmitter.emit();
    this.markChanged();
  }

  /** Announces a change once, after the work at hand is done. */
  private markChanged(): void {
    if (this.changePending || this.disposed) return;
    this.changePending = true;
    queueMicrotask(() => {
      this.changePending = false;
      if (this.disposed) return;
      this.changedEmitter.emit();
      if (this.scenario.pushStatusOnChange) this.pushes.push();
    });
  }
}
