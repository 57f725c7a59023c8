import { messageHopClock } from '../central/airClock';
import { createSimPlatform, type SimPlatform } from './createSimPlatform';
import { scenarioFromParams } from './scenarioParams';

export interface BrowserSimulation {
  readonly sim: SimPlatform;
  /** URL parameters that were ignored, one sentence each. */
  readonly problems: readonly string[];
  /** The language code that `?lang=` sets for this page load. */
  readonly language?: string;
}

/** The page's local storage, if it has one that works. */
function localStorageOf(page: Window): Storage | undefined {
  try {
    const storage = page.localStorage;
    const probe = 'ormel.sim.probe';
    storage.setItem(probe, probe);
    storage.removeItem(probe);
    return storage;
  } catch {
    return undefined;
  }
}

/** Starts the simulated phone and bell for this page, from its URL. */
export function startBrowserSimulation(page: Window): BrowserSimulation {
  const url = new URL(page.location.href);
  const { scenario, problems } = scenarioFromParams(url.searchParams);
  const sim = createSimPlatform({
    scenario,
    storage: localStorageOf(page),
    baseUrl: new URL(import.meta.env.BASE_URL, page.location.href).href,
    document: page.document,
    systemClipboard: page.navigator.clipboard,
    airClock: messageHopClock(),
  });
  if (scenario.reset) {
    // A reload after a reset is a restart, not another reset.
    url.searchParams.delete('reset');
    page.history.replaceState(page.history.state, '', url);
  }
  page.addEventListener('pagehide', () => sim.persist());
  return { sim, problems, language: scenario.language };
}
