/*
 * Holds every translation catalogue to the English texts found in the app's own source. The source
 * tree is scanned once, while this module loads, into a set of message ids; the scanner itself is
 * tested on small samples first, since the catalogue checks are only as good as what it finds.
 * Each language with a loader is then compared with that set, and its texts are compared with
 * their English ids for placeholder names and forms. Failures list the offending ids, so one run
 * shows everything to correct in a catalogue.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LANGUAGES } from './languages';
import {
  messageIds,
  placeholderForms,
  placeholderNames,
  type PlaceholderForm,
} from './messageScan';

/**
 * One level above this folder, which is src, so screens, store and models are scanned as well as
 * i18n.
 */
const SOURCE_ROOT = join(__dirname, '..');

/**
 * Walks the folder depth first and returns full paths of .ts and .tsx files. Tests are left out
 * because their sample calls, such as the t('Cancel') below, would otherwise count as messages the
 * app shows: errors.ts is kept, errors.test.ts is not.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * A text used on several screens counts once. Only ids written out as literals in t(...) or
 * msg(...) are found, so a text that reaches t through a variable has to be marked with msg where
 * it is written, or its catalogue entry is reported as unused.
 */
const usedIds = new Set(
  sourceFiles(SOURCE_ROOT).flatMap((path) => messageIds(readFileSync(path, 'utf8'))),
);

describe('the message scanner', () => {
  // Escapes are resolved, so an id equals the string the running app passes. The last row must
  // give nothing: a variable argument, a function whose name merely ends in t, and a t method of
  // another object.
  it.each([
    ["t('Cancel')", ['Cancel']],
    ["t(\n  'Pairing code: {passkey}',\n  { passkey },\n)", ['Pairing code: {passkey}']],
    ['msg("A \\"quoted\\" word")', ['A "quoted" word']],
    ["t('It\\'s here')", ["It's here"]],
    ["t(step.title); format('x'); store.t('y')", []],
  ])('finds the ids in %j', (source, ids) => {
    expect(messageIds(source)).toEqual(ids);
  });

  // The # inside a branch stands for the count and is no placeholder of its own, while {day}
  // counts although only one branch has it.
  it('reads placeholders inside plural branches', () => {
    expect(
      placeholderNames('{count, plural, one {# holiday on {day}} other {# holidays}}'),
    ).toEqual(['count', 'day']);
  });

  // Forms come back sorted by name and branches by key: s is first in the text but last in the
  // result, and its b and a turn into a, b. That lets two texts be compared whatever their word
  // order.
  it('reads what each placeholder is: plain, a plural or select with its branches, a number', () => {
    expect(
      placeholderForms(
        '{s, select, b {B} a {A {day}}} {n, number} {count, plural, one {#} other {#}}',
      ),
    ).toEqual([
      { name: 'count', type: 'plural', branches: ['one', 'other'] },
      { name: 'day' },
      { name: 'n', type: 'number' },
      { name: 's', type: 'select', branches: ['a', 'b'] },
    ]);
  });
});

/**
 * What is wrong with a translated placeholder's form. A plural takes the language's own plural
 * forms (and any exact `=N` case); everything else keeps the English form exactly.
 */
function formFault(
  english: PlaceholderForm,
  shown: PlaceholderForm | undefined,
  plurals: string[],
) {
  if (shown === undefined) return `${english.name} is missing`;
  // A plain placeholder has no type, so two plain ones compare equal as undefined. An English
  // plural translated as a bare {count} yields "count is a plain placeholder".
  if (english.type !== shown.type)
    return `${english.name} is a ${shown.type ?? 'plain'} placeholder`;
  // English branches are not compared here, because a language may need more or fewer plural forms
  // than English has.
  if (english.type === 'plural') {
    const branches = shown.branches ?? [];
    const absent = plurals.filter((category) => !branches.includes(category));
    // An exact case is allowed beside the language's own forms: with one and other required, the
    // branches =0, one, other pass, while one, few fail twice, for the absent other and the
    // foreign few.
    const foreign = branches.filter((key) => !plurals.includes(key) && !/^=\d+$/.test(key));
    if (absent.length > 0 || foreign.length > 0) {
      return `${english.name} has plural forms ${branches.join(', ')}, not ${plurals.join(', ')}`;
    }
    return undefined;
  }
  // Select keys are values the code passes in, so a translated or dropped key would never be
  // matched. Plain and number placeholders have no branches; both sides join to an empty text and
  // pass.
  if ((english.branches ?? []).join() !== (shown.branches ?? []).join()) {
    return `${english.name} has choices ${(shown.branches ?? []).join(', ')}`;
  }
  return undefined;
}

// A language without a loader has no catalogue to check and is left out.
describe.each(LANGUAGES.filter((language) => language.load))('the $name catalogue', (language) => {
  it('has an entry for every message the app shows, and none the app no longer shows', async () => {
    const catalogue = await language.load!();
    // Only an absent key counts as missing; an entry with an empty text passes this check.
    const missing = [...usedIds].filter((id) => catalogue[id] === undefined);
    const unused = Object.keys(catalogue).filter((id) => !usedIds.has(id));
    // Both lists sit in one object so that a failure prints them together. Rewording an English
    // text shows up in both: the new id as missing, the old one as unused.
    expect({ missing, unused }).toEqual({ missing: [], unused: [] });
  });

  it('keeps every placeholder of the English text and adds none', async () => {
    const catalogue = await language.load!();
    // The key is itself the English text, so the names in each translation are checked against
    // those in its own key.
    const changed = Object.entries(catalogue)
      .filter(([id, text]) => placeholderNames(id).join() !== placeholderNames(text).join())
      .map(([id]) => id);
    expect(changed).toEqual([]);
  });

  it('keeps each plural a plural with the language’s plural forms, and each select its choices', async () => {
    const catalogue = await language.load!();
    // The required forms come from the runtime's plural data for the language tag, so nothing is
    // listed here by hand.
    const plurals = new Intl.PluralRules(language.tag).resolvedOptions().pluralCategories;
    const faults = Object.entries(catalogue).flatMap(([id, text]) => {
      const shown = new Map(placeholderForms(text).map((form) => [form.name, form]));
      // The walk goes over the English forms only. A placeholder that exists just in the
      // translation is not seen here; the name comparison in the test before this one catches it.
      return placeholderForms(id)
        .map((english) => formFault(english, shown.get(english.name), plurals))
        .filter((fault) => fault !== undefined)
        .map((fault) => `${id}: ${fault}`);
    });
    expect(faults).toEqual([]);
  });
});
