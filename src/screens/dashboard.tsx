/*
 * Draws the bell's live status and turns taps into calls on the shared BellStore. The page is
 * split by how often things change: Dashboard reads a flat view of texts and flags, BellClock
 * reads a smaller one, and the ticking clock sits alone in ClockText. Status flows one way, from
 * the store through these views into translated text, while ringing, stopping and setting the time
 * go back through store methods. The message ids in the views are translated during drawing, so a
 * language change needs nothing from the store.
 */
import BluetoothConnectedIcon from '@mui/icons-material/BluetoothConnected';
import HistoryIcon from '@mui/icons-material/History';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import NotificationsActiveOutlinedIcon from '@mui/icons-material/NotificationsActiveOutlined';
import NotificationsIcon from '@mui/icons-material/Notifications';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import SchoolIcon from '@mui/icons-material/School';
import StopIcon from '@mui/icons-material/Stop';
import SyncIcon from '@mui/icons-material/Sync';
import UpcomingIcon from '@mui/icons-material/Upcoming';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  Box,
  Card,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { useCallback, type ReactNode } from 'react';
import type { BellStore } from '../ble/bellStore';
import { clockText, dateText } from '../i18n/format';
import { useLanguage, useT } from '../i18n/LanguageProvider';
import { msg } from '../i18n/messages';
import { secondsText } from '../models/clockFormat';
import { DIVIDED_ROWS, InfoNote, SectionTitle, StatusPill } from '../ui/elements';
import { PlainButton } from '../ui/PlainButton';
import { BRAND_GREEN } from '../ui/theme';
import { useBellStore, useBellStoreText } from '../ui/useBellStore';
import { useScreen } from '../ui/useScreen';
import { useRingButtonsStacked } from './dashboardRingLayout';
import { TodayAtGlance } from './dayAtGlance';
import {
  bellName,
  eventDetails,
  eventValue,
  modeSubtitle,
  modeTitle,
  ringBlockedReason,
  statePillText,
  timeParts,
} from './dashboardStatus';
import styles from './dashboard.module.css';

/**
 * The three constants hold message ids rather than finished texts; each is passed through t where
 * it is shown, so it follows the current language.
 */
const SYNCED_MESSAGE = msg('Bell clock synced to IST.');
const SAVED_DURATION = msg('Uses saved duration');
/**
 * Same wording as the busy case of ringBlockedReason, so the sync button and the ring buttons give
 * one explanation while a command runs.
 */
const BUSY_REASON = msg('Wait until the bell finishes the current command');

/**
 * What the Home tab shows of the store, apart from the clock: texts and flags drawn from the
 * status, so that the status pushed every second redraws the tab only when one of them changes.
 */
const dashboardView = (store: BellStore) => {
  const { status } = store;
  // Each field is a plain text, number or flag, so two views can be compared field by field; a
  // nested object built here would differ on each push. The comparisons are strict on purpose: a
  // status without storageOK or enabled raises no warning, because only an explicit false counts,
  // while a status without rtcValid is treated as having no valid clock.
  return {
    name: bellName(status),
    rtcValid: status.rtcValid === true,
    modeTitle: modeTitle(status),
    modeSubtitle: modeSubtitle(status, store.examModeSupported),
    blocked: ringBlockedReason(status, store.busy),
    nextBell: eventValue(status, 'nextBell'),
    lastBell: eventValue(status, 'lastBell'),
    provisioning: status.provisioning === true,
    otaActive: status.otaActive === true,
    storageFailed: status.storageOK === false,
    scheduleOff: status.enabled === false,
    busy: store.busy,
    unsavedChanges: store.unsavedChanges,
    shortDurationMs: store.config?.shortDurationMs,
    longDurationMs: store.config?.longDurationMs,
  };
};

/**
 * What the clock card is drawn from, apart from its clock and date: these change only when the
 * clock becomes valid or the bell starts or stops ringing.
 */
const clockCardView = (store: BellStore) => {
  const { status } = store;
  // The ringing flag uses the same relay test that statePillText checks first, so the icon and the
  // text agree: a bell that rings during pairing reads as ringing in both.
  return {
    rtcValid: status.rtcValid === true,
    state: statePillText(status),
    ringing: status.relay === true,
  };
};

/**
 * For a time such as "2027-01-04 08:30:00" this yields "08:30:00" and dateOf yields "2027-01-04".
 * A time without a space comes back whole from both, and a missing one as an empty text.
 */
const clockOf = (store: BellStore) => timeParts(store.status).clock;
const dateOf = (store: BellStore) => timeParts(store.status).date;

/**
 * The bell's clock as text, the one part of the tab that changes every second: a push writes
 * only this text, drawing no component, not the card and its styled elements around it.
 */
function ClockText({ store }: { store: BellStore }) {
  const { language } = useLanguage();
  // The callback keeps its identity until the language changes, so redraws for other reasons hand
  // the hook the same reader. Leaving language out of the dependencies would keep formatting the
  // clock in the old language.
  const read = useCallback((bell: BellStore) => clockText(clockOf(bell), language), [language]);
  const [shows, text] = useBellStoreText<HTMLSpanElement>(store, read);
  // The ref has to sit on the very element that holds the text, since later pushes write there
  // directly; the text drawn here is the content at the time of drawing.
  return <span ref={shows}>{text}</span>;
}

function DateText({ store }: { store: BellStore }) {
  // An ordinary subscription is enough here: the selected text stays equal through the day, so the
  // per-second pushes need no direct writing as in ClockText.
  const date = useBellStore(store, dateOf);
  const { language } = useLanguage();
  return dateText(date, language);
}

function BellClock({ store }: { store: BellStore }) {
  // Without a valid clock neither ClockText nor DateText is mounted; the card shows the prompt to
  // set the clock instead. The state pill is drawn in both cases.
  const { rtcValid, state, ringing } = useBellStore(store, clockCardView);
  const t = useT();
  return (
    <Box
      component="section"
      aria-label={t('Bell clock')}
      // The card's width bounds its clock's size (see below), on a phone and in the demo's frame.
      sx={{
        bgcolor: BRAND_GREEN,
        color: '#ffffff',
        borderRadius: 4,
        p: 2,
        containerType: 'inline-size',
      }}
    >
      <Stack spacing={0.75} sx={{ alignItems: 'flex-start' }}>
        <StatusPill text={t('Connected')} icon={<BluetoothConnectedIcon />} onDark />
        <Typography
          variant="caption"
          sx={{ letterSpacing: 2, opacity: 0.8, fontWeight: 600, color: 'inherit' }}
        >
          {t('BELL CLOCK · IST')}
        </Typography>
        <Typography
          variant={rtcValid ? 'h3' : 'h4'}
          component="p"
          // Large text grows the clock only as far as the card's width leaves room for it.
          sx={{
            fontWeight: 600,
            color: 'inherit',
            lineHeight: 1.1,
            ...(rtcValid && { fontSize: 'min(3rem, 16cqi)' }),
          }}
        >
          {rtcValid ? <ClockText store={store} /> : t('Set the bell clock')}
        </Typography>
        <Typography sx={{ opacity: 0.8, color: 'inherit' }}>
          {rtcValid ? (
            <DateText store={store} />
          ) : (
            t('Sync once from your phone to enable schedules.')
          )}
        </Typography>
        <StatusPill
          text={t(state)}
          icon={ringing ? <NotificationsActiveIcon /> : <NotificationsIcon />}
          onDark
        />
      </Stack>
    </Box>
  );
}

/** The Home tab: the bell's state at a glance, ringing by hand, stopping and the clock. */
export function Dashboard({ store }: { store: BellStore }) {
  const bell = useBellStore(store, dashboardView);
  const screen = useScreen();
  const t = useT();
  // The ref must go on the box around the two ring buttons, whose width decides the layout. The
  // hook starts out stacked and measures on attachment: 330 px sits side by side and 329 px
  // stacks. A root font of 20 px gives a scale of 1.25, which still fits, while 21 px gives 1.3125
  // and stacks at any width.
  const [ringRow, stacked] = useRingButtonsStacked();
  // An undefined blocked means ringing is allowed. An invalid clock is not among the blocking
  // reasons, so the bell can be rung by hand before its time was ever set.
  const { rtcValid, blocked } = bell;

  const syncClock = async () => {
    await store.syncTime();
    // Read from the store itself, because bell still holds the values of the render in which the
    // button was pressed. The tab may also have been left during the wait, so the message appears
    // only if the screen is still shown, no error is set and the bell now reports a valid clock.
    if (screen.isShown() && store.error === undefined && store.status.rtcValid === true) {
      screen.showMessage(t(SYNCED_MESSAGE));
    }
  };

  // A number is shown only when it is known to be the saved one. With unsaved edits the
  // configuration may hold a duration the bell does not have yet, and before the configuration is
  // loaded there is none, so both cases fall back to the general text.
  const ringDetail = (milliseconds: number | undefined) =>
    bell.unsavedChanges || milliseconds === undefined
      ? t(SAVED_DURATION)
      : t('{seconds} sec', { seconds: secondsText(milliseconds) });

  // The ring buttons lose their action whenever blocked is set, but Stop bell depends on neither
  // blocked nor busy. It must stay that way: a ringing bell is itself a blocking reason, and that
  // is just when stopping is needed.
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <SectionTitle title={t('Your school bell')} subtitle={bell.name} takesLostFocus />
      <BellClock store={store} />
      <Card>
        <ListItem component="div">
          <ListItemIcon sx={{ color: BRAND_GREEN }}>
            <SchoolIcon />
          </ListItemIcon>
          <ListItemText
            primary={t(bell.modeTitle)}
            secondary={t(bell.modeSubtitle)}
            slotProps={{ primary: { sx: { fontWeight: 600 } } }}
          />
        </ListItem>
      </Card>
      {!rtcValid && (
        <WhyDisabled reason={bell.busy ? t(BUSY_REASON) : undefined}>
          <PlainButton
            variant="contained"
            fullWidth
            startIcon={<SyncIcon />}
            disabled={bell.busy}
            onClick={() => void syncClock()}
          >
            {t('Set time from phone')}
          </PlainButton>
        </WhyDisabled>
      )}
      {bell.provisioning && (
        <InfoNote
          icon={<InfoOutlinedIcon />}
          text={t('Pairing is open. Bells are paused until pairing closes.')}
        />
      )}
      {bell.otaActive && (
        <InfoNote
          icon={<InfoOutlinedIcon />}
          text={t('Firmware update in progress. Bells are paused.')}
        />
      )}
      <SectionTitle
        title={t('Ring the bell')}
        subtitle={t('Tap once. The bell stops automatically.')}
      />
      <Box
        ref={ringRow}
        role="group"
        aria-label={t('Ring buttons')}
        sx={{ display: 'flex', flexDirection: stacked ? 'column' : 'row', gap: 1.5 }}
      >
        <RingButton
          title={t('Short bell')}
          detail={ringDetail(bell.shortDurationMs)}
          icon={<NotificationsNoneIcon />}
          disabledReason={blocked && t(blocked)}
          action={blocked === undefined ? () => void store.ring('SHORT') : undefined}
        />
        <RingButton
          title={t('Long bell')}
          detail={ringDetail(bell.longDurationMs)}
          icon={<NotificationsActiveOutlinedIcon />}
          disabledReason={blocked && t(blocked)}
          action={blocked === undefined ? () => void store.ring('LONG') : undefined}
        />
      </Box>
      <PlainButton
        variant="contained"
        fullWidth
        startIcon={<StopIcon />}
        onClick={() => void store.stop()}
        className={styles.stop}
      >
        {t('Stop bell')}
      </PlainButton>
      <Card>
        <List disablePadding sx={DIVIDED_ROWS}>
          <EventTile
            title={t('Next bell')}
            value={bell.nextBell}
            fallback={t('No upcoming bell scheduled')}
            icon={<UpcomingIcon />}
          />
          <EventTile
            title={t('Last bell')}
            value={bell.lastBell}
            fallback={t('No bell since this restart')}
            icon={<HistoryIcon />}
          />
        </List>
      </Card>
      <TodayAtGlance store={store} />
      {bell.storageFailed && (
        <InfoNote
          icon={<WarningAmberIcon />}
          text={t('Device storage needs attention. Automatic bells are paused.')}
        />
      )}
      {bell.scheduleOff && (
        <InfoNote
          icon={<InfoOutlinedIcon />}
          text={t('Automatic schedule is off. You can still ring the bell manually.')}
        />
      )}
    </Stack>
  );
}

/** A tooltip that tells why the control inside is disabled; nothing while it is enabled. */
function WhyDisabled({ reason, children }: { reason: string | undefined; children: ReactNode }) {
  // A disabled button fires no pointer events, so the tooltip listens on the span around it. The
  // flex and minWidth settings let two wrapped buttons share a row equally and shrink below their
  // text width.
  return (
    <Tooltip title={reason ?? ''}>
      <Box component="span" sx={{ display: 'block', flex: 1, minWidth: 0 }}>
        {children}
      </Box>
    </Tooltip>
  );
}

/** A large outlined button for ringing by hand; shown disabled without an action. */
export function RingButton({
  title,
  detail,
  icon,
  action,
  disabledReason,
}: {
  title: string;
  detail: string;
  icon: ReactNode;
  /**
   * Undefined disables the button; there is no separate disabled flag that could contradict it.
   */
  action: (() => void) | undefined;
  /**
   * Used only while action is undefined, so a reason left in place never shows on a working
   * button.
   */
  disabledReason?: string;
}) {
  return (
    <WhyDisabled reason={action ? undefined : disabledReason}>
      <PlainButton
        variant="outlined"
        fullWidth
        disabled={!action}
        onClick={action}
        className={styles.ring}
      >
        <Stack spacing={0.5} sx={{ alignItems: 'center', '& .MuiSvgIcon-root': { fontSize: 32 } }}>
          {icon}
          <Typography component="span" sx={{ fontWeight: 700, textTransform: 'none' }}>
            {title}
          </Typography>
          <Typography component="span" variant="caption" sx={{ textTransform: 'none' }}>
            {detail}
          </Typography>
        </Stack>
      </PlainButton>
    </WhyDisabled>
  );
}

/** A row for the next or the last bell. */
export function EventTile({
  title,
  value,
  fallback,
  icon,
}: {
  title: string;
  value: string;
  /**
   * Already translated by the caller, and shown unchanged when value is empty.
   */
  fallback: string;
  icon: ReactNode;
}) {
  const t = useT();
  const { language } = useLanguage();
  // A value like "2027-01-04 08:30 SHORT" becomes two lines, clock and bell type above the date.
  // The line break is a newline character in one string, which the pre-line style keeps; without
  // it both parts would run together. A dated value with a type other than SHORT is labelled as a
  // long bell.
  return (
    <ListItem>
      <ListItemIcon sx={{ color: BRAND_GREEN }}>{icon}</ListItemIcon>
      <ListItemText
        primary={title}
        secondary={eventDetails(value, fallback, t, language)}
        slotProps={{
          primary: { sx: { fontWeight: 600 } },
          secondary: { sx: { whiteSpace: 'pre-line' } },
        }}
      />
    </ListItem>
  );
}
