import { useCallback, useEffect, useState } from 'react';
import { afterNextPaint } from './afterNextPaint';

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

/**
 * A ref that focuses its element once the frame that draws it has been painted, for the control
 * a caretaker types into or acts on next. `autoFocus` only sets the attribute, which a browser
 * heeds once per page load and not for a control drawn later, such as a dialog's field; and
 * focusing as it is drawn would have the browser work out the styles of the whole screen inside
 * the tap that opened it, which the frame does anyway.
 */
export function focusOnMount(element: HTMLElement | null): void {
  if (element === null) return;
  afterNextPaint(() => {
    if (element.isConnected) element.focus();
  });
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
  // Each call is a request of its own, whose effect runs once, after the render that it causes;
  // an earlier render's effects, still waiting for their frame when the request comes, run with
  // the earlier request and so cannot look for the control before it is drawn.
  const [request, setRequest] = useState<{ readonly find: () => HTMLElement | null | undefined }>();
  useEffect(() => {
    request?.find()?.focus();
  }, [request]);
  return useCallback((find) => setRequest({ find }), []);
}
