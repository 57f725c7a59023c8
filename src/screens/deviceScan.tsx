/*
 * Draws the connect screen and carries a tapped bell through to a connection attempt. Scan state
 * and results come from the platform, connection state from the store, and together they decide
 * which cards are drawn and which buttons are disabled. A tap runs in a fixed order: settle
 * unsaved edits, look for an existing bond, ask for a PIN only when there is none, then connect.
 * The screen can go away while the PIN path waits, so that path checks again before it goes on.
 * Failures of the tap and of the settings and cancel buttons end as text in the store's error.
 */
import { useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import type { BellStore } from '../ble/bellStore';
import { displayText } from '../core/errors';
import { useT } from '../i18n/LanguageProvider';
import { msg } from '../i18n/messages';
import type { BleDevice, ScanResult } from '../platform/ble';
import { DeferredTooltip } from '../ui/DeferredTooltip';
import { BusyBar } from '../ui/BusyBar';
import {
  BluetoothSearchingIcon,
  ExpandMoreIcon,
  HelpOutlineIcon,
  NotificationsIcon,
  RadarIcon,
  SettingsIcon,
} from '../ui/plainIcons';
import { usePlatform } from '../ui/platformContext';
import { ACCENT_AMBER, BRAND_GREEN, schemeColors } from '../ui/theme';
import { useBellStore } from '../ui/useBellStore';
import { useScreen } from '../ui/useScreen';
import { pairWithPasskey } from './deviceScanPasskey';
import { bellResults } from './deviceScanResults';
import { useLatestValue } from './deviceScanStreams';
import styles from './deviceScan.module.css';
import { ConnectingCard, LocationOffCard, NearbyBells, PairingPinDialog } from './screenChunks';
import { PlainButton } from '../ui/PlainButton';

/** One row of the pairing help; its title and text are English message ids. */
export interface PairingStep {
  /**
   * Shown in the badge and also used as the React key of the row, so two steps must not share a
   * number.
   */
  readonly number: string;
  readonly title: string;
  readonly text: string;
}

/**
 * The texts stay untranslated here and go through t when a row is drawn, because this list is
 * built once, while the module loads, and the language is known only inside a component.
 */
export const PAIRING_STEPS: readonly PairingStep[] = [
  {
    number: '1',
    title: msg('Scan for your bell'),
    text: msg('Keep this screen open near the bell.'),
  },
  {
    number: '2',
    title: msg('Hold STOP for 5 seconds'),
    text: msg(
      'The bell displays a 4-digit PIN. Pair within 60 seconds. Secure pairing closes the window automatically.',
    ),
  },
  {
    number: '3',
    title: msg('Enter the PIN and pair'),
    text: msg(
      'Select your bell and enter its PIN. We add 00 and copy the code. Paste it into the phone’s Bluetooth prompt and tap Pair.',
    ),
  },
];

/**
 * Set as inline style on the root element, so elements below inherit these properties and
 * stylesheet rules can read them with var(). The cast is needed because CSSProperties does not
 * list custom property names.
 */
const COLOURS = {
  '--scan-brand': BRAND_GREEN,
  '--scan-on-brand': schemeColors.onPrimary,
  '--scan-accent': ACCENT_AMBER,
  '--scan-pale': schemeColors.primaryContainer,
  '--scan-muted': schemeColors.onSurfaceVariant,
  '--scan-divider': schemeColors.outlineVariant,
  '--scan-surface': schemeColors.surface,
} as CSSProperties;

/**
 * One shared empty list, so the start value given to useLatestValue keeps its identity between
 * renders; a literal [] in the component would be a new array each time.
 */
const NO_RESULTS: readonly ScanResult[] = [];
const DISCARD_TITLE = msg('Discard unsaved changes?');
const DISCARD_MESSAGE = msg(
  'Your edits have not been saved to the bell they were made for. Connecting to another bell discards them.',
);
const DISCARD_LABEL = msg('Discard');
/**
 * This reason and the next are shown as the tooltip of a disabled Scan button; DeviceScan picks
 * one of them or undefined, which stands for "not blocked".
 */
const BUSY_REASON = msg('Wait until the bell finishes the current command');
const CONNECTING_REASON = msg('A connection is being made');

/** Shows a failure of this screen's own work in the home screen's error banner. */
function reportFailure(store: BellStore, failure: unknown): void {
  // Set before changed(), so that whoever reads the store on that call finds the new text.
  store.error = displayText(failure);
  store.changed();
}

/** What the connect screen shows of the store. */
const scanView = (store: BellStore) => ({
  connecting: store.connecting,
  busy: store.busy,
  connectionText: store.connectionText,
  searching: store.searching,
  locationOff: store.locationOff,
});

/** The connect screen: scan for bells, connect to one, and the pairing help. */
export function DeviceScan({ store }: { store: BellStore }) {
  const bell = useBellStore(store, scanView);
  const platform = usePlatform();
  const screen = useScreen();
  const stackScanning = useLatestValue(platform.ble.isScanning, false);
  // The short scans of the store's wait for its bell are not the caretaker's: Scan stays open.
  const scanning = stackScanning && !bell.searching;
  const results = useLatestValue(platform.ble.scanResults, NO_RESULTS);
  // The answer function of the open PIN question, or undefined when none is open. As state it
  // draws the dialog, which gets it as onClose.
  const [pinRequest, setPinRequest] = useState<(passkey?: string) => void>();
  // The same function as in pinRequest, kept in a ref because the unmount cleanup and older answer
  // closures need the current value, not the one from the render that created them.
  const pendingPin = useRef<(passkey?: string) => void>(undefined);
  const t = useT();

  // A PIN question still open when the screen goes away is answered "cancelled".
  useEffect(() => () => pendingPin.current?.(), []);

  // Opens the PIN dialog and resolves with the passkey, or with undefined when the question is
  // cancelled, replaced by a newer one or cut off by the screen going away. The promise is settled
  // through answer alone.
  const askForPin = () =>
    new Promise<string | undefined>((resolve) => {
      // A second tap before the first question was answered replaces it.
      pendingPin.current?.();
      const answer = (passkey?: string) => {
        // Lets each question be answered once. A repeated call, or one from a dialog already
        // replaced, no longer matches the ref and stops here, so it cannot close the newer
        // question.
        if (pendingPin.current !== answer) return;
        pendingPin.current = undefined;
        setPinRequest(undefined);
        resolve(passkey);
      };
      pendingPin.current = answer;
      // Wrapped in an arrow because React calls a function given to a state setter as an updater:
      // passed bare, answer would run at once with the previous state as its passkey.
      setPinRequest(() => answer);
    });

  /** Whether the caretaker lets edits meant for another bell go; true when there are none. */
  const mayLeaveEdits = async (device: BleDevice): Promise<boolean> => {
    const editsFor = store.configDeviceId;
    // The question is put only when there are edits, their bell is known and it is a different
    // one. With edits for bell A, a tap on A passes at once, while a tap on B has to be confirmed.
    if (!store.unsavedChanges || editsFor === undefined || editsFor === device.id) return true;
    if (!(await screen.confirmAction(t(DISCARD_TITLE), t(DISCARD_MESSAGE), t(DISCARD_LABEL))))
      return false;
    // The confirmation may arrive after the screen has gone; stopping here keeps the edits, since
    // nothing will be connected.
    if (!screen.isShown()) return false;
    store.discardEdits();
    return true;
  };

  // Runs the whole tap inside one try. The list calls it with void, so a rejection that escaped
  // would reach no handler.
  const selectDevice = async (device: BleDevice) => {
    try {
      if (!(await mayLeaveEdits(device))) return;
      const bonded = await platform.ble.bondedDevices();
      // Bonds are matched by device id. A bell the phone is already bonded with connects straight
      // away, with no PIN question and nothing put on the clipboard.
      if (bonded.some((candidate) => candidate.id === device.id)) {
        // Awaited rather than returned as a bare promise, so that a failed connection lands in the
        // catch below.
        await store.connect(device, { requireBond: false, retry: false });
        return;
      }
      // Checked before asking, because the unmount cleanup may have run during the bond lookup: a
      // question opened after it would have no dialog, and its promise would stay pending.
      if (!screen.isShown()) return;
      const passkey = await askForPin();
      // An undefined passkey means the question was dropped, which ends the tap silently and is
      // not reported as a failure.
      if (passkey === undefined || !screen.isShown()) return;
      // The passkey waits on the clipboard for the phone's pairing prompt during the attempt.
      await pairWithPasskey(platform.clipboard, passkey, () =>
        store.connect(device, { requireBond: false, retry: false }),
      );
    } catch (failure) {
      reportFailure(store, failure);
    }
  };

  const openSettings = async () => {
    try {
      // The click handler discards the promise, so the await inside try is what brings a rejection
      // to the error banner; the next two functions follow the same pattern.
      await platform.permissions.openAppSettings();
    } catch (failure) {
      reportFailure(store, failure);
    }
  };

  const openLocationSettings = async () => {
    try {
      await platform.permissions.openLocationSettings();
    } catch (failure) {
      reportFailure(store, failure);
    }
  };

  const cancelConnection = async () => {
    try {
      // Leaves the card alone: ConnectingCard disappears once the store's connecting turns false.
      await store.disconnect();
    } catch (failure) {
      reportFailure(store, failure);
    }
  };

  const bells = bellResults(results);
  // Connecting wins over busy, so when both are true the tooltip speaks of the connection.
  const blockedReason = bell.connecting ? CONNECTING_REASON : bell.busy ? BUSY_REASON : undefined;
  // A running scan disables the Scan button but not the found bells, which depend on blockedReason
  // alone. With scanning true and no reason, Scan is disabled with an empty tooltip while a bell
  // can still be tapped.
  const scanDisabled = scanning || blockedReason !== undefined;

  return (
    <div className={styles.screen} style={COLOURS}>
      <WelcomeCard />
      <div className={styles.heading}>
        <h2 className={styles.title}>{t('Connect your school bell')}</h2>
        <p className={styles.subtitle}>
          {t(
            'Keep Bluetooth on and your bell nearby. A previously paired bell reconnects automatically.',
          )}
        </p>
      </div>
      <div>
        <DeferredTooltip title={scanning || blockedReason === undefined ? '' : t(blockedReason)}>
          <span className={styles.scanRow}>
            <PlainButton
              variant="contained"
              size="large"
              fullWidth
              startIcon={scanning ? <BluetoothSearchingIcon /> : <RadarIcon />}
              disabled={scanDisabled}
              onClick={() => void store.scan()}
            >
              {scanning ? t('Searching nearby…') : t('Scan for ORMEL bells')}
            </PlainButton>
          </span>
        </DeferredTooltip>
        {scanning && <BusyBar label={t('Searching for bells')} style={{ marginTop: 8 }} />}
      </div>
      {bell.locationOff && <LocationOffCard onOpenSettings={() => void openLocationSettings()} />}
      {bell.connecting && (
        <ConnectingCard text={bell.connectionText} onCancel={() => void cancelConnection()} />
      )}
      {bells.length === 0 ? (
        <div className={styles.empty}>
          <span aria-hidden className={styles.emptyBadge}>
            <BluetoothSearchingIcon />
          </span>
          <p className={styles.emptyTitle}>{t('Your bell will appear here')}</p>
          <p className={styles.muted}>
            {t(
              'Tap Scan to find nearby ORMEL bells. If none appear, check the bell power and Bluetooth permissions.',
            )}
          </p>
        </div>
      ) : (
        <NearbyBells
          bells={bells}
          disabled={blockedReason !== undefined}
          onSelect={(result) => void selectDevice(result.device)}
        />
      )}
      <PairingHelp />
      <div>
        <PlainButton startIcon={<SettingsIcon />} onClick={() => void openSettings()}>
          {t('Bluetooth & app permissions')}
        </PlainButton>
      </div>
      <p className={styles.note}>
        {t('Android 11 and earlier also need Location permission and Location switched on.')}
      </p>
      {pinRequest && <PairingPinDialog onClose={pinRequest} />}
    </div>
  );
}

/**
 * Takes nothing from the store, so it looks the same in each connection state. The two halves of
 * its title are separate messages, each translated on its own.
 */
function WelcomeCard() {
  const t = useT();
  return (
    <div className={styles.welcome}>
      <span aria-hidden className={styles.welcomeBadge}>
        <NotificationsIcon />
      </span>
      <p className={styles.welcomeTitle}>
        {t('A school day,')}
        <br />
        {t('on time.')}
      </p>
      <p className={styles.welcomeText}>
        {t('Connect your ORMEL bell to manage bell times and school holidays.')}
      </p>
    </div>
  );
}

/**
 * The pairing help, closed at first: a heading whose button opens a panel named by it. Drawn
 * without the kit's accordion, whose code and styling the first frame would otherwise wait for.
 */
function PairingHelp() {
  const t = useT();
  // Kept here and not in the store, so the panel is closed again whenever the screen is mounted
  // anew.
  const [open, setOpen] = useState(false);
  const titleId = useId();
  // Put in aria-controls only while the panel is open, because a closed panel is not in the
  // document and the id would point at nothing.
  const panelId = useId();
  return (
    <div className={styles.help}>
      <h3 className={styles.helpHeading}>
        <button
          type="button"
          id={titleId}
          className={styles.helpButton}
          aria-expanded={open}
          aria-controls={open ? panelId : undefined}
          onClick={() => setOpen((wasOpen) => !wasOpen)}
        >
          <span aria-hidden className={styles.helpIcon}>
            <HelpOutlineIcon />
          </span>
          <span className={styles.helpTitle}>{t('Connecting a new phone?')}</span>
          <span aria-hidden className={open ? styles.expandOpen : styles.expand}>
            <ExpandMoreIcon />
          </span>
        </button>
      </h3>
      {/* The rows are drawn only when opened: the screen that shows the help closed starts without them. */}
      {open && (
        <div role="region" id={panelId} aria-labelledby={titleId} className={styles.helpPanel}>
          <ol className={styles.steps}>
            {PAIRING_STEPS.map((step) => (
              <li key={step.number} className={styles.step}>
                <span aria-hidden className={styles.stepBadge}>
                  {step.number}
                </span>
                <div>
                  <p className={styles.stepTitle}>{t(step.title)}</p>
                  <p className={styles.muted}>{t(step.text)}</p>
                </div>
              </li>
            ))}
          </ol>
        </div>
      )}
    </div>
  );
}
