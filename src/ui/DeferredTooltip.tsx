import type { TooltipProps } from '@mui/material/Tooltip';
import { useEffect, useState, type ComponentType } from 'react';
import { whenIdle } from './whenIdle';

type TooltipType = ComponentType<TooltipProps>;

let loaded: TooltipType | undefined;
let loading: Promise<TooltipType> | undefined;
const load = () =>
  (loading ??= import('@mui/material/Tooltip').then(({ default: tooltip }) => (loaded = tooltip)));

/**
 * A tooltip on the first screen, whose code (with its popup positioning) is not needed to draw
 * it: the control shows at once, and gains its tooltip once that code, fetched while the page
 * idles, is in. The control must carry its own accessible name.
 */
export function DeferredTooltip(props: TooltipProps) {
  const [Tooltip, setTooltip] = useState<TooltipType | undefined>(() => loaded);
  useEffect(() => {
    if (Tooltip) return;
    let live = true;
    const cancel = whenIdle(() => {
      void load().then((tooltip) => {
        if (live) setTooltip(() => tooltip);
      });
    });
    return () => {
      live = false;
      cancel();
    };
  }, [Tooltip]);
  return Tooltip ? <Tooltip {...props} /> : props.children;
}
