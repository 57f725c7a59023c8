import { Box, Paper } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * The phone: a frame around the app's screen. The screen is the containing block of the
 * phone's own system dialogs, which open inside it. On a page too narrow for the frame, as on a
 * phone itself, the app's screen fills the page's width and the window's height.
 */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return (
    // No landmark nor name of its own: the app inside has the page's main landmark and its
    // banner, as it has on a phone, and a named frame around them would stand outside both.
    <Paper
      data-testid="phone"
      elevation={6}
      sx={{
        width: { xs: '100%', sm: 390 },
        height: { xs: '100dvh', sm: 780 },
        flexShrink: 0,
        borderRadius: { xs: 0, sm: '40px' },
        p: { xs: 0, sm: '14px' },
        bgcolor: 'grey.900',
      }}
    >
      <Box
        sx={{
          position: 'relative',
          width: '100%',
          height: '100%',
          overflow: 'auto',
          borderRadius: { xs: 0, sm: '28px' },
          bgcolor: 'background.default',
        }}
      >
        {children}
      </Box>
    </Paper>
  );
}
