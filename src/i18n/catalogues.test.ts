import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LANGUAGES } from './languages';
import { messageIds, placeholderNames } from './messageScan';

const SOURCE_ROOT = join(__dirname, '..');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const usedIds = new Set(
  sourceFiles(SOURCE_ROOT).flatMap((path) => messageIds(readFileSync(path, 'utf8'))),
);

describe('the message scanner', () => {
  it.each([
    ["t('Cancel')", ['Cancel']],
    ["t(\n  'Pairing code: {passkey}',\n  { passkey },\n)", ['Pairing code: {passkey}']],
    ['msg("A \\"quoted\\" word")', ['A "quoted" word']],
    ["t('It\\'s here')", ["It's here"]],
    ["t(step.title); format('x'); store.t('y')", []],
  ])('finds the ids in %j', (source, ids) => {
    expect(messageIds(source)).toEqual(ids);
  });

  it('reads placeholders inside plural branches', () => {
    expect(
      placeholderNames('{count, plural, one {# holiday on {day}} other {# holidays}}'),
    ).toEqual(['count', 'day']);
  });
});

describe.each(LANGUAGES.filter((language) => language.load))('the $name catalogue', (language) => {
  it('has an entry for every message the app shows, and none the app no longer shows', async () => {
    const catalogue = await language.load!();
    const missing = [...usedIds].filter((id) => catalogue[id] === undefined);
    const unused = Object.keys(catalogue).filter((id) => !usedIds.has(id));
    expect({ missing, unused }).toEqual({ missing: [], unused: [] });
  });

  it('keeps every placeholder of the English text and adds none', async () => {
    const catalogue = await language.load!();
    const changed = Object.entries(catalogue)
      .filter(([id, text]) => placeholderNames(id).join() !== placeholderNames(text).join())
      .map(([id]) => id);
    expect(changed).toEqual([]);
  });
});
