/*
 * Draws a title and the phone's Bluetooth state, centred in the height its container gives. It
 * keeps no state of its own: the adapter's watchable holds the value, and a change there brings
 * the redraw.
 */
import BluetoothIcon from '@mui/icons-material/Bluetooth';
import BluetoothDisabledIcon from '@mui/icons-material/BluetoothDisabled';
import { Box, Typography } from '@mui/material';
import type { BleCentral } from '../../platform/ble';
import { adapterStateText } from './adapterStateText';
import { useChanges } from './useChanges';

/** Stands in the phone's screen until the app's own screens are there. */
export function AppPlaceholder({ ble }: { ble: BleCentral }) {
  useChanges(ble.adapterState);
  // Read afresh on each draw. Any state but 'on' gets the crossed-out icon, so only the text tells
  // those apart.
  const state = ble.adapterState.value;
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <Typography variant="h5" component="h2">
        ORMEL School Bell
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {state === 'on' ? <BluetoothIcon color="primary" /> : <BluetoothDisabledIcon />}
        <Typography aria-label="Phone Bluetooth state">
          Bluetooth: {adapterStateText(state)}
        </Typography>
      </Box>
    </Box>
  );
}
