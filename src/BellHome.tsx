import BluetoothConnectedIcon from '@mui/icons-material/BluetoothConnected';
import CloseIcon from '@mui/icons-material/Close';
import DashboardIcon from '@mui/icons-material/Dashboard';
import EventIcon from '@mui/icons-material/Event';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SchoolIcon from '@mui/icons-material/School';
import SettingsIcon from '@mui/icons-material/Settings';
import { Box, IconButton } from '@mui/material';
import {
  memo,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import styles from './BellHome.module.css';
import { BellStore } from './ble/bellStore';
import { useT } from './i18n/LanguageProvider';
import { msg } from './i18n/messages';
import { translateStoreText } from './i18n/storeTexts';
import type { Platform } from './platform/platform';
import { DeviceScan } from './screens/deviceScan';
import {
  Dashboard,
  ExamModeScreen,
  HolidaysScreen,
  preloadTabExtras,
  preloadTabScreens,
  ScheduleScreen,
  SettingsScreen,
} from './screens/screenChunks';
import { saveSettings } from './ui/actions';
import type { Chunked } from './ui/chunked';
import { MainNavigation, preloadHomeBars, UnsavedChangesBar } from './homeBarChunks';
import { preloadKitChunks } from './ui/kitChunks';
import { BusyBar } from './ui/BusyBar';
import { MessageRoom } from './ui/MessageRoom';
import { ErrorText } from './ui/errorText';
import { DeferredTooltip } from './ui/DeferredTooltip';
import { useMessageInset } from './ui/messageInset';
import {
  ACCENT_AMBER,
  BAR_LABEL_TEXT,
  BAR_TEXT,
  BRAND_GREEN,
  NOTE_AMBER,
  schemeColors,
} from './ui/theme';
import { StoreChangesShown, useBellStore } from './ui/useBellStore';
import { useAfterPaint } from './ui/useAfterPaint';
import { useBuiltAhead } from './ui/useBuiltAhead';
import { useScreen } from './ui/useScreen';
import { whenIdle } from './ui/whenIdle';
import tabStyles from './ui/tabPanels.module.css';

const COLOURS = {
  '--home-brand': BRAND_GREEN,
  '--home-on-brand': schemeColors.onPrimary,
  '--home-divider': schemeColors.outlineVariant,
  '--home-strip': schemeColors.surfaceContainer,
  '--home-note': NOTE_AMBER,
  '--home-bar-text': BAR_TEXT,
  '--home-bar-label': BAR_LABEL_TEXT,
  '--home-tab': schemeColors.onSurfaceVariant,
  '--home-focus': ACCENT_AMBER,
} as CSSProperties;

interface Tab {
  readonly label: string;
  readonly icon: ReactElement;
  readonly Screen: Chunked<{ store: BellStore }>;
}

const TABS: readonly Tab[] = [
  { label: msg('Home'), icon: <DashboardIcon />, Screen: Dashboard },
  { label: msg('Schedule'), icon: <ScheduleIcon />, Screen: ScheduleScreen },
  { label: msg('Holidays'), icon: <EventIcon />, Screen: HolidaysScreen },
  { label: msg('Exams'), icon: <SchoolIcon />, Screen: ExamModeScreen },
  { label: msg('Settings'), icon: <SettingsIcon />, Screen: SettingsScreen },
];

/** The bar at the top, redrawn only when the bell connects or goes. */
const TopBar = memo(function TopBar({ connected }: { connected: boolean }) {
  const t = useT();
  return (
    <header className={styles.topBar}>
      <BrandBlock />
      <div className={styles.spacer} />
      {connected && (
        <BluetoothConnectedIcon titleAccess={t('Bell connected')} sx={{ color: ACCENT_AMBER }} />
      )}
    </header>
  );
});

function BrandBlock() {
  return (
    <h1 aria-label="ORMEL School Bell" className={styles.brand}>
      <span className={styles.brandName}>ORMEL</span>
      <span className={styles.brandLine}>SCHOOL BELL</span>
    </h1>
  );
}

function ErrorBanner({ text, onDismiss }: { text: string; onDismiss: () => void }) {
  const t = useT();
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        pl: 2,
        pr: 1,
        py: 0.5,
        bgcolor: schemeColors.errorContainer,
        color: schemeColors.onErrorContainer,
        fontSize: BAR_TEXT,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, py: 0.5 }}>
        <ErrorText text={text} />
      </Box>
      <DeferredTooltip title={t('Dismiss error')}>
        <IconButton color="inherit" aria-label={t('Dismiss error')} onClick={onDismiss}>
          <CloseIcon />
        </IconButton>
      </DeferredTooltip>
    </Box>
  );
}

/** Spoken once when edits begin, and not again for further edits of the same changes. */
export const UNSAVED_ANNOUNCEMENT = msg(
  'Changes not saved to bell. Save changes is at the foot of the screen.',
);

/**
 * A polite live region that is always there, so that its text changing is what a screen reader
 * announces: the bar itself appears at once with its text, which screen readers do not read out.
 */
function UnsavedAnnouncement({ unsaved }: { unsaved: boolean }) {
  const t = useT();
  return (
    <div role="status" className={styles.announcement}>
      {unsaved ? t(UNSAVED_ANNOUNCEMENT) : ''}
    </div>
  );
}

/** The unsaved-changes bar and the navigation bar; messages float above both. */
function BottomArea({
  store,
  tab,
  onTab,
  onSave,
}: {
  store: BellStore;
  tab: number;
  onTab: (index: number) => void;
  onSave: () => void;
}) {
  const area = useRef<HTMLDivElement>(null);
  useMessageInset(area);
  return (
    <div ref={area} className={styles.bottomArea}>
      {store.unsavedChanges && <UnsavedChangesBar store={store} onSave={onSave} />}
      <MainNavigation tabs={TABS} tab={tab} onTab={onTab} />
    </div>
  );
}

/**
 * All five tabs, only the selected one shown, so that each keeps its own state: the selected one
 * is built at once, the others one by one while the phone idles.
 */
function TabSet({ store, tab }: { store: BellStore; tab: number }) {
  const built = useBuiltAhead(TABS.length, tab);
  return (
    <div className={tabStyles.set}>
      {TABS.map(({ label, Screen }, index) => (
        <TabPanel
          key={label}
          label={label}
          Screen={Screen}
          store={store}
          shown={index === tab}
          built={built(index)}
        />
      ))}
    </div>
  );
}

/**
 * One tab, redrawn only when it is shown or hidden; its screen redraws itself for what it shows
 * of the store, and not at all while hidden.
 */
const TabPanel = memo(function TabPanel({
  label,
  Screen,
  store,
  shown,
  built,
}: {
  label: string;
  Screen: Tab['Screen'];
  store: BellStore;
  shown: boolean;
  /** False until the tab's turn to be built ahead, or its first showing. */
  built: boolean;
}) {
  const t = useT();
  // The same element on every draw: showing or hiding the tab then redraws none of its screen.
  const screen = useMemo(() => <Screen store={store} />, [Screen, store]);
  return (
    <div role="region" aria-label={t(label)} hidden={!shown} className={tabStyles.panel}>
      {built && <StoreChangesShown value={shown}>{screen}</StoreChangesShown>}
      <MessageRoom />
    </div>
  );
});

/**
 * Keeps the store for the life of the app: starts it after the first paint, tells it of every
 * return to the foreground and every move to the background, and disposes of it when the home screen goes away.
 */
function useStoreLifecycle(store: BellStore, platform: Platform): void {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    const start = setTimeout(() => void store.initialize(), 0);
    const resume = platform.lifecycle.onResume(() => void store.onResume());
    const pause = platform.lifecycle.onPause(() => store.onPause());
    return () => {
      mounted.current = false;
      clearTimeout(start);
      void resume.cancel();
      void pause.cancel();
      // A development remount runs this clean-up and the set-up again at once; only a real
      // removal leaves the home screen unmounted after the current task.
      void Promise.resolve().then(() => {
        if (!mounted.current) store.dispose();
      });
    };
  }, [store, platform]);
}

/** What the home screen shows of the store: the bars and the choice of content. */
const homeView = (store: BellStore) => ({
  connected: store.connected,
  busy: store.busy,
  unsavedChanges: store.unsavedChanges,
  error: store.error,
  connectionText: store.connectionText,
  hasConfig: store.config !== undefined,
});

/** The one home screen: the connect screen or the five tabs, with the bars around them. */
export function BellHome({ platform }: { platform: Platform }) {
  const [store] = useState(() => new BellStore(platform));
  const [tab, setTab] = useState(0);
  // The navigation bar marks a tapped tab at once; the tab itself is shown in the frame after,
  // so that the tap is answered before the tab is styled, laid out and painted.
  const shownTab = useAfterPaint(tab);
  // The save is the home screen's own: the bar that starts it goes away when it succeeds.
  const screen = useScreen();
  const home = useBellStore(store, homeView);
  const t = useT();
  useStoreLifecycle(store, platform);
  const showTabs = home.connected && home.hasConfig;
  // The connect screen comes first; the tabs and what they open are fetched when the phone idles.
  useEffect(
    () => whenIdle(() => Promise.all([preloadKitChunks(), preloadHomeBars(), preloadTabScreens()])),
    [],
  );
  useEffect(() => (showTabs ? whenIdle(preloadTabExtras) : undefined), [showTabs]);

  return (
    <div className={styles.home} style={COLOURS}>
      <TopBar connected={home.connected} />
      {home.busy && <BusyBar label={t('Bell busy')} words={t('Working with the bell…')} />}
      {home.error !== undefined && (
        <ErrorBanner text={home.error} onDismiss={() => store.dismissError()} />
      )}
      <main className={styles.main}>
        <UnsavedAnnouncement unsaved={home.connected && home.unsavedChanges} />
        <div className={styles.content}>
          {showTabs ? (
            <TabSet store={store} tab={shownTab} />
          ) : (
            <div className={styles.scroll}>
              <DeviceScan store={store} />
            </div>
          )}
        </div>
      </main>
      {!home.connected && (
        // A strip of its own, so that it does not read as the end of the screen's last text.
        <p role="status" aria-label={t('Connection status')} className={styles.status}>
          {translateStoreText(home.connectionText, t)}
        </p>
      )}
      {home.connected && (
        <BottomArea
          store={store}
          tab={tab}
          onTab={setTab}
          onSave={() => void saveSettings(screen, store)}
        />
      )}
    </div>
  );
}
