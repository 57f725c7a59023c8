import { Typography, type SxProps, type Theme } from '@mui/material';
import { LinearProgress } from './kitChunks';
import { REDUCED_MOTION } from './theme';

/**
 * A bar for work of unknown length. Where the phone asks for less motion the bar stands still
 * (see the theme), and `words` under it say that the work goes on.
 */
export function BusyBar({
  label,
  words,
  sx,
}: {
  label: string;
  words: string;
  sx?: SxProps<Theme>;
}) {
  return (
    <>
      <LinearProgress aria-label={label} {...(sx !== undefined && { sx })} />
      <Typography
        variant="body2"
        aria-hidden
        sx={{ display: 'none', px: 2, py: 0.5, [REDUCED_MOTION]: { display: 'block' } }}
      >
        {words}
      </Typography>
    </>
  );
}
