/*
 * Loads the firmware image bundled with the app, compares its version with the one the bell
 * reports, and lets the user send it after a confirmation. The image lives in component state,
 * while the course of an update is read from the store, which also runs it. The page selects from
 * the store only values that stay the same from block to block, and small child components follow
 * the moving progress on their own. One function decides whether the main button is off and why,
 * so the button and its tooltip cannot disagree.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  AppBar,
  Box,
  Card,
  CardContent,
  IconButton,
  Stack,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { memo, useEffect, useState } from 'react';
import type { BellStore } from '../ble/bellStore';
import {
  compareFirmwareVersions,
  loadBundledFirmware,
  type FirmwareImage,
} from '../ble/firmwareBundle';
import { FormatException } from '../core/errors';
import { useT } from '../i18n/LanguageProvider';
import { msg } from '../i18n/messages';
import { translateStoreText } from '../i18n/storeTexts';
import { plainErrorSentence } from '../models/plainErrors';
import { BusyBar } from '../ui/BusyBar';
import { PlainButton } from '../ui/PlainButton';
import { ProgressBar } from '../ui/ProgressBar';
import { InfoNote, SectionTitle, StatusPill } from '../ui/elements';
import { ErrorText } from '../ui/errorText';
import { usePlatform } from '../ui/platformContext';
import { useBellStore } from '../ui/useBellStore';
import { useScreen } from '../ui/useScreen';
import { firmwareUpdateInProgress } from './firmwareUpdateScreenProgress';
import { RestartTimeLeft, TransferRate, useUpdateDuration } from './firmwareUpdateScreenTimes';

/**
 * Stands in for any load failure that carries no message meant for the user. LoadErrorNote
 * compares against this same constant to know that the text may be translated, so both places must
 * keep using it.
 */
const LOAD_FAILED = msg('Could not load the included firmware. Reopen or update this app.');
const CONFIRM_MESSAGE = msg(
  'The bell will stay OFF during the update and restart afterwards. Keep your phone nearby, the app open and the bell powered. Schedules and RTC settings are preserved.',
);
/** What the page shows when the bell has not told its firmware version. */
const UNKNOWN_VERSION = msg('Unknown');

/**
 * Loading, loaded and failed. The type leaves both image and loadError optional once loading is
 * over, but the load effect sets exactly one of them, and the page relies on that to show either
 * the firmware card or the warning.
 */
type Loaded =
  | { readonly loading: true }
  | { readonly loading: false; readonly image?: FirmwareImage; readonly loadError?: string };

/** However fast the blocks go, the progress is redrawn at most ten times a second. */
const PROGRESS_REDRAW_MS = 100;

/** What the page shows of the store, apart from the progress of a transfer. */
const updateView = (store: BellStore) => ({
  connected: store.connected,
  busy: store.busy,
  installed: typeof store.status.firmware === 'string' ? store.status.firmware : UNKNOWN_VERSION,
  otaSupported: store.status.otaSupported === true,
  inProgress: firmwareUpdateInProgress(store),
  transferring: store.firmwareUpdater !== undefined && store.pendingFirmware === undefined,
  firmwareMessage: store.firmwareMessage,
  connectionText: store.connectionText,
});

/**
 * Kept out of updateView on purpose: progress changes with the blocks, and selecting it there
 * would redraw the whole page each time.
 */
const progressOf = (store: BellStore) => store.firmwareProgress;

/**
 * The bar and the percentage of a running transfer: the only part of the page that redraws for
 * the blocks, so that each redraw costs the bar and one line, not the whole page.
 */
function TransferProgress({ store }: { store: BellStore }) {
  const t = useT();
  // The store's progress is a fraction, so 0.456 gives a bar at 45.6 and a line saying 46%. With
  // at least 100 ms between redraws, two seconds of transfer cost about 20 redraws, however many
  // blocks were sent.
  const progress = useBellStore(store, progressOf, { minIntervalMs: PROGRESS_REDRAW_MS });
  return (
    <>
      <ProgressBar label={t('Firmware update progress')} value={progress * 100} />
      <PercentTransferred percent={Math.round(progress * 100)} />
    </>
  );
}

/** The line under the bar, redrawn only when its whole percentage changes. */
const PercentTransferred = memo(function PercentTransferred({ percent }: { percent: number }) {
  // The memo compares the rounded number: progress of 0.451 and then 0.454 both arrive as 45, so
  // the bar moves and this line is skipped. Passing the raw fraction instead would defeat that.
  // Rounding also means 100% can appear slightly early, from 0.995 on.
  const t = useT();
  return <Typography variant="body2">{t('{percent}% transferred', { percent })}</Typography>;
});

/** Why the main button is off, or undefined when an update can start. */
function updateBlockedReason(
  bell: ReturnType<typeof updateView>,
  loaded: Loaded,
  bellNewer: boolean,
): string | undefined {
  // The first match wins, so the order decides which reason the tooltip gives. Loading has to come
  // before the image test, because the image is absent in both cases and a load still running
  // would otherwise be reported as failed.
  if (loaded.loading) return msg('The included firmware is still loading');
  if (!loaded.image) return msg('The included firmware could not be loaded');
  if (!bell.otaSupported) return msg('This bell cannot be updated over Bluetooth yet');
  if (!bell.connected) return msg('The bell is not connected');
  if (bell.busy) return msg('Wait until the bell finishes the current command');
  // Tested last, as it means something only once an image is there to compare with. Equal versions
  // are not blocked: the same button then offers a reinstall.
  if (bellNewer) return msg('The bell already has newer firmware');
  return undefined;
}

/** A failure in plain words above its own text; the steps of an update as they are. */
function FirmwareMessage({ text }: { text: string }) {
  const t = useT();
  // Whether a text counts as a failure is decided by plainErrorSentence alone: if it has a plain
  // sentence for the text, ErrorText takes over, otherwise the text is translated as an ordinary
  // step of the update.
  if (plainErrorSentence(text) !== undefined) return <ErrorText text={text} />;
  return <Typography sx={{ fontWeight: 600 }}>{translateStoreText(text, t)}</Typography>;
}

/** Why the included firmware cannot be used: the check's own text under its plain sentence. */
function LoadErrorNote({ text }: { text: string }) {
  const t = useT();
  // The stored loadError is only the exception's message, so the type name is put back in front
  // before the lookup. A failed verification gets a plain sentence with the check's text as
  // detail; LOAD_FAILED gets none and is shown translated on its own.
  const plain = plainErrorSentence(`FormatException: ${text}`);
  // The check's own text is shown as it is; only the app's own sentences are translated.
  const shown = plain ?? (text === LOAD_FAILED ? LOAD_FAILED : undefined);
  return (
    <InfoNote
      icon={<WarningAmberIcon />}
      text={shown === undefined ? text : t(shown)}
      {...(plain !== undefined && { detail: text })}
    />
  );
}

/** The page that sends the firmware included in the app to the bell. */
export function FirmwareUpdateScreen({ store }: { store: BellStore }) {
  // Redraws the page for connection, busy state, reported version and update phase. A new value
  // that changes with each block does not belong in updateView; it needs a small component of its
  // own, as TransferProgress has.
  const bell = useBellStore(store, updateView);
  const { assets } = usePlatform();
  const screen = useScreen();
  const t = useT();
  const [loaded, setLoaded] = useState<Loaded>({ loading: true });
  // Hooks must run on every render, so this is called here although its text appears only inside
  // the progress section, and only once it is defined.
  const took = useUpdateDuration(store);

  useEffect(() => {
    // Belongs to this one run of the effect. The load cannot be aborted here, so the cleanup
    // clears the flag instead, and a result that arrives after the page has closed or the assets
    // have changed is dropped rather than stored.
    let shown = true;
    loadBundledFirmware(assets).then(
      (image) => {
        if (shown) setLoaded({ loading: false, image });
      },
      (failure: unknown) => {
        if (!shown) return;
        // A FormatException comes from checking the bundle, and its message is worth showing.
        // Anything else, such as an asset that cannot be read, is replaced by the general sentence
        // so that no internal wording reaches the page.
        const loadError = failure instanceof FormatException ? failure.message : LOAD_FAILED;
        setLoaded({ loading: false, loadError });
      },
    );
    return () => {
      shown = false;
    };
  }, [assets]);

  const image = loaded.loading ? undefined : loaded.image;
  const { inProgress, transferring, installed } = bell;
  // Positive when the bell is ahead: 1.5.0 on the bell against 1.4.0 in the app sets bellNewer and
  // blocks the button, and 1.4.0 against 1.4.0 sets sameVersion and offers a reinstall. Without an
  // image there is no comparison and both flags are false. A bell with no known version also ends
  // up with both false, so an update stays possible.
  const comparison = image ? compareFirmwareVersions(installed, image.version) : undefined;
  const bellNewer = comparison !== undefined && comparison > 0;
  const sameVersion = comparison === 0;
  const blocked = updateBlockedReason(bell, loaded, bellNewer);

  const startUpdate = async () => {
    if (!image) return;
    const confirmed = await screen.confirmAction(
      t('Install firmware {version}?', { version: image.version }),
      t(CONFIRM_MESSAGE),
      t('Update bell'),
    );
    // The question can stay open for a while, so the page is checked again after the answer; if it
    // is no longer shown, nothing is sent. Cancelling or dismissing the question also ends here
    // without touching the store.
    if (confirmed && screen.isShown()) await store.updateFirmware(image);
  };

  // While an update is in progress the back arrow is left out. The progress section depends on
  // firmwareMessage, so the final result stays readable after the update ends. Inside it, a
  // transfer shows the measured bar and the cancel button, and the other phases show a bar without
  // a value. Sizes use 1024 bytes to the KB: 60,000 bytes read as 58.6 KB.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBar position="sticky" elevation={0}>
        <Toolbar>
          {!inProgress && (
            <IconButton
              edge="start"
              color="inherit"
              aria-label={t('Back')}
              onClick={() => screen.closePage()}
              sx={{ mr: 1 }}
            >
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography
            variant="h6"
            component="h1"
            tabIndex={-1}
            sx={{ '&:focus': { outline: 'none' } }}
          >
            {t('Firmware update')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Stack spacing={2} sx={{ p: 2, maxWidth: 800, mx: 'auto' }}>
        <SectionTitle
          title={t('Keep your bell up to date')}
          subtitle={t('Installed on your bell: {version}', {
            version: installed === UNKNOWN_VERSION ? t(UNKNOWN_VERSION) : installed,
          })}
        />
        {!bell.otaSupported && (
          <InfoNote
            icon={<InfoOutlinedIcon />}
            text={t(
              'This bell needs a one-time USB upload of OTA-enabled firmware and its new partition table. Bluetooth updates will then be available.',
            )}
          />
        )}
        {loaded.loading && (
          <BusyBar
            label={t('Loading the included firmware')}
            words={t('Loading the firmware that came with this app…')}
          />
        )}
        {image && (
          <Card>
            <CardContent>
              <Stack spacing={1} sx={{ alignItems: 'flex-start' }}>
                <StatusPill text={t('Included with this app')} icon={<Inventory2OutlinedIcon />} />
                <Typography variant="h5" component="h3" sx={{ fontWeight: 700 }}>
                  {t('Firmware {version}', { version: image.version })}
                </Typography>
                <Typography variant="body2" color="text.secondary">
                  {t('Ready to send over Bluetooth. No separate file or download is needed.')}
                </Typography>
                <Typography sx={{ fontWeight: 600 }}>
                  {bellNewer
                    ? t(
                        'Your bell has newer firmware. Update this app to get the latest included firmware.',
                      )
                    : sameVersion
                      ? t('Your bell is up to date. You can reinstall this version if needed.')
                      : t('Update your bell using the firmware included in this app.')}
                </Typography>
              </Stack>
            </CardContent>
          </Card>
        )}
        {!loaded.loading && loaded.loadError !== undefined && (
          <LoadErrorNote text={loaded.loadError} />
        )}
        <Tooltip title={blocked === undefined ? '' : t(blocked)}>
          <Box component="span" sx={{ display: 'block' }}>
            <PlainButton
              variant="contained"
              size="large"
              fullWidth
              startIcon={<SystemUpdateIcon />}
              disabled={blocked !== undefined}
              onClick={() => void startUpdate()}
            >
              {sameVersion ? t('Reinstall firmware') : t('Update bell')}
            </PlainButton>
          </Box>
        </Tooltip>
        <Typography variant="body2" color="text.secondary">
          {t(
            'Keep the bell powered and this screen open until it reconnects and confirms startup. Updating the app does not automatically update the bell.',
          )}
        </Typography>
        {bell.firmwareMessage !== '' && (
          <Stack spacing={1} component="section" aria-label={t('Update progress')}>
            <FirmwareMessage text={bell.firmwareMessage} />
            {took !== undefined && <Typography variant="body2">{took}</Typography>}
            {inProgress && !transferring && (
              <BusyBar label={t('Firmware update progress')} words={t('Working with the bell…')} />
            )}
            {store.pendingFirmware !== undefined && <RestartTimeLeft />}
            {transferring && (
              <>
                <TransferProgress store={store} />
                {image && <TransferRate store={store} totalBytes={image.bytes.length} />}
                <Box>
                  <PlainButton variant="outlined" onClick={() => store.cancelFirmwareUpdate()}>
                    {t('Cancel update')}
                  </PlainButton>
                </Box>
              </>
            )}
            {!bell.connected && (
              <Typography variant="body2">
                {t('Connection: {state}', {
                  state: translateStoreText(bell.connectionText, t),
                })}
              </Typography>
            )}
          </Stack>
        )}
        {image && (
          <Accordion
            disableGutters
            variant="outlined"
            sx={{ borderRadius: 1, '&::before': { display: 'none' } }}
          >
            <AccordionSummary expandIcon={<ExpandMoreIcon />}>
              <Typography sx={{ fontWeight: 600 }}>{t('Firmware details')}</Typography>
            </AccordionSummary>
            <AccordionDetails>
              <Typography
                variant="body2"
                sx={{ whiteSpace: 'pre-line', userSelect: 'text', overflowWrap: 'anywhere' }}
              >
                {`ORMEL ESP32 · ${(image.bytes.length / 1024).toFixed(1)} KB\nSHA-256: ${image.sha256}`}
              </Typography>
            </AccordionDetails>
          </Accordion>
        )}
        <Typography variant="body2" color="text.secondary">
          {t(
            'STOP on the bell cancels an upload before restart is committed. If Bluetooth disconnects or an upload times out, the current firmware remains selected.',
          )}
        </Typography>
      </Stack>
    </Box>
  );
}
