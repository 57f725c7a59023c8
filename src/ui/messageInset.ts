import { createContext, useContext, useEffect, type RefObject } from 'react';

/** Tells the message host how tall the bars at the foot of the screen are, in pixels. */
export const MessageInsetContext = createContext<(pixels: number) => void>(() => undefined);

/**
 * How much room, in pixels, scrolling content keeps free at its foot: the height that a message
 * waiting for its action covers above the bars; none while no such message is shown.
 */
export const MessageRoomContext = createContext(0);

/**
 * Keeps bottom messages floating above the element, such as the navigation bar, so that a
 * message that waits for its action never covers the controls under it.
 */
export function useMessageInset(element: RefObject<HTMLElement | null>): void {
  const setInset = useContext(MessageInsetContext);
  useEffect(() => {
    const target = element.current;
    if (!target) return;
    const report = () => setInset(target.offsetHeight);
    report();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(report);
    observer?.observe(target);
    return () => {
      observer?.disconnect();
      setInset(0);
    };
  }, [element, setInset]);
}
