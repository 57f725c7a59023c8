import { useLayoutEffect, useRef, type RefObject } from 'react';

type Subscribe = (listener: () => void) => () => void;

/**
 * Keeps the text of the element behind the returned ref equal to `read()`, written straight
 * into its text node on every change that `subscribe` tells of. For a text that changes every
 * second, such as a clock: no component is drawn again for it, so a second's change runs a
 * handful of functions rather than the renderer's whole diff. The component renders the first
 * text itself (`read()` as the element's only child); `read` and `subscribe` should be stable.
 */
export function useLiveText<T extends HTMLElement>(
  subscribe: Subscribe,
  read: () => string,
): RefObject<T | null> {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const write = () => {
      const text = read();
      const node = element.firstChild;
      // The text node the renderer made stays, so that its own later updates land on it.
      if (node instanceof Text && node.nextSibling === null) {
        if (node.data !== text) node.data = text;
      } else if (element.textContent !== text) {
        element.textContent = text;
      }
    };
    write();
    return subscribe(write);
  }, [subscribe, read]);
  return ref;
}
