import type { SimBell } from '../bell/simBell';
import type { SimCentral } from '../central/simCentral';
import type { Random } from './seededRandom';

/**
 * Random radio, phone and bell faults for one operation of a soak cycle. Frame faults are
 * armed on the phone's radio and hit the next frames that pass; Bluetooth off and the bell out
 * of range start at a random moment of the operation and end a random while later; the bell's
 * own misbehaviour hits its next command of the kind.
 */

/** Longest wait before a timed fault starts, from the start of the operation. */
const MAX_FAULT_START_MS = 3_000;
/** Bluetooth stays off at most this long. */
const MAX_ADAPTER_OFF_MS = 10_000;
/** Long enough to outlast a connect attempt's 20 s limit. */
const MAX_OUT_OF_RANGE_MS = 25_000;
/** Longer than the 5 s write limit, so that some slow writes fail. */
const MAX_WRITE_DELAY_MS = 6_000;
const MAX_FRAMES_BEFORE_DROP = 40;
const MAX_FAULTS_PER_OPERATION = 2;

type Timer = ReturnType<typeof setTimeout>;

/** Most operations take a few milliseconds, so half the timed faults start within the first 100. */
function faultStart(random: Random): number {
  return random.int(0, random.chance(0.5) ? 100 : MAX_FAULT_START_MS);
}

interface FaultTarget {
  readonly central: SimCentral;
  readonly bell: SimBell;
  readonly random: Random;
  readonly timed: FaultTimers;
}

/** Arms one fault; says what it is. */
type Fault = (target: FaultTarget) => string;

/** Starts and ends timed faults, and puts everything right at the end of a cycle. */
interface FaultTimers {
  during(startMs: number, lengthMs: number, begin: () => void, end: () => void): void;
  /** A write may still be on the air for this long after the faults are cleared. */
  lingers(ms: number): void;
}

const FAULTS: readonly Fault[] = [
  ({ central, random }) => {
    const n = random.int(1, 3);
    central.faults.dropAcknowledgements(n);
    return `drop ${n} acknowledgement(s)`;
  },
  ({ central }) => {
    central.faults.corruptNextFrame();
    return 'corrupt a frame';
  },
  ({ central }) => {
    central.faults.dropNextResponse();
    return 'lose a response';
  },
  ({ central, random, timed }) => {
    const ms = random.int(100, MAX_WRITE_DELAY_MS);
    central.faults.delayNextWrite(ms);
    timed.lingers(ms);
    return `slow write by ${ms} ms`;
  },
  ({ central }) => {
    central.faults.hangNextWrite();
    return 'hang a write';
  },
  ({ central, random }) => {
    const n = random.int(0, MAX_FRAMES_BEFORE_DROP);
    central.faults.dropLinkAfterFrames(n);
    return `drop the link after ${n} frame(s)`;
  },
  ({ central, random, timed }) => {
    const start = faultStart(random);
    const length = random.int(100, MAX_ADAPTER_OFF_MS);
    timed.during(
      start,
      length,
      () => central.setAdapterOn(false),
      () => central.setAdapterOn(true),
    );
    return `Bluetooth off at ${start} ms for ${length} ms`;
  },
  ({ central, random, timed }) => {
    const start = faultStart(random);
    const length = random.int(100, MAX_OUT_OF_RANGE_MS);
    const id = central.peripherals[0]!.id;
    timed.during(
      start,
      length,
      () => central.setInRange(id, false),
      () => central.setInRange(id, true),
    );
    return `bell out of range at ${start} ms for ${length} ms`;
  },
  ({ central }) => {
    central.faults.answerLate();
    return 'answer late, during the next request';
  },
  ({ central }) => {
    central.faults.acknowledgeLate();
    return 'acknowledge a frame late, while a lost later frame waits';
  },
  ({ central }) => {
    central.faults.duplicateNextResponse();
    return 'duplicate an answer into the next request';
  },
  ({ central }) => {
    central.faults.pushStatusAmidResponse();
    return 'push a status between the frames of an answer';
  },
  ({ bell }) => {
    bell.faults.commitOtherNext();
    return 'the bell commits another configuration than the one sent';
  },
];

export class SoakFaults implements FaultTimers {
  private readonly timers = new Set<Timer>();
  private readonly endings = new Set<() => void>();
  private lingeringMs = 0;

  /** @param calm arm no faults at all: a cycle of the calm baseline */
  constructor(
    private readonly central: SimCentral,
    private readonly bell: SimBell,
    private readonly random: Random,
    private readonly calm: boolean,
  ) {}

  /** No timed fault is waiting to start or under way. */
  get quiet(): boolean {
    return this.timers.size === 0;
  }

  /** Nothing is armed, held or under way but faults that a sound app gets through. */
  get onlyHarmless(): boolean {
    return this.quiet && this.central.faults.onlyHarmless && this.bell.faults.armed.length === 0;
  }

  /** Arms none, one or two random faults (none in a calm cycle); returns them in words. */
  inject(): string[] {
    if (this.calm) return [];
    const count = this.random.int(0, MAX_FAULTS_PER_OPERATION);
    const target = { central: this.central, bell: this.bell, random: this.random, timed: this };
    return Array.from({ length: count }, () => this.random.pick(FAULTS)(target));
  }

  lingers(ms: number): void {
    this.lingeringMs = Math.max(this.lingeringMs, ms);
  }

  during(startMs: number, lengthMs: number, begin: () => void, end: () => void): void {
    const started = setTimeout(() => {
      this.timers.delete(started);
      begin();
      this.endings.add(end);
      const ended = setTimeout(() => {
        this.timers.delete(ended);
        this.endings.delete(end);
        end();
      }, lengthMs);
      this.timers.add(ended);
    }, startMs);
    this.timers.add(started);
  }

  /**
   * Disarms what has not hit yet and ends what is under way: Bluetooth on, bell in range, the
   * bell's firmware sound again. Returns how long a slow write may still be on the air.
   */
  clear(): number {
    const lingering = this.lingeringMs;
    this.lingeringMs = 0;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const end of this.endings) end();
    this.endings.clear();
    this.central.faults.clear();
    this.bell.faults.clear();
    return lingering;
  }
}
