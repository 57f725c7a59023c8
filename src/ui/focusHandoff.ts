import { useCallback, useEffect, useReducer, useRef } from 'react';

/** How long a hand-off waits for its target to be drawn, such as a page still loading its code. */
export const FOCUS_WAIT_MS = 5_000;

/**
 * Focuses the first element under `container` that matches `selector`, now or as soon as it is
 * drawn. Returns the cancel, for a container that goes away first.
 */
export function focusWhenPresent(container: HTMLElement, selector: string): () => void {
  const tryFocus = () => {
    const target = container.querySelector<HTMLElement>(selector);
    if (!target) return false;
    target.focus();
    return true;
  };
  if (tryFocus()) return () => undefined;
  const observer = new MutationObserver(() => {
    if (tryFocus()) stop();
  });
  const timer = setTimeout(() => stop(), FOCUS_WAIT_MS);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(container, { childList: true, subtree: true });
  return stop;
}

/** Whether nothing in particular has the focus: it fell to the page when its control went away. */
export function focusIsLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body;
}

/**
 * Moves the focus after the next render to the element that `find` then returns: a control that
 * the render is about to draw, such as a row that an editor has just changed or put back.
 */
export function useFocusAfterRender(): (find: () => HTMLElement | null | undefined) => void {
  const pending = useRef<(() => HTMLElement | null | undefined) | undefined>(undefined);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const find = pending.current;
    if (find === undefined) return;
    pending.current = undefined;
    find()?.focus();
  });
  return useCallback((find) => {
    pending.current = find;
    redraw();
  }, []);
}
