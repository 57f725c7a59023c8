import { useCallback, useState } from 'react';

/** Narrower than this, the ring buttons are stacked. */
export const SIDE_BY_SIDE_MIN_WIDTH_PX = 330;
/** Text scaled up beyond this stacks the ring buttons too. */
export const SIDE_BY_SIDE_MAX_TEXT_SCALE = 1.3;
/** The browser's default root font size, which the theme's rem sizes are based on. */
const DEFAULT_ROOT_FONT_PX = 16;

export function ringButtonsStacked(widthPx: number, textScale: number): boolean {
  return widthPx < SIDE_BY_SIDE_MIN_WIDTH_PX || textScale > SIDE_BY_SIDE_MAX_TEXT_SCALE;
}

/** The user's text scaling, as the root font size against the default. */
function textScale(): number {
  const rootPx = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(rootPx) && rootPx > 0 ? rootPx / DEFAULT_ROOT_FONT_PX : 1;
}

/**
 * Whether the ring buttons are stacked, from the measured width of the element that holds them
 * (followed as it changes) and the text scaling. Attach the returned ref to that element.
 */
export function useRingButtonsStacked(): [(element: HTMLElement | null) => () => void, boolean] {
  const [stacked, setStacked] = useState(true);

  const attach = useCallback((element: HTMLElement | null) => {
    if (!element) return () => undefined;
    const measure = (widthPx: number) => setStacked(ringButtonsStacked(widthPx, textScale()));
    measure(element.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return () => undefined;
    const observer = new ResizeObserver((entries) => {
      const entry = entries.at(-1);
      if (entry) measure(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return [attach, stacked];
}
