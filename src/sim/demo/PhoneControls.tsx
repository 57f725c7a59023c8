/*
 * Draws a card that shows the simulated phone's state and lets the user change it. Nearly
 * everything shown is read from the simulator during render, and the switches and buttons call
 * straight into it. The card therefore holds no copy of that state: a change made here or
 * elsewhere comes back through the subscriptions, which redraw the card so that it reads the new
 * values. The result of the last press of System back is the exception, kept as local state.
 */
import {
  Button,
  Card,
  CardContent,
  FormControlLabel,
  FormHelperText,
  Stack,
  Switch,
  Typography,
} from '@mui/material';
import { useCallback, useState } from 'react';
import type { SimBellControls } from '../bell/controls';
import type { SimPlatform } from '../platform/createSimPlatform';
import { adapterStateText, connectionStateText } from './adapterStateText';
import { useChanges } from './useChanges';
import { BuiltInTurn } from '../../ui/BuiltInTurn';

/** What the demo can do to the phone: its Bluetooth, its bond, where it stands, its buttons. */
export function PhoneControls({ sim, bell }: { sim: SimPlatform; bell: SimBellControls }) {
  const { central, clipboard, lifecycle } = sim;
  const device = central.deviceFromId(bell.id);
  const connection = central.connectionState(device);
  // The values further down are plain reads, which React does not track. Each source needs its
  // subscription here, or the card would keep showing the old value until something else redrew
  // it.
  useChanges(central.adapterState);
  useChanges(central.bondsChanged);
  useChanges(central.rangeChanged);
  useChanges(connection);
  useChanges(clipboard.changed);
  // The bell can report changes that do not concern this card, so a redraw follows only when the
  // answer to hasBond differs from the last one. The callback must stay the same function between
  // renders, because useChanges subscribes again whenever `read` changes.
  useChanges(
    bell.changed,
    useCallback(() => bell.hasBond(central.phoneId), [bell, central]),
  );
  // Undefined until System back is first pressed, which keeps the result line out of the card.
  const [backResult, setBackResult] = useState<string>();

  const adapter = central.adapterState.value;
  const bonded = central.isBonded(bell.id);
  // Asked of the bell, not the phone: each side holds its own record of the bond. After "Forget
  // bell on phone" the two can differ, with `bonded` false and this still true.
  const bellHoldsBond = bell.hasBond(central.phoneId);
  const inRange = central.isInRange(bell.id);

  return (
    <Card component="section" aria-label="Phone controls" variant="outlined">
      <CardContent>
        <Typography variant="h6" component="h2" gutterBottom>
          Phone
        </Typography>
        <Stack spacing={1}>
          <BuiltInTurn shown={false}>
            <FormControlLabel
              control={
                <Switch
                  checked={adapter === 'on'}
                  disabled={adapter === 'unavailable'}
                  onChange={(event) => central.setAdapterOn(event.target.checked)}
                />
              }
              label="Phone Bluetooth"
            />
            <FormControlLabel
              control={
                <Switch
                  checked={inRange}
                  onChange={(event) => central.setInRange(bell.id, event.target.checked)}
                />
              }
              label="Bell in range"
            />
            <Typography variant="body2" role="status" aria-label="Phone status">
              Bluetooth {adapterStateText(adapter).toLowerCase()} · link{' '}
              {connectionStateText(connection.value).toLowerCase()} · MTU{' '}
              {central.mtu(device) ?? 'not negotiated'}
            </Typography>
            <Typography variant="body2" role="status" aria-label="Bonds">
              Phone bond: {bonded ? 'yes' : 'no'} · Bell holds this phone’s bond:{' '}
              {bellHoldsBond ? 'yes' : 'no'}
            </Typography>
            <div>
              <Button
                variant="outlined"
                disabled={!bonded}
                aria-describedby="forget-bond-help"
                onClick={() => central.forgetBond(bell.id)}
              >
                Forget bell on phone
              </Button>
              <FormHelperText id="forget-bond-help">
                {bonded
                  ? 'Removes the phone’s bond only; the bell keeps its own.'
                  : 'The phone holds no bond with this bell.'}
              </FormHelperText>
            </div>
            <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
              <Button
                variant="outlined"
                onClick={() =>
                  setBackResult(lifecycle.back() ? 'The app went back.' : 'Nothing to go back to.')
                }
              >
                System back
              </Button>
              <Button variant="outlined" onClick={() => lifecycle.resume()}>
                Return app to foreground
              </Button>
            </Stack>
            {backResult && (
              <Typography variant="body2" role="status">
                {backResult}
              </Typography>
            )}
            <Typography variant="body2" role="status" aria-label="Phone clipboard">
              Clipboard: {clipboard.lastCopied ?? 'empty'}
            </Typography>
          </BuiltInTurn>
        </Stack>
      </CardContent>
    </Card>
  );
}
