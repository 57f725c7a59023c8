/*
 * Overfills the journal to show that the oldest rings are dropped first.
 */
import { describe, expect, it } from 'vitest';
import { BellJournal, KEPT_RINGS } from './bellJournal';

describe('the bell’s journal of rings', () => {
  it('keeps the latest rings only, however long the bell runs', () => {
    const journal = new BellJournal();
    // With 300 rings stamped 0 to 299, those from 200 to 299 remain; asking since 298 returns 298
    // and 299, as the bound is inclusive.
    const rung = KEPT_RINGS * 3;
    for (let ring = 0; ring < rung; ring++) {
      journal.ringStarted({ type: 'SHORT', durationMs: 3_000, byCommand: true, atMs: ring });
    }
    const kept = journal.ringsSince(0);
    expect(kept).toHaveLength(KEPT_RINGS);
    expect(kept[0]?.atMs).toBe(rung - KEPT_RINGS);
    expect(kept.at(-1)?.atMs).toBe(rung - 1);
    expect(journal.ringsSince(rung - 2).map((ring) => ring.atMs)).toEqual([rung - 2, rung - 1]);
  });
});
