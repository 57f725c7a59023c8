import { chunked } from '../ui/chunked';

const tabs = () => import('./tabScreens');
export const Dashboard = chunked(() => tabs().then((m) => m.Dashboard));
export const ScheduleScreen = chunked(() => tabs().then((m) => m.ScheduleScreen));
export const HolidaysScreen = chunked(() => tabs().then((m) => m.HolidaysScreen));
export const ExamModeScreen = chunked(() => tabs().then((m) => m.ExamModeScreen));
export const SettingsScreen = chunked(() => tabs().then((m) => m.SettingsScreen));
export const FirmwareUpdateScreen = chunked(() =>
  import('./firmwareUpdateScreen').then((m) => m.FirmwareUpdateScreen),
);
export const PairingPinDialog = chunked(() =>
  import('./pairingPinDialog').then((m) => m.PairingPinDialog),
);

// The connect screen's cards are drawn only after a scan or a connection starts.
const scanCards = () => import('./deviceScanCards');
export const NearbyBells = chunked(() => scanCards().then((m) => m.NearbyBells));
export const LocationOffCard = chunked(() => scanCards().then((m) => m.LocationOffCard));
export const ConnectingCard = chunked(() => scanCards().then((m) => m.ConnectingCard));

export const DatePickerDialog = chunked(() =>
  import('./holidaysDatePicker').then((m) => m.DatePickerDialog),
);

/**
 * The connect screen's cards, the five tabs' screens and the PIN dialog, fetched ahead while the
 * connect screen shows.
 */
export function preloadTabScreens(): Promise<unknown> {
  return Promise.all([
    NearbyBells.preload(),
    PairingPinDialog.preload(),
    Dashboard.preload(),
    ScheduleScreen.preload(),
    HolidaysScreen.preload(),
    ExamModeScreen.preload(),
    SettingsScreen.preload(),
  ]);
}

/** What the tabs open in dialogs and pages, fetched ahead so that it opens without a wait. */
export function preloadTabExtras(): Promise<unknown> {
  return Promise.all([FirmwareUpdateScreen.preload(), DatePickerDialog.preload()]);
}
