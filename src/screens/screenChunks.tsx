import { createElement, lazy, Suspense, useState, type ComponentType } from 'react';

/**
 * A component fetched in a chunk of its own when first drawn, or earlier with `preload`, whose
 * promise settles once it is in. One drawn after that appears at once, without a blank frame.
 */
export type Chunked<P extends object> = ComponentType<P> & {
  readonly preload: () => Promise<unknown>;
};

export function chunked<P extends object>(load: () => Promise<ComponentType<P>>): Chunked<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const fetch = () =>
    (loading ??= load().then((component) => {
      loaded = component;
      return { default: component };
    }));
  const Lazy = lazy(fetch);
  function Chunk(props: P) {
    // Chosen once per mount: a change of type would remount the screen and lose its state.
    const [type] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Suspense fallback={null}>{createElement(type, props)}</Suspense>;
  }
  return Object.assign(Chunk, { preload: fetch });
}

export const Dashboard = chunked(() => import('./dashboard').then((m) => m.Dashboard));
export const ScheduleScreen = chunked(() => import('./schedule').then((m) => m.ScheduleScreen));
export const HolidaysScreen = chunked(() => import('./holidays').then((m) => m.HolidaysScreen));
export const ExamModeScreen = chunked(() =>
  import('./examModeScreen').then((m) => m.ExamModeScreen),
);
export const SettingsScreen = chunked(() => import('./settings').then((m) => m.SettingsScreen));
export const FirmwareUpdateScreen = chunked(() =>
  import('./firmwareUpdateScreen').then((m) => m.FirmwareUpdateScreen),
);
export const PairingPinDialog = chunked(() =>
  import('./pairingPinDialog').then((m) => m.PairingPinDialog),
);

// The pickers bring the date library and its locale along, which nothing else needs.
const pickerLocale = () => import('../ui/pickerLocale');
export const DatePickerDialog = chunked(() =>
  Promise.all([import('./holidaysDatePicker'), pickerLocale()]).then(([m, locale]) =>
    locale.withPickerLocale(m.DatePickerDialog),
  ),
);
export const TimePickerDialog = chunked(() =>
  Promise.all([import('./slotEditorTimePicker'), pickerLocale()]).then(([m, locale]) =>
    locale.withPickerLocale(m.TimePickerDialog),
  ),
);

/** The five tabs' screens and the PIN dialog, fetched ahead while the connect screen shows. */
export function preloadTabScreens(): Promise<unknown> {
  return Promise.all([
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
  return Promise.all([
    FirmwareUpdateScreen.preload(),
    DatePickerDialog.preload(),
    TimePickerDialog.preload(),
  ]);
}
