import { alpha } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import './busyBar.css';
import { ormelTheme } from './theme';

const { main } = ormelTheme.palette.primary;
// Worked out once: the bar comes and goes with every command, inside the tap that starts it.
const COLOURS = {
  '--busy-bar-color': main,
  '--busy-bar-track': alpha(main, 0.24),
} as CSSProperties;

/**
 * An indeterminate progress bar for work whose end is unknown. It stands in for the kit's bar,
 * which animates its stripes' `left` and `right` and so lays out and paints at every frame.
 * Where the phone asks for less motion the bar stands still, and `words` under it say that the
 * work goes on.
 */
export function BusyBar({
  label,
  words,
  style,
}: {
  label: string;
  words?: string;
  style?: CSSProperties;
}) {
  return (
    <>
      <div
        role="progressbar"
        aria-label={label}
        className="busy-bar"
        style={style === undefined ? COLOURS : { ...COLOURS, ...style }}
      />
      {words !== undefined && (
        <p className="busy-bar-words" aria-hidden>
          {words}
        </p>
      )}
    </>
  );
}
