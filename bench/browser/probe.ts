/** One main-thread task of 50 ms or more, as the page's long-task observer saw it. */
export interface LongTask {
  readonly start: number;
  readonly duration: number;
}

/** What the probe collects inside the page; read back with `page.evaluate`. */
export interface ProbeState {
  readonly longTasks: LongTask[];
  /** Milliseconds from navigation start to an enabled scan button; unset until then. */
  scanReadyAt: number | undefined;
  /** The script files fetched before the scan button was enabled, by path. */
  firstScreenScripts: string[];
  /** How often `watchRedraws` saw the watched progress bar drawn with a new value. */
  redraws: number;
  watchRedraws(selector: string): boolean;
}

export const SCAN_LABEL = 'Scan for ORMEL bells';

declare global {
  interface Window {
    benchProbe: ProbeState;
  }
}

/**
 * Runs in the page before any of its scripts: records long tasks from the first moment, the
 * instant the connect screen's scan button becomes usable, and redraws of a watched element.
 */
function installProbe(scanLabel: string): void {
  const scanReady = () =>
    Array.from(document.querySelectorAll('button')).some(
      (button) => !button.disabled && button.textContent?.trim() === scanLabel,
    );
  const state: ProbeState = {
    longTasks: [],
    scanReadyAt: undefined,
    firstScreenScripts: [],
    redraws: 0,
    watchRedraws(selector) {
      const target = document.querySelector(selector);
      if (!target) return false;
      new MutationObserver((records) => {
        state.redraws += records.length;
      }).observe(target, { attributes: true, attributeFilter: ['aria-valuenow'] });
      return true;
    },
  };
  window.benchProbe = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      state.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const readiness = new MutationObserver(() => {
    if (!scanReady()) return;
    readiness.disconnect();
    const at = performance.now();
    state.scanReadyAt = at;
    state.firstScreenScripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= at && new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => new URL(entry.name).pathname);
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
