/*
 * Times the backup text, the day plan, date ranges and the transfer estimate, printing the figures
 * as the module loads. One decoded configuration, the largest valid one, feeds the backup and plan
 * timings. Its serialisation and canonical form are timed first because later lines divide by
 * them: a ratio depends less on the machine than a time does.
 */
import { canonical } from '../src/ble/configSync';
import { BellConfig, documentBytes, MAX_DATES } from '../src/models/config';
import { addRange, dateRuns, datesOfRange } from '../src/models/dateRanges';
import { nextBell, planDescription, planOfDay } from '../src/models/dayPlan';
import { largestValidDocument } from '../src/models/fixtures/configDocuments';
import { TransferEstimate } from '../src/models/transferEstimate';
import { backupText, readBackupFile } from '../src/screens/settingsBackup';
import { microseconds, perCallMs, report } from './measure';

const largest = BellConfig.fromJson(largestValidDocument());
const origin = { bellName: 'ORMEL_BELL_B107', firmware: '1.4.0', savedOn: '2026-03-04 09:30' };
/**
 * Built once outside the timings, so that the import figure holds no export work and the size
 * printed below is of the very text that is read back.
 */
const file = backupText(largest, origin);
const serialiseMs = perCallMs(() => documentBytes(largest.toJson()));
const canonicalMs = perCallMs(() => canonical(largest));
const exportMs = perCallMs(() => backupText(largest, origin));
const importMs = perCallMs(() => readBackupFile(file));

report(
  'backup: file of the largest configuration (bytes)',
  `${new TextEncoder().encode(file).length} B`,
);
report('backup: export text, one call', microseconds(exportMs));
report('backup: import (parse, decode, validate), one call', microseconds(importMs));
report('backup: export / serialisation', `${(exportMs / serialiseMs).toFixed(2)}×`);
report('backup: import / canonical', `${(importMs / canonicalMs).toFixed(2)}×`);

// Redrawn at every status push, once a second: a full weekday of 32 bells, by the bell's rules.
const monday = { date: '2026-03-02', weekday: 1, second: 10 * 3600 };
const glanceMs = perCallMs(() => {
  const plan = planOfDay(largest, monday, true);
  planDescription(plan, nextBell(plan, monday.second));
});
report('glance: plan, next bell and text of a 32-bell day, one call', microseconds(glanceMs));
report('glance: one call / serialisation', `${(glanceMs / serialiseMs).toFixed(2)}×`);

/**
 * Each call starts from an empty list, so no call finds dates left by the one before. With both
 * ends counted the range is 31 + 28 + 31 + 30 + 8 = 128 days.
 */
const rangeMs = perCallMs(() => {
  const list: string[] = [];
  addRange(list, '2026-01-01', '2026-05-08', MAX_DATES);
  dateRuns(list);
});
report(
  `ranges: add ${datesOfRange('2026-01-01', '2026-05-08').length} days and group them, one call`,
  microseconds(rangeMs),
);

// One record per acknowledged block of a 256 KiB image in 512-byte blocks.
const blocks = 512;
/**
 * The loop includes both ends: a record at zero, then one per block, 513 in all. The last is at
 * 512 × 512 = 262144 bytes, the same point the closing line call is given.
 */
const estimateMs = perCallMs(() => {
  const estimate = new TransferEstimate();
  for (let i = 0; i <= blocks; i++) estimate.record(i * 512, i * 40);
  estimate.line(blocks * 512, blocks * 40);
});
// Milliseconds become nanoseconds by the factor 1e6: 0.0512 ms for a whole estimate is 100 ns per
// block. The constructor and the closing line call are spread over the blocks too.
report(
  'transfer: estimate over 512 blocks, per block',
  `${((estimateMs / blocks) * 1e6).toFixed(0)} ns`,
);
