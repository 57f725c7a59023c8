/*
 * Checks the store's text table from two sides. English texts go through `translateStoreText` with
 * the Hindi translator and with the English one, and the ids in `STORE_TEXTS` are searched for in
 * the sources of `../ble` and `../core`, which are read from disk as plain text.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import hi from './catalogues/hi';
import { languageByCode } from './languages';
import { ENGLISH_TRANSLATE, loadTranslate } from './messages';
import { STORE_TEXTS, translateStoreText } from './storeTexts';

/**
 * Awaited at the top level because the Hindi catalogue and its runtime are imported on demand, and
 * the cases need the finished function.
 */
const t = await loadTranslate(languageByCode('hi')!);

describe('translateStoreText', () => {
  it.each([
    ['Connection lost', hi['Connection lost']],
    ['Reconnecting (2/3)…', 'फिर से जोड़ा जा रहा है (2/3)…'],
    ['Firmware 1.3.0 installed and startup verified.', 'फ़र्मवेयर 1.3.0 लग गया और घंटी ठीक से चालू हुई।'],
    [
      'Connected, but the bell could not be remembered: Could not remember the bell',
      'जुड़ गए, पर घंटी याद नहीं रखी जा सकी: घंटी याद नहीं रखी जा सकी',
    ],
    // Details the table does not know stay as the store wrote them.
    ['Could not restore the saved bell: CRC mismatch', 'याद रखी घंटी से नहीं जुड़ पाए: CRC mismatch'],
    ['Malformed JSON', 'Malformed JSON'],
    ['Reconnecting (2/3)', 'Reconnecting (2/3)'],
  ])('%s', (english, shown) => {
    expect(translateStoreText(english, t)).toBe(shown);
  });

  it('gives English back word for word in English', () => {
    const english = ENGLISH_TRANSLATE;
    for (const text of [
      'Reconnecting (1/3)…',
      'Connection lost',
      'Firmware 2.0.0 installed and startup verified.',
    ]) {
      expect(translateStoreText(text, english)).toBe(text);
    }
  });
});

const STORE_FOLDERS = ['../ble', '../core'].map((folder) => join(__dirname, folder));
const storeSource = STORE_FOLDERS.flatMap((folder) =>
  readdirSync(folder)
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    .map((name) => readFileSync(join(folder, name), 'utf8')),
).join('\n');

it('knows only texts the store still writes, so a reworded one is not silently left in English', () => {
  // Placeholders are cut out first, since the source has its own expression there: 'Reconnecting
  // ({attempt}/{attempts})…' is looked for as 'Reconnecting (', '/' and ')…'. An id that ends in a
  // placeholder leaves an empty last piece, which is skipped.
  const gone = STORE_TEXTS.filter((id) =>
    id.split(/\{\w+\}/).some((part) => part !== '' && !storeSource.includes(part)),
  );
  expect(gone).toEqual([]);
});
