/*
 * Shows the simulated bell and passes presses of its buttons on to it. What is drawn is read from
 * `bell` during the draw, and `bell.changed` is the one signal that both the panel and its clock
 * listen to. The panel compares a string of the fields it shows, while the clock's text is written
 * on its own path, so a tick leaves the buttons alone. Presses go the other way, through `hold`
 * into `bell.press` and `bell.release`.
 */
import { Box, Card, CardContent, Stack, Typography } from '@mui/material';
import { useCallback } from 'react';
import type { BellButton, SimBellControls } from '../bell/controls';
import { HoldButton } from './HoldButton';
import { useLiveText } from '../../ui/liveText';
import { useChanges } from './useChanges';

/**
 * The times in these hints are text only: the panel reports press and release and measures
 * nothing, so a changed hold time must be changed here by hand too.
 */
const STOP_HINT = 'Hold 5 s to open pairing. Pressing it stops a ringing bell.';
const MANUAL_HINT = 'Press briefly to ring a short bell.';
const BOTH_HINT = 'Hold 10 s to erase every bond and open pairing.';

/**
 * The display's clock, which changes every second: only its text is written then, drawing no
 * component, not the panel with its styled buttons.
 */
function DisplayClock({ bell }: { bell: SimBellControls }) {
  // Kept the same function until `bell` changes, so a redraw alone gives no reason to subscribe
  // again.
  const subscribe = useCallback(
    (listener: () => void) => {
      const subscription = bell.changed.listen(listener);
      return () => void subscription.cancel();
    },
    [bell],
  );
  const read = useCallback(() => bell.display.clock, [bell]);
  const shows = useLiveText<HTMLSpanElement>(subscribe, read);
  return <span ref={shows}>{read()}</span>;
}

/** The bell as it hangs on the wall: its display, its lamp and its two buttons. */
export function BellPanel({ bell }: { bell: SimBellControls }) {
  // Redrawn for what the panel shows besides the clock.
  useChanges(
    bell.changed,
    useCallback(() => {
      // A key, not a text to show: with no PIN and the lamp off it ends in `|undefined|false`, and
      // a PIN or a ringing bell makes it differ. The clock is left out on purpose, as it would
      // change the key every second. Anything new the panel shows must be added here, or its
      // change alone redraws nothing.
      const { state, pin } = bell.display;
      return `${bell.advertisedName}|${state}|${pin}|${bell.relayOn}`;
    }, [bell]),
  );
  const { state, pin } = bell.display;
  // Takes several buttons so that one pointer can hold both: `hold('MANUAL', 'STOP')` presses
  // MANUAL, then STOP, within the same event, and releases them in that order.
  const hold = (...buttons: BellButton[]) => ({
    onPress: () => buttons.forEach((b) => bell.press(b)),
    onRelease: () => buttons.forEach((b) => bell.release(b)),
  });
  return (
    <Card component="section" aria-label="Bell" variant="outlined">
      <CardContent>
        <Typography variant="h6" component="h2" gutterBottom>
          Bell {bell.advertisedName}
        </Typography>
        <Stack direction="row" spacing={3} sx={{ alignItems: 'center' }}>
          <Box
            role="group"
            aria-label="Bell display"
            sx={{
              flexGrow: 1,
              px: 2,
              py: 1.5,
              borderRadius: 1,
              bgcolor: '#1b2a1b',
              color: '#b8f5b0',
              fontFamily: 'ui-monospace, monospace',
            }}
          >
            <Box role="timer" aria-label="Bell clock" sx={{ fontSize: 32, letterSpacing: 2 }}>
              <DisplayClock bell={bell} />
            </Box>
            <Box role="status" aria-label="Bell state" sx={{ fontSize: 18 }}>
              {state}
            </Box>
            <Box role="status" aria-label="Pairing PIN" sx={{ fontSize: 22, minHeight: 32 }}>
              {pin === undefined ? '' : `PIN ${pin}`}
            </Box>
          </Box>
          <Stack spacing={1} sx={{ alignItems: 'center' }}>
            <Box
              role="img"
              aria-label={bell.relayOn ? 'Bell lamp: ringing' : 'Bell lamp: off'}
              sx={{
                width: 48,
                height: 48,
                borderRadius: '50%',
                border: 2,
                borderColor: 'grey.600',
                bgcolor: bell.relayOn ? '#ffb300' : 'grey.300',
                boxShadow: bell.relayOn ? '0 0 18px 6px rgba(255,179,0,0.7)' : 'none',
              }}
            />
            <Typography variant="caption">Relay</Typography>
          </Stack>
        </Stack>
        <Stack direction="row" spacing={2} useFlexGap sx={{ mt: 2, flexWrap: 'wrap' }}>
          <HoldButton label="MANUAL" description={MANUAL_HINT} {...hold('MANUAL')} />
          <HoldButton label="STOP" description={STOP_HINT} {...hold('STOP')} />
          <HoldButton label="MANUAL + STOP" description={BOTH_HINT} {...hold('MANUAL', 'STOP')} />
        </Stack>
        <Typography variant="body2" sx={{ mt: 1, color: 'text.secondary' }}>
          {STOP_HINT} {BOTH_HINT}
        </Typography>
      </CardContent>
    </Card>
  );
}
