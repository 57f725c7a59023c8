import type { JsonObject } from '../../core/json';

const SHORTEST_BELL_MS = 100;

/**
 * Misbehaviour of the bell's own firmware, armed from outside: each fault hits the next
 * command it concerns and is then used up.
 */
export class BellFaults {
  private alterCommit = false;

  /** The next "config.put" commits a configuration other than the one sent, yet says committed. */
  commitOtherNext(): void {
    this.alterCommit = true;
  }

  get armed(): readonly string[] {
    return this.alterCommit ? ['Commit another configuration than the one sent'] : [];
  }

  clear(): void {
    this.alterCommit = false;
  }

  /** The document the bell commits for `sent`: itself, or a valid one that differs from it. */
  committed(sent: JsonObject): JsonObject {
    if (!this.alterCommit) return sent;
    this.alterCommit = false;
    const short = sent.shortDurationMs;
    const long = sent.longDurationMs;
    if (typeof short !== 'number' || typeof long !== 'number') return sent;
    // A millisecond off one bell length keeps SHORT ≤ LONG and, nearly always, the limits.
    return short > SHORTEST_BELL_MS
      ? { ...sent, shortDurationMs: short - 1 }
      : { ...sent, longDurationMs: long + 1 };
  }
}
