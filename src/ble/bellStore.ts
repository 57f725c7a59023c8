import { firstValue, withTimeout, type Subscription } from '../core/async';
import { displayText, StateError } from '../core/errors';
import type { JsonObject } from '../core/json';
import type { BellConfig } from '../models/config';
import type { BleDevice, GattCharacteristic } from '../platform/ble';
import type { Platform } from '../platform/platform';
import {
  ADAPTER_STATE_TIMEOUT_MS,
  bluetoothOff,
  BondNotMade,
  BONDED_DEVICES_TIMEOUT_MS,
  ConnectAttempt,
  ConnectionCancelled,
  DISCONNECT_TIMEOUT_MS,
  knownAdapterState,
  linkDropped,
  MAX_RECONNECTS,
  RECONNECT_STEP_MS,
  SCAN_DURATION_MS,
  stillBonded,
} from './bellConnection';
import { BELL_SERVICE_UUID } from './bellGatt';
import { BellSearch } from './bellSearch';
import {
  fetchBellConfig,
  ringBell,
  setBellClock,
  writeStop,
  type RingType,
} from './bellStoreCommands';
import {
  ADAPTER_OFF_MESSAGE,
  LOCATION_OFF_MESSAGE,
  ALLOW_PERMISSIONS_TEXT,
  AUTO_CONNECT_LINE,
  CONNECTED_TEXT,
  CONNECTING_TEXT,
  CONNECTION_FAILED_TEXT,
  CONNECTION_LOST_TEXT,
  DISCONNECTED_TEXT,
  LinkHandles,
  NO_LONGER_PAIRED_MESSAGE,
  PERMISSION_DENIED_MESSAGE,
  readyLine,
  reconnectingText,
  releasePrevious,
  rememberBell,
  SAVED_BELL_UNPAIRED_TEXT,
  SELECT_BELL_TEXT,
  startLink,
  UNAVAILABLE_MESSAGE,
  WAITING_FOR_BELL_TEXT,
  WAITING_FOR_BLUETOOTH_TEXT,
} from './bellStoreConnect';
import {
  CANCELLING_TEXT,
  FIRMWARE_VERIFY_TIMEOUT_MS,
  OTA_SETUP_REQUIRED,
  RESTART_ACK_LOST_TEXT,
  RESTART_UNVERIFIED_TEXT,
  RESTARTING_TEXT,
  requestTransferPriority,
  restartVerdict,
  UNVERIFIED_ELSEWHERE_TEXT,
} from './bellStoreFirmware';
import { ChangeNotifier } from './changeNotifier';
import { reportedMaxDurationMs, saveVerifiedConfig } from './configSync';
import { autoConnectTarget, DeviceMemory } from './deviceMemory';
import type { FirmwareImage } from './firmwareBundle';
import {
  endLeftSession,
  FirmwareCancelled,
  FirmwareUpdater,
  type PreparedFirmware,
} from './firmwareUpdate';
import type { ProtocolClient } from './protocol';

export type { RingType } from './bellStoreCommands';

/** The services of the phone that the store uses. */
export type BellStorePlatform = Pick<Platform, 'ble' | 'permissions' | 'preferences' | 'log'>;

type Timer = ReturnType<typeof setTimeout>;

/**
 * The app's one object for the bell and its connection. It owns the link (device, protocol
 * client, subscriptions, timers), the bell's last status, the configuration being edited, the
 * firmware update and the texts that tell the user what is going on. Screens read its fields,
 * call its operations and redraw on every change; operations never fail towards the screens
 * but leave their outcome in the fields.
 */
export class BellStore extends ChangeNotifier {
  readonly #ble: BellStorePlatform['ble'];
  readonly #permissions: BellStorePlatform['permissions'];
  readonly #log: BellStorePlatform['log'];

  readonly #deviceMemory: DeviceMemory;
  #adapterSubscription: Subscription | undefined;
  #savedDeviceId: string | undefined;
  #initialized = false;
  #autoConnecting = false;
  #requireBond = false;
  #connectGeneration = 0;
  readonly #link = new LinkHandles();
  /** The bell of the latest attempt, which automatic reconnects go back to. */
  #retryDevice: BleDevice | undefined;
  #attempt: ConnectAttempt | undefined;
  #retryTimer: Timer | undefined;
  #connected = false;
  #connecting = false;
  #busy = false;
  #unsavedChanges = false;
  /** The bell that `config` was read from: only a connection to that bell keeps its edits. */
  #configDeviceId: string | undefined;
  /** Waits for the bell once the reconnects have run out, while the app is in the foreground. */
  readonly #search: BellSearch;
  #inBackground = false;
  #autoReconnect = false;
  #disposed = false;
  #retryCount = 0;
  #connectionText = DISCONNECTED_TEXT;
  #config: BellConfig | undefined;
  #configRevision = 0;
  /** The bell's configuration as last read from it, untouched by edits. */
  #bellDocument: JsonObject | undefined;
  #status: JsonObject = {};
  #firmwareUpdater: FirmwareUpdater | undefined;
  #pendingFirmware: PreparedFirmware | undefined;
  #firmwareDeviceId: string | undefined;
  #firmwareTimer: Timer | undefined;
  #firmwareMessage = '';
  #firmwareProgress = 0;
  /**
   * The banner text of the last update's failure, which reconnects leave in place: an update
   * cut off by a lost link is reported after the link is back, until the next update starts.
   */
  #updateFailure: string | undefined;
  /**
   * The image of the last update, on the bell it was for, while its transfer may have left a
   * session open there: it ended before its end (failed, cancelled, cut off) and no connection
   * to that bell has looked since. The bell refuses to ring until such a session ends.
   */
  #interruptedUpdate: { readonly deviceId: string; readonly sha256: string } | undefined;
  /** The "ota.reboot" request is still out; the client takes no other command meanwhile. */
  #restartRequested = false;
  #scanning = false;
  #locationOff = false;
  /**
   * The text of the error banner, or undefined when there is none. Screens may set it too:
   * the banner's "Dismiss error" clears it, the scan screen reports its own failures in it;
   * either then calls `changed`.
   */
  error: string | undefined;

  constructor(platform: BellStorePlatform) {
    super();
    this.#ble = platform.ble;
    this.#permissions = platform.permissions;
    this.#log = platform.log;
    this.#deviceMemory = new DeviceMemory(platform.preferences);
    this.#search = new BellSearch(platform.ble);
  }

  get deviceMemory(): DeviceMemory {
    return this.#deviceMemory;
  }
  get adapterSubscription(): Subscription | undefined {
    return this.#adapterSubscription;
  }
  get savedDeviceId(): string | undefined {
    return this.#savedDeviceId;
  }
  get initialized(): boolean {
    return this.#initialized;
  }
  get autoConnecting(): boolean {
    return this.#autoConnecting;
  }
  get requireBond(): boolean {
    return this.#requireBond;
  }
  get connectGeneration(): number {
    return this.#connectGeneration;
  }
  get device(): BleDevice | undefined {
    return this.#link.device;
  }
  get stopCharacteristic(): GattCharacteristic | undefined {
    return this.#link.stopCharacteristic;
  }
  get client(): ProtocolClient | undefined {
    return this.#link.client;
  }
  get connectionSubscription(): Subscription | undefined {
    return this.#link.connectionSubscription;
  }
  get statusSubscription(): Subscription | undefined {
    return this.#link.statusSubscription;
  }
  get retryTimer(): Timer | undefined {
    return this.#retryTimer;
  }
  get connected(): boolean {
    return this.#connected;
  }
  get connecting(): boolean {
    return this.#connecting;
  }
  get busy(): boolean {
    return this.#busy;
  }
  get unsavedChanges(): boolean {
    return this.#unsavedChanges;
  }
  /** The id of the bell that `config` was read from, which its unsaved edits are meant for. */
  get configDeviceId(): string | undefined {
    return this.#configDeviceId;
  }
  /** Whether the app is waiting for the bell to come back within reach. */
  get searching(): boolean {
    return this.#search.active;
  }
  get autoReconnect(): boolean {
    return this.#autoReconnect;
  }
  get disposed(): boolean {
    return this.#disposed;
  }
  get retryCount(): number {
    return this.#retryCount;
  }
  /** The status line: one short sentence about the link, shown while not connected. */
  get connectionText(): string {
    return this.#connectionText;
  }
  /** The configuration as last read from or saved to the bell; editors change it in place. */
  get config(): BellConfig | undefined {
    return this.#config;
  }
  /**
   * Rises with every edit of `config` in place and every new `config`: what tells a screen that
   * the configuration it shows changed, without comparing all of it.
   */
  get configRevision(): number {
    return this.#configRevision;
  }
  /**
   * The configuration saved on the bell as it was last read (at connection, after a verified
   * save, on a reload), as its document; edits on screen never reach it.
   */
  get bellConfigDocument(): JsonObject | undefined {
    return this.#bellDocument;
  }

  /** The bell's last status document, replaced whole by every new one. */
  get status(): JsonObject {
    return this.#status;
  }
  get firmwareUpdater(): FirmwareUpdater | undefined {
    return this.#firmwareUpdater;
  }
  get pendingFirmware(): PreparedFirmware | undefined {
    return this.#pendingFirmware;
  }
  get firmwareDeviceId(): string | undefined {
    return this.#firmwareDeviceId;
  }
  get firmwareTimer(): Timer | undefined {
    return this.#firmwareTimer;
  }
  get firmwareMessage(): string {
    return this.#firmwareMessage;
  }
  get firmwareProgress(): number {
    return this.#firmwareProgress;
  }
  /** The last scan did not start: this phone scans only with Location on, and it is off. */
  get locationOff(): boolean {
    return this.#locationOff;
  }

  get scanning(): boolean {
    return this.#scanning;
  }

  get examModeSupported(): boolean {
    return this.#connected && this.#status.examModeSupported === true;
  }

  /** Tells every listener that the store changed; does nothing once disposed. */
  changed(): void {
    if (this.#disposed) return;
    this.notifyListeners();
  }

  /** The editors changed `config` in place. */
  edited(): void {
    this.#unsavedChanges = true;
    this.#configRevision++;
    this.changed();
  }

  /**
   * Puts a configuration from elsewhere, such as a backup file, into the editor as unsaved
   * changes; nothing is sent. Refused (false) while busy or not connected.
   */
  importConfig(config: BellConfig): boolean {
    if (!this.#connected || this.#busy) return false;
    this.#config = config;
    this.edited();
    return true;
  }

  /**
   * The configuration as the bell holds it now, leaving `config` and its edits alone; undefined
   * when the store could not ask (busy, not connected) or the read failed (then in `error`).
   */
  async readBellConfig(): Promise<BellConfig | undefined> {
    let read: BellConfig | undefined;
    await this.perform(async () => {
      read = await fetchBellConfig(this.#requireClient(), this.#status);
    });
    return read;
  }

  /**
   * Gives up the unsaved edits, which the caretaker agreed to lose: the next connection takes
   * the bell's configuration even from the bell the edits were meant for.
   */
  discardEdits(): void {
    if (!this.#unsavedChanges) return;
    this.#unsavedChanges = false;
    this.changed();
  }

  /** The error banner's "Dismiss error". */
  dismissError(): void {
    this.error = undefined;
    this.#updateFailure = undefined;
    this.changed();
  }

  /** Runs one command on the connected bell, with `busy` raised; its failure lands in `error`. */
  async perform(action: () => Promise<void>): Promise<void> {
    if (!this.#connected || this.#busy) return;
    this.#busy = true;
    this.error = undefined;
    this.changed();
    try {
      await action();
    } catch (failure) {
      this.error = displayText(failure);
    }
    this.#busy = false;
    this.changed();
  }

  /** Restores the remembered bell and starts reconnecting to it by itself. Runs once. */
  async initialize(): Promise<void> {
    if (this.#initialized || this.#disposed) return;
    this.#initialized = true;
    const generation = this.#connectGeneration;
    try {
      this.#savedDeviceId = await this.#deviceMemory.read();
      if (this.#superseded(generation)) return;
      // Only checked here: asking the user is left to a scan.
      const granted =
        (await this.#permissions.isGranted('BLUETOOTH_CONNECT')) &&
        (await this.#permissions.isGranted('BLUETOOTH_SCAN'));
      if (!granted) {
        this.#connectionText = ALLOW_PERMISSIONS_TEXT;
        this.changed();
        return;
      }
      const supported = await this.#ble.isSupported();
      if (!supported || this.#superseded(generation)) return;
      this.#autoReconnect = true;
      this._watchAdapter();
    } catch (failure) {
      this.error = `Could not restore the saved bell: ${displayText(failure)}`;
      this.changed();
    }
  }

  /** Follows the adapter for the life of the store: on means auto-connect. */
  _watchAdapter(): void {
    if (this.#adapterSubscription || this.#disposed) return;
    this.#adapterSubscription = this.#ble.adapterState.listen(
      (state) => {
        if (this.#disposed || !this.#autoReconnect) return;
        if (state === 'on') {
          void this._autoConnect();
        } else if (!this.#connected && !this.#connecting) {
          // A reconnect that could not reach the bell now is not spent: Bluetooth coming on
          // makes it instead.
          if (this.#retryTimer !== undefined) {
            this.#cancelRetryTimer();
            this.#retryCount--;
          }
          this.#search.stop();
          this.#connectionText = WAITING_FOR_BLUETOOTH_TEXT;
          this.changed();
        }
      },
      (failure) => {
        this.error = displayText(failure);
        this.changed();
      },
    );
  }

  /** The app is back in the foreground: the reconnect count starts over and one try is made. */
  async onResume(): Promise<void> {
    this.#inBackground = false;
    if (
      !this.#initialized ||
      !this.#autoReconnect ||
      this.#disposed ||
      this.#connected ||
      this.#connecting
    ) {
      return;
    }
    try {
      this.#cancelRetryTimer();
      this.#retryCount = 0;
      if ((await firstValue(this.#ble.adapterState)) === 'on') {
        await this._autoConnect();
      } else if (!this.#connected && !this.#connecting) {
        this.#connectionText = WAITING_FOR_BLUETOOTH_TEXT;
        this.changed();
      }
    } catch (failure) {
      this.#reportUnattended(failure);
    }
  }

  /** The app went to the background: waiting for an absent bell costs radio time, so it stops. */
  onPause(): void {
    this.#inBackground = true;
    if (!this.#search.active) return;
    this.#search.stop();
    this.#connectionText = CONNECTION_FAILED_TEXT;
    this.changed();
  }

  dispose(): void {
    this.#disposed = true;
    this.#search.stop();
    this.#firmwareUpdater?.cancel();
    this.#cancelFirmwareTimer();
    void this.#adapterSubscription?.cancel();
    this.#adapterSubscription = undefined;
    // Nobody is left to be told if the stack fails to hang up.
    this.disconnect().catch(() => undefined);
    this.dropListeners();
  }

  /** Starts a scan for bells; stops every automatic reconnect. Never fails. */
  async scan(): Promise<void> {
    // While the store waits for its bell, a running scan is the wait's own, which a scan ends.
    if (this.#scanning || (this.#ble.isScanning.value && !this.#search.active)) return;
    const promised =
      this.#connecting ||
      this.#autoConnecting ||
      this.#retryTimer !== undefined ||
      this.#search.active;
    this.#autoReconnect = false;
    this.#connectGeneration++;
    this.#cancelRetryTimer();
    this.#search.stop();
    this.#scanning = true;
    this.#locationOff = false;
    this.error = undefined;
    // The status line must not go on promising a connection that will not come.
    if (promised) this.#connectionText = DISCONNECTED_TEXT;
    this.changed();
    try {
      if (!(await this.#ble.isSupported())) throw new StateError(UNAVAILABLE_MESSAGE);
      if (this.#disposed) return;
      const answer = await this.#permissions.request(['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT']);
      if (this.#disposed) return;
      if (answer.BLUETOOTH_SCAN !== 'granted' || answer.BLUETOOTH_CONNECT !== 'granted') {
        throw new StateError(PERMISSION_DENIED_MESSAGE);
      }
      // A scan would run its full time and list nothing.
      this.#locationOff = await this.#permissions.isLocationOffForScan();
      if (this.#disposed) return;
      if (this.#locationOff) throw new StateError(LOCATION_OFF_MESSAGE);
      const state = await knownAdapterState(this.#ble, ADAPTER_STATE_TIMEOUT_MS);
      if (this.#disposed) return;
      if (state !== 'on') throw new StateError(ADAPTER_OFF_MESSAGE);
      this._watchAdapter();
      await this.#ble.startScan({ serviceUuid: BELL_SERVICE_UUID, durationMs: SCAN_DURATION_MS });
    } catch (failure) {
      this.error = displayText(failure);
      this.changed();
    } finally {
      this.#scanning = false;
    }
  }

  /**
   * One connect attempt: sets up the link, reads the bell's status and configuration and
   * remembers the bell. A fresh attempt (`retry` false) starts the reconnect count over and
   * replaces unsaved edits; a retry keeps both. Failures end in `error` and `connectionText`;
   * only a failure of the clean-up itself reaches the caller.
   */
  async connect(
    device: BleDevice,
    { requireBond = false, retry = false }: { requireBond?: boolean; retry?: boolean } = {},
  ): Promise<void> {
    if (this.#connecting || this.#disposed) return;
    if (this.#pendingFirmware && device.id !== this.#firmwareDeviceId) {
      this.#endFirmwareWait();
      this.#firmwareMessage = UNVERIFIED_ELSEWHERE_TEXT;
    }
    if (!retry) {
      this.#retryCount = 0;
      this.#autoReconnect = true;
      this.#cancelRetryTimer();
      this.#requireBond = requireBond;
    }
    this.#search.stop();
    this.#retryDevice = device;
    const generation = ++this.#connectGeneration;
    const attempt = new ConnectAttempt(
      generation,
      () => !this.#disposed && this.#autoReconnect && this.#connectGeneration === generation,
    );
    this.#attempt = attempt;
    this.#connecting = true;
    this.#connected = false;
    if (this.error !== this.#updateFailure) this.error = undefined;
    this.#connectionText = CONNECTING_TEXT;
    this.changed();

    let cleanupFailure: { readonly error: unknown } | undefined;
    try {
      await this.#runAttempt(device, attempt, retry);
    } catch (failure) {
      if (!(failure instanceof ConnectionCancelled) && !this.#superseded(generation)) {
        this.error = displayText(failure);
        this.#connectionText = CONNECTION_FAILED_TEXT;
        // Only the caretaker can make a bond; no reconnect or return to the app asks again.
        if (failure instanceof BondNotMade) this.#autoReconnect = false;
      }
      this.#connected = false;
      try {
        await this.#link.closeClient();
        await withTimeout(this.#ble.disconnect(device), DISCONNECT_TIMEOUT_MS);
      } catch (error) {
        cleanupFailure = { error };
      }
    }
    this.#attempt = undefined;
    this.#connecting = false;
    this.changed();
    if (!this.#connected) this._scheduleRetry();
    if (cleanupFailure) throw cleanupFailure.error;
  }

  /**
   * The steps of a connect attempt from the clean-up of the previous link to success. Only a
   * fresh attempt for a bell that need not be bonded yet bonds with it: a retry checks the bond
   * instead, so that nothing but the caretaker's own tap raises the phone's pairing prompt.
   */
  async #runAttempt(device: BleDevice, attempt: ConnectAttempt, retry: boolean): Promise<void> {
    const ble = this.#ble;
    await releasePrevious(ble, this.#link, device, attempt);

    const bondMade = this.#requireBond;
    const mustBeBonded = retry || bondMade;
    // A phone with Bluetooth off lists no bonds at all, which says nothing about this bell.
    if (mustBeBonded && !bluetoothOff(ble)) {
      if (!(await stillBonded(ble, device, attempt))) {
        // A bell whose first pairing never finished was not paired at all.
        if (!bondMade) throw new BondNotMade();
        this.#autoReconnect = false;
        throw new StateError(NO_LONGER_PAIRED_MESSAGE);
      }
      this.#requireBond = true;
    }

    const client = await startLink(ble, this.#link, device, attempt, {
      bond: !mustBeBonded,
      // From now on the bell must stay bonded; reconnects check that rather than bond.
      onBonded: () => (this.#requireBond = true),
      onDropped: () => this.#linkDropped(attempt),
      onStatus: (document) => {
        if (this.#disposed) return;
        this.#status = document;
        this._checkFirmwareBoot(document);
        this.changed();
      },
    });

    this.#status = await attempt.step(client.request({ op: 'status' }));
    if (await this.#endInterruptedUpdate(client, device, attempt)) {
      this.#status = await attempt.step(client.request({ op: 'status' }));
    }
    const config = await attempt.step(fetchBellConfig(client, this.#status));
    this.#bellDocument = config.toJson(true);

    // Edits belong to the bell they were read from, however the connection to it was started.
    if (!this.#unsavedChanges || this.#configDeviceId !== device.id) {
      this.#config = config;
      this.#configRevision++;
      this.#configDeviceId = device.id;
      this.#unsavedChanges = false;
    }

    this.#savedDeviceId = device.id;
    const notRemembered = await rememberBell(this.#deviceMemory, device.id, attempt);
    if (notRemembered !== undefined) this.error = notRemembered;

    this.#connected = true;
    this._checkFirmwareBoot(this.#status);
    this._watchAdapter();
    this.#retryCount = 0;
    this.#connectionText = CONNECTED_TEXT;
    this.#log.log(readyLine(this.#status));
  }

  /**
   * Ends the session that this store's interrupted update left open on the bell, so that the
   * bell rings again at once rather than after its idle limit; a session of another image is
   * left alone. Best effort: the session ends by itself, so a failure here fails no connection.
   * Returns whether an abort was asked for.
   */
  async #endInterruptedUpdate(
    client: ProtocolClient,
    device: BleDevice,
    attempt: ConnectAttempt,
  ): Promise<boolean> {
    const interrupted = this.#interruptedUpdate;
    if (interrupted?.deviceId !== device.id) return false;
    if (this.#status.otaActive !== true) {
      this.#interruptedUpdate = undefined;
      return false;
    }
    const request = (document: JsonObject) => client.request(document);
    let ended: boolean;
    try {
      const info = await attempt.step(request({ op: 'ota.info' }));
      ended = await attempt.step(endLeftSession(request, interrupted.sha256, info));
    } catch {
      // A lost link or a superseded attempt still ends the attempt; the next connection asks again.
      attempt.check();
      return false;
    }
    this.#interruptedUpdate = undefined;
    return ended;
  }

  /**
   * The link made by `attempt` dropped. While the attempt runs, it fails at once and the normal
   * retry follows; once connected, this is the link-loss rule. A link of an older attempt
   * counts for nothing.
   */
  #linkDropped(attempt: ConnectAttempt): void {
    if (this.#disposed || this.#connectGeneration !== attempt.generation) return;
    if (this.#connected) {
      this.#connected = false;
      this.#connectionText = CONNECTION_LOST_TEXT;
      void this.#link.closeClient();
      this.changed();
      this._scheduleRetry();
    } else if (this.#connecting) {
      attempt.abort(linkDropped());
    }
  }

  /** Schedules the next automatic reconnect, n × 2 s after it, up to three. */
  _scheduleRetry(): void {
    if (!this.#autoReconnect || this.#disposed || this.#connecting) return;
    if (bluetoothOff(this.#ble)) {
      // Nothing can reach the bell now; the adapter watch reconnects once Bluetooth is on.
      this.#connectionText = WAITING_FOR_BLUETOOTH_TEXT;
      this.changed();
      return;
    }
    if (this.#retryTimer !== undefined) return;
    if (this.#retryCount >= MAX_RECONNECTS) {
      this.#waitForBell();
      return;
    }
    const n = ++this.#retryCount;
    this.#connectionText = reconnectingText(n);
    this.changed();
    this.#retryTimer = setTimeout(() => {
      this.#retryTimer = undefined;
      const device = this.#retryDevice;
      if (!this.#autoReconnect || !device) return;
      this.#reconnect(device);
    }, n * RECONNECT_STEP_MS);
  }

  /**
   * The reconnects have run out: while the app is in the foreground, a bonded bell is looked
   * for at a low duty, and connected as soon as it is seen again.
   */
  #waitForBell(): void {
    const device = this.#retryDevice;
    if (!device || !this.#requireBond || this.#inBackground || this.#search.active) return;
    this.#connectionText = WAITING_FOR_BELL_TEXT;
    this.changed();
    this.#search.start(device.id, () => {
      if (this.#autoReconnect && !this.#disposed) this.#reconnect(device);
    });
  }

  #reconnect(device: BleDevice): void {
    this.connect(device, { retry: true }).catch((failure: unknown) =>
      this.#reportUnattended(failure),
    );
  }

  /** Connects to the bell of this run, the remembered bell, or the one bonded bell. */
  async _autoConnect(): Promise<void> {
    if (
      !this.#autoReconnect ||
      this.#disposed ||
      this.#connected ||
      this.#connecting ||
      this.#autoConnecting ||
      this.#retryTimer !== undefined
    ) {
      return;
    }
    this.#autoConnecting = true;
    const generation = this.#connectGeneration;
    try {
      const known = this.#retryDevice;
      if (known) {
        await this.connect(known, { retry: true });
        return;
      }
      const bonded = await withTimeout(this.#ble.bondedDevices(), BONDED_DEVICES_TIMEOUT_MS);
      const target = autoConnectTarget(
        this.#savedDeviceId,
        bonded.map((device) => ({ id: device.id, name: device.name })),
      );
      if (!this.#autoReconnect || this.#superseded(generation)) return;
      if (target === undefined) {
        this.#connectionText =
          this.#savedDeviceId === undefined ? SELECT_BELL_TEXT : SAVED_BELL_UNPAIRED_TEXT;
        this.changed();
        return;
      }
      this.#log.log(AUTO_CONNECT_LINE);
      await this.connect(this.#ble.deviceFromId(target), { requireBond: true, retry: false });
    } catch (failure) {
      this.#reportUnattended(failure);
    } finally {
      this.#autoConnecting = false;
    }
  }

  /** Ends the connection, or the attempt in progress, and every automatic reconnect. */
  async disconnect(): Promise<void> {
    this.#connectGeneration++;
    this.#autoReconnect = false;
    this.#cancelRetryTimer();
    this.#search.stop();
    this.#attempt?.abort(new ConnectionCancelled());
    this.#connected = false;
    this.#connectionText = DISCONNECTED_TEXT;
    if (this.#pendingFirmware) {
      // Nothing will reconnect to judge the restart, and the wait would hold the connect
      // screen busy until it ran out.
      this.#endFirmwareWait();
      this.#firmwareMessage = RESTART_UNVERIFIED_TEXT;
    }
    this.changed();
    await this.#link.cancelSubscriptions();
    await this.#link.closeClient();
    if (this.#link.device) await this.#ble.disconnect(this.#link.device);
  }

  /** Rings the bell by hand, then refreshes the status. */
  async ring(type: RingType): Promise<void> {
    await this.perform(async () => {
      this.#status = await ringBell(this.#requireClient(), type);
    });
  }

  /** Stops a ringing bell at once: a direct write, beside any command in progress. */
  async stop(): Promise<void> {
    const characteristic = this.#link.stopCharacteristic;
    if (!this.#connected || !characteristic) return;
    try {
      await writeStop(characteristic);
    } catch (failure) {
      this.error = displayText(failure);
      this.changed();
    }
  }

  /** Sets the bell's clock to the phone's time in IST, then refreshes the status. */
  async syncTime(): Promise<void> {
    await this.perform(async () => {
      this.#status = await setBellClock(this.#requireClient(), Date.now());
    });
  }

  /** Saves `config` to the bell, verified by reading it back; then refreshes the status. */
  async save(): Promise<void> {
    await this.perform(async () => {
      const client = this.#requireClient();
      const config = this.#config;
      if (!config) throw new StateError('No configuration has been read');
      const saved = await saveVerifiedConfig(
        client,
        config,
        this.examModeSupported,
        reportedMaxDurationMs(this.#status),
      );
      this.#config = saved;
      this.#configRevision++;
      this.#bellDocument = saved.toJson(true);
      this.#unsavedChanges = false;
      this.#status = await client.request({ op: 'status' });
    });
  }

  /** Replaces `config`, and any unsaved edits, by the bell's configuration. */
  async readConfig(): Promise<void> {
    await this.perform(async () => {
      this.#config = await fetchBellConfig(this.#requireClient(), this.#status);
      this.#configRevision++;
      this.#bellDocument = this.#config.toJson(true);
      this.#unsavedChanges = false;
    });
  }

  /**
   * Sends the image and asks the bell to restart into it. Completes when the restart has been
   * requested; `busy` stays raised until the restarted bell is judged or the wait runs out,
   * and in any case until the restart request has ended.
   */
  async updateFirmware(image: FirmwareImage): Promise<void> {
    const client = this.#link.client;
    if (!this.#connected || this.#busy || !client || this.#pendingFirmware) return;
    if (this.#status.otaSupported !== true) {
      this.error = OTA_SETUP_REQUIRED;
      this.changed();
      return;
    }
    const updater = new FirmwareUpdater((document) => client.request(document));
    this.#firmwareUpdater = updater;
    this.#firmwareDeviceId = this.#link.device?.id;
    this.#firmwareProgress = 0;
    this.#busy = true;
    this.error = undefined;
    this.#updateFailure = undefined;
    this.#interruptedUpdate = undefined;
    this.changed();
    const device = this.#link.device;
    try {
      // The request travels ahead of the transfer's first command on the link's one queue, so
      // the transfer need not wait for the answer.
      const highPriority = requestTransferPriority(this.#ble, device, 'high');
      const transfer = updater.prepare(
        image,
        (text) => {
          // The updater says "sending" before every block; only a new text is a change.
          if (this.#firmwareMessage === text) return;
          this.#firmwareMessage = text;
          this.changed();
        },
        (fraction) => {
          this.#firmwareProgress = fraction;
          this.changed();
        },
      );
      const prepared = await transfer.finally(async () => {
        await highPriority;
        await requestTransferPriority(this.#ble, device, 'balanced');
      });
      // The transfer is over: what is left, the restart and its check, cannot be cancelled.
      this.#firmwareUpdater = undefined;
      this.#pendingFirmware = prepared;
      this.#firmwareMessage = RESTARTING_TEXT;
      this.changed();
      this.#firmwareTimer = setTimeout(
        () => this.#firmwareWaitExpired(),
        FIRMWARE_VERIFY_TIMEOUT_MS,
      );
      this.#restartRequested = true;
      try {
        await updater.reboot(prepared);
      } catch {
        // The bell may have restarted all the same; the wait goes on. A wait that has ended
        // meanwhile keeps its own message.
        if (this.#pendingFirmware === prepared) this.#firmwareMessage = RESTART_ACK_LOST_TEXT;
      } finally {
        this.#restartRequested = false;
      }
    } catch (failure) {
      if (device) {
        this.#interruptedUpdate = { deviceId: device.id, sha256: image.sha256 };
      }
      this.#firmwareMessage = displayText(failure);
      if (!(failure instanceof FirmwareCancelled)) {
        this.error = this.#firmwareMessage;
        this.#updateFailure = this.error;
      }
    }
    this.#firmwareUpdater = undefined;
    this.#busy = this.#pendingFirmware !== undefined;
    this.changed();
  }

  /** Stops the transfer at its next block boundary; there is nothing to cancel after it. */
  cancelFirmwareUpdate(): void {
    const updater = this.#firmwareUpdater;
    if (!updater || this.#pendingFirmware) return;
    updater.cancel();
    this.#firmwareMessage = CANCELLING_TEXT;
    this.changed();
  }

  /** Judges a status document against the firmware waiting to be confirmed. Never notifies. */
  _checkFirmwareBoot(status: JsonObject): void {
    const pending = this.#pendingFirmware;
    if (!pending || this.#link.device?.id !== this.#firmwareDeviceId) return;
    const verdict = restartVerdict(pending, status);
    if (!verdict) return;
    this.#firmwareMessage = verdict.message;
    if (!verdict.ends) return;
    this.error = verdict.error;
    this.#endFirmwareWait();
  }

  #firmwareWaitExpired(): void {
    this.#firmwareTimer = undefined;
    if (!this.#pendingFirmware) return;
    this.#endFirmwareWait();
    this.#firmwareMessage = RESTART_UNVERIFIED_TEXT;
    this.error = RESTART_UNVERIFIED_TEXT;
    this.changed();
  }

  #endFirmwareWait(): void {
    this.#pendingFirmware = undefined;
    this.#cancelFirmwareTimer();
    this.#busy = this.#restartRequested;
  }

  #cancelFirmwareTimer(): void {
    clearTimeout(this.#firmwareTimer);
    this.#firmwareTimer = undefined;
  }

  #cancelRetryTimer(): void {
    clearTimeout(this.#retryTimer);
    this.#retryTimer = undefined;
  }

  /** Whether the user moved on (scan, connect, disconnect) or the store went away. */
  #superseded(generation: number): boolean {
    return this.#disposed || this.#connectGeneration !== generation;
  }

  /** Records a failure of work that nobody awaits, unless the user has stopped reconnecting. */
  #reportUnattended(failure: unknown): void {
    if (this.#disposed || !this.#autoReconnect) return;
    this.error = displayText(failure);
    this.changed();
  }

  #requireClient(): ProtocolClient {
    const client = this.#link.client;
    if (!client) throw new StateError('Disconnected');
    return client;
  }
}
