import { createContext, useContext } from 'react';
import type { Platform } from '../platform/platform';

/** The phone's services for the few screens that use them directly (scan results, clipboard). */
export const PlatformContext = createContext<Platform | undefined>(undefined);

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform needs the app around the screen');
  return platform;
}
