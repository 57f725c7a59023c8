import type { Locator, Page } from '@playwright/test';
import { phoneOf } from './demoFlows';

/** How long a control is looked for before the interaction counts as not found. */
const FIND_TIMEOUT_MS = 20_000;
/** Event Timing reports a tap after its frame is painted; a tap under 16 ms is never reported. */
const REPORT_WAIT_MS = 1_500;
/** The quiet moment after each tap, so that the next one does not land on its leftovers. */
const SETTLE_MS = 300;
/** What Event Timing's smallest reported duration means for a tap it did not report. */
export const UNREPORTED_BELOW_MS = 16;

/** One tap of the interaction table: what is tapped, and what shows once it has worked. */
interface Step {
  readonly name: string;
  readonly target: (page: Page, round: number) => Locator;
  /** Resolves once the tap's outcome is on screen (or gone, for closing taps). */
  readonly outcome?: (page: Page) => Promise<void>;
}

const navigation = (page: Page) => phoneOf(page).getByRole('navigation', { name: 'Main' });
const tab = (name: string): Step => ({
  name: `tab: ${name}`,
  target: (page) => navigation(page).getByRole('button', { name }),
  outcome: (page) => phoneOf(page).getByRole('region', { name, exact: true }).waitFor(),
});
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const opens = (name: string) => (page: Page) => dialog(page, name).waitFor();
const closes = (name: string) => (page: Page) => dialog(page, name).waitFor({ state: 'detached' });

/** A minute the editor has not had yet in this run, so that each round adds a new bell time. */
const MINUTES = [45, 50, 55, 40, 35, 25, 20, 10, 5];
const TIME_TEXT = /^\d{1,2}:\d{2} [AP]M$/;

/**
 * One round of the table, from the Home tab back to it. Controls are found by role and name, as
 * the caretaker finds them, so that the driver keeps working when a control is built otherwise.
 */
const ROUND: readonly Step[] = [
  tab('Schedule'),
  {
    name: 'open the bell-time editor to add',
    target: (page) => phoneOf(page).getByRole('button', { name: 'Add bell time' }),
    outcome: opens('Add bell time'),
  },
  {
    name: 'open the time picker',
    target: (page) => dialog(page, 'Add bell time').getByRole('button', { name: TIME_TEXT }),
    outcome: opens('Select time'),
  },
  {
    name: 'pick a minute',
    target: (page, round) =>
      dialog(page, 'Select time')
        .getByRole('listbox', { name: 'Minute' })
        .getByRole('option', {
          name: String(MINUTES[round % MINUTES.length]).padStart(2, '0'),
          exact: true,
        }),
  },
  {
    name: 'close the time picker (OK)',
    target: (page) => dialog(page, 'Select time').getByRole('button', { name: 'OK' }),
    outcome: closes('Select time'),
  },
  {
    name: '"Add bell"',
    target: (page) => dialog(page, 'Add bell time').getByRole('button', { name: 'Add bell' }),
    outcome: closes('Add bell time'),
  },
  {
    name: 'open the bell-time editor to edit',
    target: (page) =>
      phoneOf(page)
        .getByRole('button', { name: /^Edit / })
        .first(),
    outcome: opens('Edit bell time'),
  },
  {
    name: 'close the bell-time editor',
    target: (page) => dialog(page, 'Edit bell time').getByRole('button', { name: 'Cancel' }),
    outcome: closes('Edit bell time'),
  },
  tab('Holidays'),
  {
    name: 'open the date picker',
    target: (page) => phoneOf(page).getByRole('button', { name: 'Add holiday', exact: true }),
    outcome: opens('Choose a school holiday'),
  },
  {
    name: 'date picker: next month',
    target: (page) =>
      dialog(page, 'Choose a school holiday').getByRole('button', { name: 'Next month' }),
    // The months slide: until the old one has gone, both grids show a day of each number.
    outcome: (page) =>
      dialog(page, 'Choose a school holiday')
        .getByRole('grid')
        .nth(1)
        .waitFor({ state: 'detached' }),
  },
  {
    name: 'pick a date',
    target: (page) =>
      dialog(page, 'Choose a school holiday').getByRole('gridcell', { name: '10', exact: true }),
  },
  {
    name: 'close the date picker',
    target: (page) =>
      dialog(page, 'Choose a school holiday').getByRole('button', { name: 'Cancel' }),
    outcome: closes('Choose a school holiday'),
  },
  tab('Exams'),
  tab('Settings'),
  {
    name: 'open the duration dialog',
    target: (page) =>
      phoneOf(page)
        .getByRole('region', { name: 'Settings', exact: true })
        .getByRole('button', { name: /^Short bell/ }),
    outcome: opens('Short bell duration'),
  },
  {
    name: 'close the duration dialog',
    target: (page) => dialog(page, 'Short bell duration').getByRole('button', { name: 'Cancel' }),
    outcome: closes('Short bell duration'),
  },
  {
    name: '"Save changes"',
    target: (page) => phoneOf(page).getByRole('button', { name: 'Save changes' }),
    outcome: (page) =>
      phoneOf(page)
        .getByText('Settings saved and verified on your bell.', { exact: true })
        .waitFor({ timeout: 60_000 }),
  },
  tab('Home'),
];

export const INTERACTION_NAMES = ROUND.map((step) => step.name);

/**
 * Tap to next paint of each interaction, in milliseconds, and for taps with a visible outcome
 * also tap to the first frame painted after the driver saw it (an upper bound: a screen that
 * answers a tap in one frame and draws its outcome in a later one shows here); missing where it
 * could not be done.
 */
export interface RoundTimes {
  readonly toNextPaint: ReadonlyMap<string, number>;
  readonly toOutcome: ReadonlyMap<string, number>;
}

async function newestInteraction(page: Page, after: number): Promise<number | undefined> {
  const found = await page
    .waitForFunction(
      (seen) => {
        const newer = window.benchProbe.interactions.filter((entry) => entry.id > seen);
        if (newer.length === 0) return undefined;
        const id = Math.max(...newer.map((entry) => entry.id));
        return Math.max(...newer.filter((entry) => entry.id === id).map((e) => e.duration));
      },
      after,
      { timeout: REPORT_WAIT_MS, polling: 100 },
    )
    .catch(() => undefined);
  return found ? ((await found.jsonValue()) as number) : undefined;
}

/** Called around each tap of a round, to record what the page does for it. */
export interface TapWatch {
  before(name: string): Promise<void>;
  after(name: string, duration: number): Promise<void>;
}

/** Closes what a broken-off round left open and returns to the Home tab for the next round. */
async function backToHome(page: Page): Promise<void> {
  for (let open = await page.getByRole('dialog').count(); open > 0; open--) {
    await page.keyboard.press('Escape');
  }
  await navigation(page).getByRole('button', { name: 'Home' }).click({ timeout: FIND_TIMEOUT_MS });
}

/**
 * Where a finger would tap the control: the driver first makes sure, with a trial click, that it
 * is in view, still, enabled and the one hit at its centre. The tap itself is then a bare press
 * there: a locator's own click would run the driver's hit checks in the page, inside the
 * interaction being measured (10–15 ms of the main thread per tap at ×4), which no phone does.
 * The trial presses the mouse too, with every event held back from the page, so the tap waits
 * until what the trial left has been painted and reported.
 */
async function aimAt(page: Page, target: Locator): Promise<{ x: number; y: number }> {
  // Waits, up to the limit, for the control to show and take taps.
  await target.click({ trial: true, timeout: FIND_TIMEOUT_MS });
  const box = await target.boundingBox();
  if (box === null) throw new Error('The control left the page before it was tapped');
  await page.waitForTimeout(SETTLE_MS);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const lastInteractionId = (page: Page) =>
  page.evaluate(() => Math.max(0, ...window.benchProbe.interactions.map((entry) => entry.id)));

/**
 * Runs one round from the Home tab. A tap that Event Timing does not report took less than
 * its smallest reported duration and counts as that much.
 */
export async function interactionRound(
  page: Page,
  round: number,
  around?: TapWatch,
): Promise<RoundTimes> {
  const times = new Map<string, number>();
  const outcomes = new Map<string, number>();
  for (const step of ROUND) {
    const target = step.target(page, round);
    let point: { x: number; y: number };
    try {
      point = await aimAt(page, target);
    } catch {
      console.log(`  (round ${round + 1}: "${step.name}" not found; the round stops here)`);
      await backToHome(page);
      return { toNextPaint: times, toOutcome: outcomes };
    }
    const seen = await lastInteractionId(page);
    await around?.before(step.name);
    await page.mouse.click(point.x, point.y);
    if (step.outcome) {
      await step.outcome(page);
      const shownAt = await page.evaluate(async () => {
        const painted = await window.benchProbe.nextPaint();
        return painted - (window.benchProbe.lastPressAt ?? painted);
      });
      outcomes.set(step.name, shownAt);
    }
    const duration = (await newestInteraction(page, seen)) ?? UNREPORTED_BELOW_MS;
    await around?.after(step.name, duration);
    times.set(step.name, duration);
    await page.waitForTimeout(SETTLE_MS);
  }
  return { toNextPaint: times, toOutcome: outcomes };
}
