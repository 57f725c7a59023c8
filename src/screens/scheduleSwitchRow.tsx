import { useId, type CSSProperties } from 'react';
import { PlainSwitch } from '../ui/PlainSwitch';
import { schemeColors } from '../ui/theme';
import styles from './scheduleSwitchRow.module.css';

const COLOURS = { '--row-muted': schemeColors.onSurfaceVariant } as CSSProperties;

/**
 * A row with a title, an optional subtitle and a switch at its end. The switch is named by the
 * title unless `label` gives a name that tells several rows apart.
 */
export function SwitchRow({
  title,
  subtitle,
  checked,
  disabled = false,
  label,
  onChange,
}: {
  title: string;
  subtitle?: string;
  checked: boolean;
  disabled?: boolean;
  label?: string;
  onChange: (checked: boolean) => void;
}) {
  const id = useId();
  const subtitleId = `${id}-subtitle`;
  return (
    <div className={styles.row} style={COLOURS}>
      <div className={styles.words}>
        <p className={styles.title}>{title}</p>
        {subtitle !== undefined && (
          <p id={subtitleId} className={styles.subtitle}>
            {subtitle}
          </p>
        )}
      </div>
      <PlainSwitch
        checked={checked}
        disabled={disabled}
        // Named by its own words rather than by the title beside it, which a scrolled list
        // may have moved out of view; the name is the same.
        label={label ?? title}
        describedBy={subtitle === undefined ? undefined : subtitleId}
        onChange={onChange}
      />
    </div>
  );
}
