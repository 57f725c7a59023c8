import { Box, Switch, Typography } from '@mui/material';
import { useId } from 'react';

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
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 0.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        {subtitle !== undefined && (
          <Typography id={subtitleId} variant="body2" color="text.secondary">
            {subtitle}
          </Typography>
        )}
      </Box>
      <Switch
        checked={checked}
        disabled={disabled}
        onChange={(_, value) => onChange(value)}
        slotProps={{
          input: {
            // Named by its own words rather than by the title beside it, which a scrolled list
            // may have moved out of view; the name is the same.
            'aria-label': label ?? title,
            'aria-describedby': subtitle === undefined ? undefined : subtitleId,
          },
        }}
      />
    </Box>
  );
}
