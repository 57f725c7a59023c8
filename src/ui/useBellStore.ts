import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import type { BellStore } from '../ble/bellStore';
import { useLiveText } from './liveText';

type Listener = () => void;
type Subscribe = (listener: Listener) => () => void;

/**
 * Whether the screens inside pass on the store's changes, as a value that stays the same object:
 * hiding a tab then redraws nothing in it, and showing it redraws only what changed meanwhile.
 * A gate inside another (a tab under a page that covers the home screen) is open only while
 * both are.
 */
class ShownGate {
  private readonly opened = new Set<Listener>();

  constructor(
    private open: boolean,
    private readonly outer?: ShownGate,
  ) {}

  get shown(): boolean {
    return this.open && (this.outer?.shown ?? true);
  }

  set(shown: boolean): void {
    if (this.open === shown) return;
    const was = this.shown;
    this.open = shown;
    // Each screen reads the store again on opening.
    if (!was && this.shown) this.opened.forEach((listener) => listener());
  }

  /** Calls `listener` whenever this gate opens, by itself or with the gate around it. */
  readonly onOpening = (listener: Listener): (() => void) => {
    this.opened.add(listener);
    const outer = this.outer?.onOpening(() => {
      if (this.open) listener();
    });
    return () => {
      this.opened.delete(listener);
      outer?.();
    };
  };

  /** The store's changes, passed on only while the gate is open, and the gate's opening. */
  gate(subscribe: Subscribe): Subscribe {
    return (listener) => {
      const unsubscribe = subscribe(() => {
        if (this.shown) listener();
      });
      const stopOpening = this.onOpening(listener);
      return () => {
        stopOpening();
        unsubscribe();
      };
    };
  }
}

const ShownGateContext = createContext(new ShownGate(true));

/**
 * `value` false around a hidden tab or a covered screen: its screens keep what they show, and
 * their state, but skip the store's changes until shown again, when those whose selection
 * changed redraw with the latest values.
 */
export function StoreChangesShown({ value, children }: { value: boolean; children: ReactNode }) {
  const outer = useContext(ShownGateContext);
  const [gate] = useState(() => new ShownGate(value, outer));
  useLayoutEffect(() => gate.set(value), [gate, value]);
  return createElement(ShownGateContext.Provider, { value: gate }, children);
}

/** Whether the screens here are shown now; the caller redraws when they come to be shown. */
export function useShownNow(): boolean {
  const gate = useContext(ShownGateContext);
  return useSyncExternalStore(gate.onOpening, () => gate.shown);
}

export interface SelectOptions {
  /**
   * Redraws at most once in this many milliseconds, always with the latest value: for values
   * that change faster than anyone can read them, such as the progress of a transfer.
   */
  readonly minIntervalMs?: number;
}

/** Equal values, and arrays or plain objects whose members are each the same value. */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  return keysA.every((key) => Object.hasOwn(recordB, key) && Object.is(recordA[key], recordB[key]));
}

/** Passes on the first change at once, then at most one change per interval, the last one. */
function throttled(subscribe: Subscribe, intervalMs: number): Subscribe {
  return (listener) => {
    let cooling: ReturnType<typeof setTimeout> | undefined;
    let pending = false;
    const coolDown = () => {
      cooling = setTimeout(() => {
        cooling = undefined;
        if (!pending) return;
        pending = false;
        listener();
        coolDown();
      }, intervalMs);
    };
    const unsubscribe = subscribe(() => {
      if (cooling !== undefined) {
        pending = true;
        return;
      }
      listener();
      coolDown();
    });
    return () => {
      clearTimeout(cooling);
      unsubscribe();
    };
  };
}

const everyChange = (store: BellStore) => store.version;

/**
 * Reads the selection, keeping the previous one while it is equal (React compares snapshots by
 * identity) and, where changes are not shown, for as long as there is one.
 */
function snapshotReader(
  store: BellStore,
  pick: (store: BellStore) => unknown,
  gate: ShownGate,
): () => unknown {
  let last: { readonly value: unknown } | undefined;
  return () => {
    if (!gate.shown && last) return last.value;
    const value = pick(store);
    if (!last || !shallowEqual(last.value, value)) last = { value };
    return last.value;
  };
}

/**
 * How screens see the store. With a selector, the component redraws only when what it selects
 * changes: select the values shown (the editors change `config` in place, so its identity alone
 * does not tell of an edit; `configRevision` does); arrays and objects are compared member by
 * member. Without one, the component redraws on every change of the store, which is returned.
 */
export function useBellStore(store: BellStore): BellStore;
export function useBellStore<T>(
  store: BellStore,
  select: (store: BellStore) => T,
  options?: SelectOptions,
): T;
export function useBellStore<T>(
  store: BellStore,
  select?: (store: BellStore) => T,
  options?: SelectOptions,
): T | BellStore {
  const gate = useContext(ShownGateContext);
  const intervalMs = options?.minIntervalMs ?? 0;
  const subscribe = useMemo(
    () => gate.gate(intervalMs > 0 ? throttled(store.subscribe, intervalMs) : store.subscribe),
    [store, intervalMs, gate],
  );
  const getSnapshot = useMemo(
    () => snapshotReader(store, select ?? everyChange, gate),
    [store, select, gate],
  );
  const selected = useSyncExternalStore(subscribe, getSnapshot);
  return select ? (selected as T) : store;
}

/**
 * A text of the store that changes with nearly every push, such as the bell's clock: returns
 * the text to render now and the ref of the element that shows it, into which later changes
 * are written while shown, without drawing the component again. `read` should be stable.
 */
export function useBellStoreText<E extends HTMLElement>(
  store: BellStore,
  read: (store: BellStore) => string,
): [RefObject<E | null>, string] {
  const gate = useContext(ShownGateContext);
  const subscribe = useMemo(() => gate.gate(store.subscribe), [store, gate]);
  const readNow = useCallback(() => read(store), [store, read]);
  return [useLiveText<E>(subscribe, readNow), readNow()];
}
