import { useEffect, useState } from 'react';
import { useShownNow } from './useBellStore';
import { whenIdle } from './whenIdle';

/**
 * Whether a part that the screen here keeps hidden until asked for (a dialog) is built: from the
 * first idle moment after the screen is first shown, so that asking for it only shows it, and
 * not before, so that a screen built ahead while hidden does not build it too.
 */
export function useBuiltWhenShown(): boolean {
  const shown = useShownNow();
  const [built, setBuilt] = useState(false);
  useEffect(() => (shown && !built ? whenIdle(() => setBuilt(true)) : undefined), [shown, built]);
  return built;
}
