import { Box, Paper } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * The phone: a frame around the app's screen. The screen is the containing block of the
 * phone's own system dialogs, which open inside it.
 */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return (
    <Paper
      component="section"
      aria-label="Phone"
      elevation={6}
      sx={{
        width: 390,
        height: 780,
        flexShrink: 0,
        borderRadius: '40px',
        p: '14px',
        bgcolor: 'grey.900',
      }}
    >
      <Box
        sx={{
          position: 'relative',
          width: '100%',
          height: '100%',
          overflow: 'auto',
          borderRadius: '28px',
          bgcolor: 'background.default',
        }}
      >
        {children}
      </Box>
    </Paper>
  );
}
