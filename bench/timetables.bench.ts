/*
 * Times two timetable tasks on full-size input: building a day from the period form's values, and
 * finding which saved timetables match the bell's. Both are also reported relative to serialising
 * the largest configuration. Matching goes by keys, one made from the bell's document and one from
 * each saved timetable.
 */
import { BellConfig, documentBytes } from '../src/models/config';
import { largestValidDocument } from '../src/models/fixtures/configDocuments';
import { buildPeriodDay } from '../src/models/periodDay';
import { documentTimetableKey, timetableKey, timetableOf } from '../src/models/savedTimetables';
import { microseconds, perCallMs, report } from './measure';

const largest = BellConfig.fromJson(largestValidDocument());
const serialiseMs = perCallMs(() => documentBytes(largest.toJson()));

// The fullest day the form can build: 31 periods of 10 minutes from 7:00 give 32 bells.
const fullDay = {
  firstBell: '07:00',
  periodMinutes: '10',
  periods: '31',
  breaks: [],
  firstLong: true,
  lastLong: true,
  breakBellsLong: false,
  bellAtBreakEnd: true,
};
const built = buildPeriodDay(fullDay);
// Stops the bench if the form's values are refused or give another count, since the labels below
// would then be false. The 31 period starts and the end of the last one, at 12:10, make 32 bells.
if (!built.ok || built.slots.length !== 32) throw new Error('the full day is not 32 bells');
const buildMs = perCallMs(() => buildPeriodDay(fullDay));
report('periods: a 32-bell day built and checked, one call', microseconds(buildMs));
report('periods: one build / serialisation', `${(buildMs / serialiseMs).toFixed(2)}×`);

// Ten saved timetables of full weeks, the last equal to the bell's, against the bell's document.
const bellDocument = largest.toJson();
const saved = Array.from({ length: 10 }, (_, i) => {
  const timetable = timetableOf(largest, `Timetable ${i}`);
  return i === 9 ? timetable : { ...timetable, enabled: i % 2 === 0 && !largest.enabled };
});
/**
 * One call makes eleven keys: the bell's once, before the filter, and one for each of the ten
 * timetables. The reported time and ratio cover all of them together.
 */
const compareMs = perCallMs(() => {
  const bellKey = documentTimetableKey(bellDocument);
  saved.filter((timetable) => timetableKey(timetable) === bellKey);
});
report('saved: ten full-week timetables against the bell, one call', microseconds(compareMs));
report('saved: one comparison / serialisation', `${(compareMs / serialiseMs).toFixed(2)}×`);
