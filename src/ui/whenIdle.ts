/** Longest wait for an idle moment where the browser offers none to wait for. */
const IDLE_FALLBACK_MS = 200;

/** Runs `work` once the page has nothing more urgent to do; the result cancels it. */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work);
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, IDLE_FALLBACK_MS);
  return () => clearTimeout(timer);
}
