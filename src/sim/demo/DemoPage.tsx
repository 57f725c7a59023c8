import { Box, CssBaseline, Stack, Typography } from '@mui/material';
import { lazy, type ReactNode } from 'react';
import type { SimPlatform } from '../platform/createSimPlatform';
import { AfterFirstFrame } from './AfterFirstFrame';
import { PhoneFrame } from './PhoneFrame';

// Fetched after the app's first frame: the phone shows first, the demo's controls a moment later.
const DemoControls = lazy(() =>
  import('./DemoControls').then((m) => ({ default: m.DemoControls })),
);
const PairingRequestDialog = lazy(() =>
  import('./PairingRequestDialog').then((m) => ({ default: m.PairingRequestDialog })),
);

interface DemoPageProps {
  readonly sim: SimPlatform;
  /** The app's root element, shown on the phone's screen. */
  readonly app: ReactNode;
  /** URL parameters that were ignored at start. */
  readonly problems: readonly string[];
  /** The page's present query. */
  readonly search: string;
  /** Loads the page with another query. */
  navigate(search: string): void;
}

/** The demo: the phone with the app on the left, the bell and the room's controls beside it. */
export function DemoPage({ sim, app, problems, search, navigate }: DemoPageProps) {
  return (
    <>
      <CssBaseline />
      {/* The app inside the phone has the page's one main landmark, as it has on a phone. */}
      <Box sx={{ p: { xs: 0, sm: 3 }, pb: 3 }}>
        <Box
          component="section"
          aria-label="About this demo"
          sx={{ px: { xs: 2, sm: 0 }, pt: { xs: 2, sm: 0 } }}
        >
          <Typography variant="h4" component="h1">
            ORMEL School Bell demo
          </Typography>
          <Typography sx={{ mb: 3, color: 'text.secondary' }}>
            A simulated phone and bell: nothing on this page talks to a real bell.
          </Typography>
        </Box>
        <Stack
          direction="row"
          spacing={3}
          useFlexGap
          sx={{ flexWrap: 'wrap', alignItems: 'flex-start' }}
        >
          <PhoneFrame>
            {app}
            <AfterFirstFrame>
              <PairingRequestDialog prompt={sim.pairingPrompt} clipboard={sim.clipboard} />
            </AfterFirstFrame>
          </PhoneFrame>
          <Stack spacing={2} sx={{ width: 520, maxWidth: '100%', px: { xs: 1, sm: 0 } }}>
            <AfterFirstFrame>
              <DemoControls sim={sim} problems={problems} search={search} navigate={navigate} />
            </AfterFirstFrame>
          </Stack>
        </Stack>
      </Box>
    </>
  );
}
