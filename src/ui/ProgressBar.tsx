import { alpha, useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import styles from './ProgressBar.module.css';

/**
 * How far some work has come, `value` from 0 to 100. It stands in for the kit's determinate
 * bar, whose every redraw runs the styling engine and starts a transition that draws frames
 * until the next one.
 */
export function ProgressBar({ label, value }: { label: string; value: number }) {
  const { main } = useTheme().palette.primary;
  const shown = Math.min(100, Math.max(0, value));
  // Custom properties, which the style type does not list.
  const colours = {
    '--progress-bar-color': main,
    '--progress-bar-track': alpha(main, 0.24),
  } as CSSProperties;
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={shown}
      className={styles.bar}
      style={colours}
    >
      <div className={styles.fill} style={{ transform: `scaleX(${shown / 100})` }} />
    </div>
  );
}
