/*
 * Measures what the largest valid configuration costs to serialise, validate and put in canonical
 * form, with the last two also given as ratios to serialisation. A second, separately decoded
 * configuration is then filled past the size limit to time a validation that ends in a refusal.
 * The figures print in order as the module loads.
 */
import { canonical } from '../src/ble/configSync';
import { BellConfig, documentBytes, EXAM_SLOT_LIMIT, MAX_DATES, Slot } from '../src/models/config';
import { clockTime, dates, largestValidDocument } from '../src/models/fixtures/configDocuments';
import { microseconds, perCallMs, report } from './measure';

const largest = BellConfig.fromJson(largestValidDocument());
const serialiseMs = perCallMs(() => documentBytes(largest.toJson()));
const validateMs = perCallMs(() => largest.validate());
const canonicalMs = perCallMs(() => canonical(largest));

report(
  'config: largest valid configuration (bytes)',
  `${documentBytes(largest.toJson())} B, 7×32 events, ${largest.holidayDates.length} holidays, ` +
    `${largest.examMode.dates.length} exam dates, ${largest.examMode.schedule.length} exam events`,
);
report('config: toJson + compact UTF-8 serialisation, one call', microseconds(serialiseMs));
report('config: validate, one call', microseconds(validateMs));
report('config: canonical, one call', microseconds(canonicalMs));
report('config: validate / serialisation', `${(validateMs / serialiseMs).toFixed(2)}×`);
report('config: canonical / serialisation', `${(canonicalMs / serialiseMs).toFixed(2)}×`);

// Every list at its count limit at once does not fit in 12000 bytes; validate then checks
// every rule before the size refuses it, which is the most work one validation can do.
const everyLimit = BellConfig.fromJson(largestValidDocument());
// Splicing from 0 with Infinity empties the list and refills the same array in place. This
// configuration was decoded on its own, so the figures taken from the other one keep their input.
everyLimit.holidayDates.splice(0, Infinity, ...dates(MAX_DATES, '2025-01-01'));
everyLimit.examMode.dates.splice(0, Infinity, ...dates(MAX_DATES, '2026-01-01'));
// Each label is filled with dots to 64 characters: "Paper 1 " has 8, so 56 dots follow. Longer
// labels make the document larger without adding slots.
everyLimit.examMode.schedule.splice(
  0,
  Infinity,
  ...Array.from(
    { length: EXAM_SLOT_LIMIT },
    (_, i) => new Slot(clockTime(i), 'LONG', true, `Paper ${i + 1} `.padEnd(64, '.')),
  ),
);
/**
 * The refusal is thrown, so the cost of throwing is part of the figure. Without the catch, the
 * first warm-up call would end the module before anything was reported.
 */
const everyLimitMs = perCallMs(() => {
  try {
    everyLimit.validate();
  } catch {
    // Refused as too large, as expected.
  }
});
report(
  'config: every count limit at once (bytes, refused as too large)',
  `${documentBytes(everyLimit.toJson())} B`,
);
report('config: validate of that, one call', microseconds(everyLimitMs));
