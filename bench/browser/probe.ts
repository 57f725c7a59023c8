/** One main-thread task of 50 ms or more, as the page's long-task observer saw it. */
export interface LongTask {
  readonly start: number;
  readonly duration: number;
}

/** One tap as Event Timing saw it: from the input to the next frame painted after it. */
export interface Interaction {
  readonly id: number;
  readonly start: number;
  readonly duration: number;
}

/** What the probe collects inside the page; read back with `page.evaluate`. */
export interface ProbeState {
  readonly longTasks: LongTask[];
  readonly interactions: Interaction[];
  /** Milliseconds from navigation start to the painted frame with an enabled scan button. */
  scanReadyAt: number | undefined;
  /** The script files fetched before the scan button was enabled, by path. */
  firstScreenScripts: string[];
  /** When each button, by its text, was last clicked: the click event's time stamp. */
  readonly clickedAt: Record<string, number>;
  /** How often `watchRedraws` saw the watched progress bar drawn with a new value. */
  redraws: number;
  watchRedraws(selector: string): boolean;
  /** The time stamp of the latest pointer press anywhere in the page. */
  lastPressAt: number | undefined;
  /** When the page next paints a frame; `performance.now()` time. */
  nextPaint(): Promise<number>;
  /** When the page next paints a frame that shows `text`; `performance.now()` time. */
  paintedText(text: string): Promise<number>;
}

export const SCAN_LABEL = 'Scan for ORMEL bells';

declare global {
  interface Window {
    benchProbe: ProbeState;
  }
}

/**
 * Runs in the page before any of its scripts: records long tasks and interactions from the first
 * moment, the frame that first paints the connect screen's usable scan button, and redraws of
 * a watched element.
 */
function installProbe(scanLabel: string): void {
  // A task posted from the frame's animation callback runs once that frame has been painted.
  const afterPaint = () =>
    new Promise<number>((resolve) => {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(undefined);
      });
    });
  const scanReady = () =>
    Array.from(document.querySelectorAll('button')).some(
      (button) => !button.disabled && button.textContent?.trim() === scanLabel,
    );
  const state: ProbeState = {
    longTasks: [],
    interactions: [],
    scanReadyAt: undefined,
    firstScreenScripts: [],
    clickedAt: {},
    redraws: 0,
    lastPressAt: undefined,
    nextPaint: afterPaint,
    watchRedraws(selector) {
      const target = document.querySelector(selector);
      if (!target) return false;
      new MutationObserver((records) => {
        state.redraws += records.length;
      }).observe(target, { attributes: true, attributeFilter: ['aria-valuenow'] });
      return true;
    },
    paintedText(text) {
      // Only what changed is read, and without layout, so that watching costs the page nothing.
      const has = (node: Node) => node.textContent?.includes(text) === true;
      return new Promise((resolve) => {
        if (has(document.body)) {
          void afterPaint().then(resolve);
          return;
        }
        const watch = new MutationObserver((records) => {
          if (!records.some((record) => has(record.target))) return;
          watch.disconnect();
          void afterPaint().then(resolve);
        });
        watch.observe(document.body, { subtree: true, childList: true, characterData: true });
      });
    },
  };
  window.benchProbe = state;
  document.addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('button') : null;
      const text = button?.textContent?.trim();
      if (text) state.clickedAt[text] = event.timeStamp;
    },
    { capture: true },
  );
  addEventListener(
    'pointerdown',
    (event) => {
      state.lastPressAt = event.timeStamp;
    },
    { capture: true, passive: true },
  );
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      state.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      if (entry.interactionId === 0) continue;
      state.interactions.push({
        id: entry.interactionId,
        start: entry.startTime,
        duration: entry.duration,
      });
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
  const readiness = new MutationObserver(() => {
    if (!scanReady()) return;
    readiness.disconnect();
    const at = performance.now();
    state.firstScreenScripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= at && new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => new URL(entry.name).pathname);
    void afterPaint().then((painted) => {
      state.scanReadyAt = painted;
    });
  });
  readiness.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['disabled'],
  });
}

/**
 * The probe as an init script. The bench runs under a TypeScript loader that wraps functions in
 * a naming helper; the page gets a stand-in for it, so that functions passed to `evaluate` run too.
 */
export const PROBE_SCRIPT = `globalThis.__name = (f) => f; (${installProbe.toString()})(${JSON.stringify(SCAN_LABEL)});`;

/**
 * Makes the page believe it runs inside the Android app, so that the app starts as on a phone,
 * without the demo and the simulation. No native side answers: the plugins' calls stay unanswered,
 * which the connect screen does not wait for.
 */
export const PHONE_ENTRY_SCRIPT = `window.androidBridge = { postMessage() {} };`;
