import { useEffect, useState } from 'react';
import type { Listenable } from '../core/async';

/** The latest value of a stream, `initial` until its first value arrives. */
export function useLatestValue<T>(source: Listenable<T>, initial: T): T {
  const [value, setValue] = useState<T>(initial);
  useEffect(() => {
    const subscription = source.listen((next) => setValue(() => next));
    return () => {
      void subscription.cancel();
    };
  }, [source]);
  return value;
}
