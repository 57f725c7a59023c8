/*
 * Holds the small English formatter to the output of the translation runtime, which serves as the
 * reference. Message ids are gathered from the app's sources and the Hindi catalogue, filled with
 * sample values and formatted both ways. Hand-written messages then cover syntax the app may not
 * use, and malformed ones must raise the typed error.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { catalogueTranslate } from './catalogueMessages';
import hi from './catalogues/hi';
import { formatMessage, MessageFormatError, parseMessage } from './icuFormat';
import { messageIds, placeholderNames } from './messageScan';
import { ENGLISH_TRANSLATE } from './messages';

/**
 * Walks the folder recursively; test files are left out, so messages written only in tests don't
 * count as texts of the app.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// The translation runtime with no catalogue shows every id as English: the reference.
const runtime = catalogueTranslate('en', {});

/**
 * 1 reaches the `one` branch, 1234 shows as "1,234" for `#` but "1234" in a plain placeholder, and
 * the text value becomes NaN in a plural.
 */
const SAMPLES: readonly ((name: string) => string | number)[] = [
  () => 0,
  () => 1,
  () => 2,
  () => 1234,
  (name) => `<${name}>`,
];

function valuesFor(id: string, sample: (name: string) => string | number) {
  return Object.fromEntries(placeholderNames(id).map((name) => [name, sample(name)]));
}

describe('English without the message compiler', () => {
  // The set drops ids found more than once. It is filled while the tests are being collected,
  // before any of them runs.
  const ids = new Set([
    ...sourceFiles(join(__dirname, '..')).flatMap((path) => messageIds(readFileSync(path, 'utf8'))),
    ...Object.keys(hi),
  ]);

  it('writes every text of the app as the translation runtime does, for any values', () => {
    // Mismatches are collected rather than asserted one by one, so a failure lists each differing
    // id with its values.
    const differing = [...ids].flatMap((id) =>
      SAMPLES.map((sample) => valuesFor(id, sample))
        .filter((values) => ENGLISH_TRANSLATE(id, values) !== runtime(id, values))
        .map((values) => ({ id, values })),
    );
    expect(differing).toEqual([]);
  });

  // With offset 1 and count 3, the category and `#` both use 2, giving "you and 2 others". An
  // exact `=0` wins over the category, which for 0 in English is `other`.
  it.each([
    ['{count, plural, =0 {No dates} one {# date} other {# dates}}', { count: 0 }],
    ['{count, plural, =0 {No dates} one {# date} other {# dates}}', { count: 1 }],
    ['{count, plural, one {# bell} other {# bells}}', { count: 1500 }],
    ['{count, plural, one {# bell} other {# bells}}', { count: 1.5 }],
    ['{count, plural, offset:1 one {you and # other} other {you and # others}}', { count: 3 }],
    ['{count, selectordinal, one {#st} two {#nd} few {#rd} other {#th}}', { count: 22 }],
    ['{kind, select, exam {Exam day} holiday {Holiday} other {School day}}', { kind: 'exam' }],
    ['{kind, select, exam {Exam day} other {School day}}', { kind: 'other day' }],
    ['{count, plural, one {# day on {day}} other {# days from {day}}}', { count: 2, day: 'Mon' }],
    ['Copy to {count} days', { count: 1 }],
    ['# is a hash outside a plural', {}],
    ['A missing {value} is left out', {}],
    ["It's {name}'s bell", { name: 'Anil' }],
    ["Type '{name}' as it is, and '' once", { name: 'x' }],
    ["{count, plural, one {'#' one} other {# many}}", { count: 1 }],
    ['Spaces { name } inside', { name: 'kept' }],
  ])('%s with %j', (id, values) => {
    expect(ENGLISH_TRANSLATE(id, values)).toBe(runtime(id, values));
  });

  it('shows a text without placeholders as it is', () => {
    expect(ENGLISH_TRANSLATE('Save changes')).toBe('Save changes');
  });

  // In order: no `}` after the name, a `}` that closes nothing, an unsupported type, no `other`
  // branch, and a plural whose own closing brace is absent.
  it.each([
    'Unclosed {name',
    'A stray } brace',
    '{count, number}',
    '{count, plural, one {# day}}',
    '{count, plural, one {# day} other {# days}',
  ])('refuses %j with a typed error', (text) => {
    expect(() => formatMessage(parseMessage(text))).toThrow(MessageFormatError);
  });
});
