import { createContext, createElement, useContext, type ReactNode } from 'react';

const PausedContext = createContext(false);

/**
 * Holds back the building ahead of hidden screens inside while `when` holds (a page covers the
 * home screen), so that nothing is built for what nobody can see while the phone has other work;
 * what was left to build goes on once the pause ends. A pause inside another holds while either
 * does.
 */
export function PauseBuildingAhead({ when, children }: { when: boolean; children: ReactNode }) {
  const outer = useContext(PausedContext);
  return createElement(PausedContext.Provider, { value: outer || when }, children);
}

/** Whether building ahead is held back here now; the caller redraws when that changes. */
export function useBuildingAheadPaused(): boolean {
  return useContext(PausedContext);
}
