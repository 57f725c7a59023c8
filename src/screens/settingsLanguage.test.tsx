/*
 * Tests the language card inside a real `LanguageProvider`, with the saved choice, the phone's
 * languages and the one-load language all supplied by the test. Catalogues arrive by dynamic
 * import, so the tests let those imports settle inside `act` before they look at the screen. The
 * language in use is judged by texts taken from the catalogues themselves, mainly the name of the
 * radio group.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import hi from '../i18n/catalogues/hi';
import mr from '../i18n/catalogues/mr';
import { LANGUAGE_PREFERENCE_KEY } from '../i18n/languageChoice';
import { LanguageProvider } from '../i18n/LanguageProvider';
import type { PreferencesProvider } from '../platform/services';
import { MemoryPreferences } from '../platform/memoryPreferences';
import { idlePhone, renderScreen } from '../ui/testkit';
import { SettingsLanguageCard } from './settingsLanguage';

afterEach(() => {
  cleanup();
});

/**
 * `phone` lists the phone's languages in order of preference. The preferences come as a function,
 * so a test can start twice on the same store.
 */
async function start(preferences: PreferencesProvider, phone: readonly string[], oneLoad?: string) {
  const view = renderScreen(
    <LanguageProvider preferences={preferences} phone={phone} oneLoad={oneLoad}>
      <SettingsLanguageCard />
    </LanguageProvider>,
    idlePhone(),
  );
  // Waiting inside `act` lets React apply the updates that follow a loaded catalogue before any
  // assertion runs.
  await act(() => vi.dynamicImportSettled());
  return view;
}

describe('the language card', () => {
  it('follows the phone at first, and a choice is remembered across a restart', async () => {
    // This one store serves both starts below and plays the part of storage that outlives the app.
    const store = new MemoryPreferences();
    const preferences = async () => store;
    const first = await start(preferences, ['en-GB']);
    expect(screen.getByRole('radiogroup', { name: 'Language' })).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'Phone’s language' })).toBeChecked();

    fireEvent.click(screen.getByRole('radio', { name: 'हिन्दी' }));
    await act(() => vi.dynamicImportSettled());
    expect(screen.getByRole('radiogroup', { name: hi.Language })).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('hi-IN');
    expect(await store.getString(LANGUAGE_PREFERENCE_KEY)).toBe('hi');
    // Removing the first view makes the next start build a new provider, which can learn of Hindi
    // only from the store, as the phone still says English.
    first.unmount();

    await start(preferences, ['en-GB']);
    expect(screen.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
    expect(screen.getByRole('radiogroup', { name: hi.Language })).toBeInTheDocument();
  });

  // The rows fix the order: the one-load language beats the saved one, and the saved one beats the
  // phone's. A phone language without a catalogue is passed over for the next in its list, as with
  // Tamil and then Hindi. When nothing matches, as with French and an unknown saved code, English
  // is shown.
  it.each([
    { phone: ['hi-IN'], saved: undefined, oneLoad: undefined, shown: hi.Language },
    { phone: ['ta-IN', 'hi'], saved: undefined, oneLoad: undefined, shown: hi.Language },
    { phone: ['hi-IN'], saved: 'en', oneLoad: undefined, shown: 'Language' },
    { phone: ['en-US'], saved: 'en', oneLoad: 'hi', shown: hi.Language },
    { phone: ['hi-IN'], saved: undefined, oneLoad: 'en', shown: 'Language' },
    { phone: ['fr-FR'], saved: 'xx', oneLoad: undefined, shown: 'Language' },
  ])('phone $phone, saved $saved, ?lang=$oneLoad shows "$shown"', async (row) => {
    const store = new MemoryPreferences();
    // Rows without a saved language leave the key unset.
    if (row.saved) await store.setString(LANGUAGE_PREFERENCE_KEY, row.saved);
    await start(async () => store, row.phone, row.oneLoad);
    expect(screen.getByRole('radiogroup', { name: row.shown })).toBeInTheDocument();
  });

  it('lists Marathi, follows a phone set to Marathi and remembers Marathi when chosen', async () => {
    const store = new MemoryPreferences();
    await start(async () => store, ['mr-IN', 'hi-IN']);
    // Following the phone remains the checked choice even though Marathi is the language in use.
    expect(screen.getByRole('radio', { name: mr['Phone’s language'] })).toBeChecked();
    // The `-u-nu-latn` part of the tag asks locale-aware formatting for Latin digits.
    expect(document.documentElement.lang).toBe('mr-IN-u-nu-latn');

    // Marathi is already on screen through the phone, so the test goes to Hindi first; choosing
    // Marathi is then a visible change.
    fireEvent.click(screen.getByRole('radio', { name: 'हिन्दी' }));
    await act(() => vi.dynamicImportSettled());
    expect(screen.getByRole('radio', { name: hi['Phone’s language'] })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('radio', { name: 'मराठी' }));
    await act(() => vi.dynamicImportSettled());
    expect(screen.getByRole('radio', { name: 'मराठी' })).toBeChecked();
    expect(screen.getByRole('radio', { name: mr['Phone’s language'] })).toBeInTheDocument();
    expect(await store.getString(LANGUAGE_PREFERENCE_KEY)).toBe('mr');
  });

  it('says so when the choice could not be remembered, and still shows it', async () => {
    const refusing = new MemoryPreferences();
    // Replaced on this one object only. False reports a failed write without throwing.
    refusing.setString = async () => false;
    await start(async () => refusing, ['en-US']);
    fireEvent.click(screen.getByRole('radio', { name: 'हिन्दी' }));
    await act(() => vi.dynamicImportSettled());
    // The message is expected in Hindi, the language just chosen, though the screen was in English
    // when the radio was clicked.
    expect(
      await screen.findByText(
        hi['Could not remember the language. It stays until the app closes.']!,
      ),
    ).toBeInTheDocument();
  });
});
