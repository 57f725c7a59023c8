import { Button, ScopedCssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { ormelTheme } from '../../../../src/ui/theme';

// The least a page built like the app draws: its theme and one of the kit's buttons.
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={ormelTheme}>
    <ScopedCssBaseline>
      <Button variant="contained" size="large" fullWidth>
        Scan for ORMEL bells
      </Button>
    </ScopedCssBaseline>
  </ThemeProvider>,
);
