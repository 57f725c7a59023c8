/*
 * Draws the Settings tab and turns its taps into work on the shared bell store. One selector picks
 * the shown values out of the store, and they go down as props to memoized cards, with the store
 * itself alongside for the actions. Since the drawn values may be a frame old, the handlers here
 * read the store again at the moment of the tap. Bell lengths are edited in a dialog that works on
 * a snapshot, and its result is taken when the store still holds the configuration object the
 * dialog was opened on. Such an edit changes the app's copy and waits there for a save.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DownloadIcon from '@mui/icons-material/Download';
import EditIcon from '@mui/icons-material/Edit';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LinkOffIcon from '@mui/icons-material/LinkOff';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import NotificationsIcon from '@mui/icons-material/Notifications';
import SaveIcon from '@mui/icons-material/Save';
import SyncIcon from '@mui/icons-material/Sync';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import {
  Box,
  Card,
  CardContent,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { memo, startTransition, useState, type ReactNode } from 'react';
import type { BellStore } from '../ble/bellStore';
import { displayText } from '../core/errors';
import type { JsonValue } from '../core/json';
import type { BellConfig } from '../models/config';
import { DEFAULT_MAX_DURATION_MS } from '../models/config';
import { useT } from '../i18n/LanguageProvider';
import { msg, type Translate } from '../i18n/messages';
import { secondsText } from '../models/clockFormat';
import { reloadSettings, saveSettings } from '../ui/actions';
import { Collapsible, DIVIDED_ROWS, SectionTitle } from '../ui/elements';
import { BRAND_GREEN } from '../ui/theme';
import { useAfterPaint } from '../ui/useAfterPaint';
import { PlainButton } from '../ui/PlainButton';
import { useBellStore } from '../ui/useBellStore';
import { useHandler } from '../ui/useHandler';
import { useScreen } from '../ui/useScreen';
import { BuiltInTurn } from '../ui/BuiltInTurn';
import { firmwareUpdateInProgress } from './firmwareUpdateScreenProgress';
import { FirmwareUpdateScreen } from './screenChunks';
import { SettingsBackupCard } from './settingsBackupCard';
import { SettingsLanguageCard } from './settingsLanguage';
import type { DurationKind } from './settingsDuration';
import { DurationDialog } from './settingsDurationDialog';

/**
 * These constants hold the untranslated message. The translator comes from a hook, which works
 * inside a component, so each text goes through t where it is shown.
 */
const SYNCED_MESSAGE = msg('Bell clock synced to IST.');
const BUSY_REASON = msg('Wait until the bell finishes the current command');
const DEFAULT_BELL_NAME = 'ORMEL School Bell';

/**
 * The line breaks in this text reach the screen because the help card draws it with white-space
 * pre-line; with the default style the two paragraphs would run together.
 */
const PAIRING_HELP = msg(
  'New phone: hold STOP for 5 seconds. Enter the display PIN in the app while pairing is open (up to 60 seconds). Secure pairing returns the bell to normal mode immediately.\n\nLost access: hold MANUAL + STOP for 10 seconds, then release. This removes all phone bonds and opens pairing for 60 seconds. Forget the old bond on your phone before pairing again.',
);

/** A status member as the user reads it; `fallback` when the bell did not send it. */
function shownText(value: JsonValue | undefined, fallback: string): string {
  // Missing and null are treated alike. A string is shown without quotes, and other values become
  // JSON text, so a protocol version sent as the number 2 reads "2" and an object does not end up
  // as "[object Object]".
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The length is undefined while the store holds no configuration; the row then gets an empty
 * second line instead of an invented value. The test is for undefined, so a length of 0 would
 * still be written out.
 */
function durationRowText(t: Translate, milliseconds: number | undefined): string {
  return milliseconds === undefined
    ? ''
    : t('{seconds} sec', { seconds: secondsText(milliseconds) });
}

/** A failure of releasing the link, in the home screen's error banner. */
function reportFailure(store: BellStore, failure: unknown): void {
  // The text is set before changed() is called, so that whatever redraws on that call finds the
  // new error already in place.
  store.error = displayText(failure);
  store.changed();
}

/** An open duration dialog: what it edits, and the configuration it was opened on. */
interface DurationEdit {
  readonly kind: DurationKind;
  /**
   * Compared by identity when the dialog closes: the result belongs to this object and to no later
   * one, even if a later one has equal contents.
   */
  readonly config: BellConfig;
  /**
   * The numbers are copied at opening, so the dialog keeps its starting values whatever happens to
   * the store behind it.
   */
  readonly currentMs: number;
  /**
   * The length that is not being edited; the two are bound by the rule that the short bell may not
   * be longer than the long one.
   */
  readonly otherMs: number;
  readonly limitMs: number;
}

/** What the Settings tab shows of the store. */
const settingsView = (store: BellStore) => ({
  busy: store.busy,
  unsavedChanges: store.unsavedChanges,
  deviceId: store.device?.id,
  shortDurationMs: store.config?.shortDurationMs,
  longDurationMs: store.config?.longDurationMs,
  otaSupported: store.status.otaSupported,
  name: store.status.name,
  firmware: store.status.firmware,
  protocolVersion: store.status.protocolVersion,
});

/** The Settings tab: bell durations, the clock, save and load, firmware and the device. */
export function SettingsScreen({ store }: { store: BellStore }) {
  // The cards follow the store a frame late: a save tapped in the bar below is answered there
  // first. Every action here checks the store itself, so a card not yet disabled does no harm.
  const bell = useAfterPaint(useBellStore(store, settingsView));
  // Undefined means that no dialog is open. Kind, configuration and numbers sit in one value, so
  // they are replaced together and cannot come from two different openings.
  const [durationEdit, setDurationEdit] = useState<DurationEdit>();

  const openDuration = useHandler((kind: DurationKind) => {
    // Taken from the store and not from `bell`, which may lag behind. Without a configuration, or
    // while a command runs, the tap does nothing.
    const captured = store.config;
    if (!captured || store.busy) return;
    // The status member is JSON sent by the bell, so its type is checked before use: 20000 is
    // taken as the limit, while a missing value, the string "20000" or 10000.5 gives
    // DEFAULT_MAX_DURATION_MS.
    const limit = store.status.maxDurationMs;
    // With a short bell of 3000 ms and a long one of 8000 ms, opening 'long' gives currentMs 8000
    // and otherMs 3000; opening 'short' swaps the two.
    const edit: DurationEdit = {
      kind,
      config: captured,
      currentMs: kind === 'short' ? captured.shortDurationMs : captured.longDurationMs,
      otherMs: kind === 'short' ? captured.longDurationMs : captured.shortDurationMs,
      limitMs:
        typeof limit === 'number' && Number.isInteger(limit) ? limit : DEFAULT_MAX_DURATION_MS,
    };
    // As a transition, drawing the dialog gives way to more urgent updates, so the tapped row can
    // answer first.
    startTransition(() => setDurationEdit(edit));
  });

  // Gets the edit that the dialog was drawn from, and the new length in milliseconds. A missing
  // `ms` means the dialog was closed without a result.
  const closeDuration = (edit: DurationEdit, ms?: number) => {
    // Comes before the checks, so the dialog goes away whether or not its result is taken.
    setDurationEdit(undefined);
    // A save, a reload or a new connection meanwhile replaced the configuration: drop the result.
    if (ms === undefined || store.busy || store.config !== edit.config) return;
    // The check above has shown that this object is the store's current configuration, so the
    // assignment changes the store's copy in place.
    if (edit.kind === 'short') edit.config.shortDurationMs = ms;
    else edit.config.longDurationMs = ms;
    // The assignment bypasses the store, so this call is what marks the configuration as having
    // unsaved changes. Leave it out and the new length would sit there unannounced.
    store.edited();
  };

  return (
    <>
      <SettingsContent store={store} bell={bell} onDuration={openDuration} />
      {durationEdit && (
        <DurationDialog
          kind={durationEdit.kind}
          currentMs={durationEdit.currentMs}
          otherMs={durationEdit.otherMs}
          limitMs={durationEdit.limitMs}
          onClose={(ms) => closeDuration(durationEdit, ms)}
        />
      )}
    </>
  );
}

/**
 * The tab's cards, which an opened or closed duration dialog leaves as they are; each card
 * redraws only for what it shows.
 */
const SettingsContent = memo(function SettingsContent({
  store,
  bell,
  onDuration,
}: {
  store: BellStore;
  /**
   * Derived from the selector, so a member added there is available here without a second
   * declaration.
   */
  bell: ReturnType<typeof settingsView>;
  onDuration: (kind: DurationKind) => void;
}) {
  const t = useT();
  const { busy } = bell;
  // One string carries two facts to the cards: undefined means enabled, a text means disabled and
  // says why. Strings compare by value, so an unchanged reason does not make a memoized card
  // redraw.
  const busyReason = busy ? t(BUSY_REASON) : undefined;
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <BuiltInTurn>
        <DurationsSection
          shortMs={bell.shortDurationMs}
          longMs={bell.longDurationMs}
          busyReason={busyReason}
          onDuration={onDuration}
        />
        <ClockCard store={store} busyReason={busyReason} />
        <DeviceCard store={store} busyReason={busyReason} unsavedChanges={bell.unsavedChanges} />
        <BackupAndLanguage store={store} />
        <FirmwareRow store={store} busyReason={busyReason} otaSupported={bell.otaSupported} />
        <DeviceInformation
          name={bell.name}
          firmware={bell.firmware}
          protocolVersion={bell.protocolVersion}
          deviceId={bell.deviceId}
        />
        <HelpAndDisconnect store={store} />
      </BuiltInTurn>
    </Stack>
  );
});

/**
 * Takes the two lengths as numbers and not the configuration. A duration edit changes that object
 * in place, so memo would see the same reference and keep the old text on screen; a changed number
 * does cause a redraw.
 */
const DurationsSection = memo(function DurationsSection({
  shortMs,
  longMs,
  busyReason,
  onDuration,
}: {
  shortMs: number | undefined;
  longMs: number | undefined;
  busyReason: string | undefined;
  onDuration: (kind: DurationKind) => void;
}) {
  const t = useT();
  return (
    <BuiltInTurn>
      <SectionTitle
        title={t('Settings')}
        subtitle={t('Set bell lengths, update the clock and manage your device.')}
      />
      <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700 }}>
        {t('Bell durations')}
      </Typography>
      <Card>
        <List disablePadding sx={DIVIDED_ROWS}>
          <DurationRow
            title={t('Short bell')}
            icon={<NotificationsIcon />}
            value={durationRowText(t, shortMs)}
            disabledReason={busyReason}
            onOpen={() => onDuration('short')}
          />
          <DurationRow
            title={t('Long bell')}
            icon={<NotificationsActiveIcon />}
            value={durationRowText(t, longMs)}
            disabledReason={busyReason}
            onOpen={() => onDuration('long')}
          />
        </List>
      </Card>
    </BuiltInTurn>
  );
});

/** The cards below are disabled, with this reason, while the store is busy. */
interface BusyProps {
  store: BellStore;
  busyReason: string | undefined;
}

const ClockCard = memo(function ClockCard({ store, busyReason }: BusyProps) {
  const screen = useScreen();
  const t = useT();
  const syncClock = async () => {
    // Has to finish before the checks below, which read the outcome from the store; earlier they
    // would see the state left by a previous command.
    await store.syncTime();
    // The success message needs all four: the user is still on this screen, the link held, the
    // store reports no error, and the bell itself says its clock is valid. A missing rtcValid does
    // not count as success.
    if (
      screen.isShown() &&
      store.connected &&
      store.error === undefined &&
      store.status.rtcValid === true
    ) {
      screen.showMessage(t(SYNCED_MESSAGE));
    }
  };
  return (
    <Card>
      <CardContent>
        <Typography component="h3" sx={{ fontWeight: 700 }}>
          {t('Bell clock')}
        </Typography>
        <Typography variant="body2">{t('India Standard Time (IST)')}</Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 1.5 }}>
          {t('The bell keeps time even without your phone.')}
        </Typography>
        <WhyDisabled reason={busyReason}>
          <PlainButton
            variant="outlined"
            fullWidth
            startIcon={<SyncIcon />}
            disabled={busyReason !== undefined}
            onClick={() => void syncClock()}
          >
            {t('Sync time from phone')}
          </PlainButton>
        </WhyDisabled>
      </CardContent>
    </Card>
  );
});

/**
 * The unsaved flag comes as a prop because the store remains the same object: if the card read the
 * flag from it, memo would find nothing changed and leave the old sentence standing.
 */
const DeviceCard = memo(function DeviceCard({
  store,
  busyReason,
  unsavedChanges,
}: BusyProps & { unsavedChanges: boolean }) {
  const screen = useScreen();
  const t = useT();
  const busy = busyReason !== undefined;
  return (
    <Card>
      <CardContent>
        <Typography component="h3" sx={{ fontWeight: 700 }}>
          {t('Device settings')}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 1.5 }}>
          {unsavedChanges
            ? t('You have changes waiting to be saved.')
            : t('Save writes your settings to the bell and checks them.')}
        </Typography>
        <Stack spacing={1}>
          <WhyDisabled reason={busyReason}>
            <PlainButton
              variant="contained"
              fullWidth
              startIcon={<SaveIcon />}
              disabled={busy}
              onClick={() => void saveSettings(screen, store)}
            >
              {t('Save settings to bell')}
            </PlainButton>
          </WhyDisabled>
          <WhyDisabled reason={busyReason}>
            <PlainButton
              variant="outlined"
              fullWidth
              startIcon={<DownloadIcon />}
              disabled={busy}
              onClick={() => void reloadSettings(screen, store)}
            >
              {t('Load settings from bell')}
            </PlainButton>
          </WhyDisabled>
        </Stack>
      </CardContent>
    </Card>
  );
});

/** Cards that follow the store themselves. */
const BackupAndLanguage = memo(function BackupAndLanguage({ store }: { store: BellStore }) {
  return (
    <BuiltInTurn>
      <SettingsBackupCard store={store} />
      <SettingsLanguageCard />
    </BuiltInTurn>
  );
});

/**
 * `otaSupported` is the raw status value, so it is compared with true: a missing member, 1 or
 * "true" leads to the USB setup line. It chooses that line alone; the row opens the same page
 * either way.
 */
const FirmwareRow = memo(function FirmwareRow({
  store,
  busyReason,
  otaSupported,
}: BusyProps & { otaSupported: unknown }) {
  const screen = useScreen();
  const t = useT();
  const openFirmware = () => {
    // The row can still be drawn as enabled in the moment the store becomes busy, so the store has
    // the last word.
    if (store.busy) return;
    // `canLeave` is a function so that progress is looked up when the user tries to leave, not
    // when the page opens. While an update is running it answers false.
    screen.openPage({
      render: () => <FirmwareUpdateScreen store={store} />,
      canLeave: () => !firmwareUpdateInProgress(store),
    });
  };
  return (
    <Card>
      <WhyDisabled reason={busyReason}>
        <ListItemButton disabled={busyReason !== undefined} onClick={openFirmware}>
          <ListItemIcon sx={{ color: BRAND_GREEN }}>
            <SystemUpdateIcon />
          </ListItemIcon>
          <ListItemText
            primary={t('Firmware update')}
            secondary={
              otaSupported === true
                ? t('Install the firmware included in this app')
                : t('One-time USB setup required')
            }
          />
          <ChevronRightIcon aria-hidden color="action" />
        </ListItemButton>
      </WhyDisabled>
    </Card>
  );
});

const DeviceInformation = memo(function DeviceInformation({
  name,
  firmware,
  protocolVersion,
  deviceId,
}: {
  name: JsonValue | undefined;
  firmware: JsonValue | undefined;
  protocolVersion: JsonValue | undefined;
  deviceId: string | undefined;
}) {
  const t = useT();
  // The lines are joined with line breaks, which pre-line keeps. Each value falls back on its own:
  // without a firmware version the second line reads "Firmware —", and without a device the last
  // line is empty. Selecting is switched on so the text can be copied.
  return (
    <Collapsible icon={<InfoOutlinedIcon />} title={t('Device information')}>
      <Typography
        variant="body2"
        sx={{ whiteSpace: 'pre-line', userSelect: 'text', textAlign: 'left' }}
      >
        {[
          shownText(name, DEFAULT_BELL_NAME),
          t('Firmware {version}', { version: shownText(firmware, '—') }),
          t('BLE protocol {version}', { version: shownText(protocolVersion, '—') }),
          deviceId ?? '',
        ].join('\n')}
      </Typography>
    </Collapsible>
  );
});

/**
 * Takes no busy reason, unlike the cards above: the disconnect button stays enabled while a
 * command runs.
 */
const HelpAndDisconnect = memo(function HelpAndDisconnect({ store }: { store: BellStore }) {
  const screen = useScreen();
  const t = useT();
  const disconnect = async () => {
    // Read at the tap, so the question depends on the edits present now and not on those at the
    // last drawing.
    if (store.unsavedChanges) {
      const confirmed = await screen.confirmAction(
        t('Disconnect with unsaved changes?'),
        t('Your edits have not been saved to the bell. Save them first if you want to keep them.'),
        t('Disconnect'),
      );
      // Declining leaves both the edits and the connection as they are.
      if (!confirmed) return;
      // Runs after the user agreed and before the link is released, so the edits are given up even
      // if disconnecting then fails.
      store.discardEdits();
    }
    // The click handler discards the promise, so a rejection that is not caught here would reach
    // the user nowhere.
    try {
      await store.disconnect();
    } catch (failure) {
      reportFailure(store, failure);
    }
  };
  return (
    <BuiltInTurn>
      <Collapsible icon={<HelpOutlineIcon />} title={t('Pairing help')}>
        <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
          {t(PAIRING_HELP)}
        </Typography>
      </Collapsible>
      <Box>
        <PlainButton
          variant="outlined"
          fullWidth
          startIcon={<LinkOffIcon />}
          onClick={() => void disconnect()}
        >
          {t('Disconnect device')}
        </PlainButton>
      </Box>
    </BuiltInTurn>
  );
});

/** A tooltip that tells why the control inside is disabled; nothing while it is enabled. */
function WhyDisabled({ reason, children }: { reason: string | undefined; children: ReactNode }) {
  // A disabled button sends no pointer events, so the tooltip hangs on the span around it, which
  // still receives them. An empty title makes Tooltip show nothing. The span is a block so that a
  // full-width button inside keeps its width.
  return (
    <Tooltip title={reason ?? ''}>
      <Box component="span" sx={{ display: 'block' }}>
        {children}
      </Box>
    </Tooltip>
  );
}

function DurationRow({
  title,
  icon,
  value,
  disabledReason,
  onOpen,
}: {
  title: string;
  icon: ReactNode;
  value: string;
  disabledReason: string | undefined;
  onOpen: () => void;
}) {
  // ListItemButton draws a div, so the row brings its own li to be a proper child of the
  // surrounding list.
  return (
    <li>
      <WhyDisabled reason={disabledReason}>
        <ListItemButton disabled={disabledReason !== undefined} onClick={onOpen}>
          <ListItemIcon sx={{ color: BRAND_GREEN }}>{icon}</ListItemIcon>
          <ListItemText primary={title} secondary={value} />
          <EditIcon aria-hidden color="action" />
        </ListItemButton>
      </WhyDisabled>
    </li>
  );
}
