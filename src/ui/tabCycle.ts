const FOCUSABLE =
  'a[href], button, input, select, textarea, summary, [tabindex], [contenteditable="true"]';

function isTabStop(element: HTMLElement): boolean {
  if (element.tabIndex < 0 || element.matches(':disabled')) return false;
  if (element instanceof HTMLInputElement && element.type === 'hidden') return false;
  if (element.closest('[inert], [hidden]') !== null) return false;
  // A browser skips what is not drawn; jsdom, which draws nothing, has no such test.
  return typeof element.checkVisibility !== 'function' || element.checkVisibility();
}

/** The controls inside `within` that Tab stops at, in document order. */
export function tabStops(within: HTMLElement): HTMLElement[] {
  return [...within.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(isTabStop);
}

/**
 * Keeps Tab and Shift+Tab cycling inside `surface`: from its last control to its first and back,
 * and from the surface itself (which holds the focus when no control takes it) into it. Between
 * the ends the browser moves as usual.
 */
export function cycleTab(
  event: { readonly shiftKey: boolean; preventDefault(): void },
  surface: HTMLElement,
): void {
  const stops = tabStops(surface);
  const active = document.activeElement;
  const first = stops[0];
  const last = stops.at(-1);
  let target: HTMLElement | undefined;
  if (first === undefined || last === undefined) target = surface;
  else if (!surface.contains(active)) target = event.shiftKey ? last : first;
  else if (event.shiftKey && (active === first || active === surface)) target = last;
  else if (!event.shiftKey && (active === last || active === surface)) target = first;
  if (target === undefined) return;
  event.preventDefault();
  target.focus();
}
