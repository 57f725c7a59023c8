import { useCallback, useSyncExternalStore } from 'react';
import type { BellStore } from '../ble/bellStore';

/** Redraws the calling component on every change of the store, and returns the store. */
export function useBellStore(store: BellStore): BellStore {
  const subscribe = useCallback((listener: () => void) => store.subscribe(listener), [store]);
  useSyncExternalStore(subscribe, () => store.version);
  return store;
}
