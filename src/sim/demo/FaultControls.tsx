/*
 * Arms faults on the simulated radio link and lists the armed ones. A counted fault keeps its
 * typed text in its own field and hands over a number only on a click; the other buttons call
 * `faults` directly. The list belongs to `faults`, not to this panel: a click changes it there,
 * and `faults.changed` brings the redraw that shows it.
 */
import { Button, Card, CardContent, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import type { LinkFaults } from '../central/faults';
import { DemoTextField } from './DemoTextField';
import { useChanges } from './useChanges';
import { keptFieldText, trimmed } from '../../ui/fieldText';
import { BuiltInTurn } from '../../ui/BuiltInTurn';

interface CountedFaultProps {
  readonly label: string;
  readonly action: string;
  /**
   * Fills the field on the first draw only; a later change of this prop does not reach the text.
   */
  readonly initial: number;
  /**
   * Called with a whole number from 0 to 999999, as the field's check lets nothing else through.
   */
  arm(value: number): void;
}

/** A fault that takes a number: a field for it and the button that arms it. */
function CountedFault({ label, action, initial, arm }: CountedFaultProps) {
  // Kept as text, because a number could not hold a field being edited: an emptied one would turn
  // into 0.
  const [text, setText] = useState(String(initial));
  // One to six digits: '4000' and '0' pass, while '', '-1', '1.5' and '1234567' fail and disable
  // the button, so `Number(text)` below never gives NaN. The help text of a valid field is a
  // single space, which keeps its line's height, so the row does not jump when the error appears.
  const valid = /^\d{1,6}$/.test(text);
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
      <DemoTextField
        label={label}
        value={text}
        error={!valid}
        helperText={valid ? ' ' : 'A whole number'}
        numeric
        sx={{ width: 220 }}
        onChange={(event) => setText(keptFieldText(event.target, trimmed))}
      />
      <Button variant="outlined" disabled={!valid} onClick={() => arm(Number(text))}>
        {action}
      </Button>
    </Stack>
  );
}

/** Faults on the radio between phone and bell, each used up by the frames it hits. */
export function FaultControls({ faults }: { faults: LinkFaults }) {
  useChanges(faults.changed);
  // An empty list disables the clear button and shows "None". The texts double as React keys
  // below, so they need to differ from one another.
  const armed = faults.armed;
  return (
    <Card component="section" aria-label="Faults" variant="outlined">
      <CardContent>
        <Typography variant="h6" component="h2" gutterBottom>
          Radio faults
        </Typography>
        <Stack spacing={1}>
          <BuiltInTurn shown={false}>
            <CountedFault
              label="Acknowledgements to drop"
              action="Drop acknowledgements"
              initial={3}
              arm={(n) => faults.dropAcknowledgements(n)}
            />
            <CountedFault
              label="Write delay (ms)"
              action="Delay next write"
              initial={4000}
              arm={(ms) => faults.delayNextWrite(ms)}
            />
            <CountedFault
              label="Frames before the link drops"
              action="Drop link after frames"
              initial={0}
              arm={(n) => faults.dropLinkAfterFrames(n)}
            />
            <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
              <Button variant="outlined" onClick={() => faults.corruptNextFrame()}>
                Corrupt next frame
              </Button>
              <Button variant="outlined" onClick={() => faults.dropNextResponse()}>
                Drop next response
              </Button>
              <Button variant="outlined" onClick={() => faults.hangNextWrite()}>
                Hang next write
              </Button>
              <Button color="inherit" disabled={armed.length === 0} onClick={() => faults.clear()}>
                Clear faults
              </Button>
            </Stack>
            <Typography variant="subtitle2" component="h3" id="armed-faults">
              Armed
            </Typography>
            {armed.length === 0 ? (
              <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                None
              </Typography>
            ) : (
              <ul aria-labelledby="armed-faults" style={{ margin: 0 }}>
                {armed.map((fault) => (
                  <li key={fault}>{fault}</li>
                ))}
              </ul>
            )}
          </BuiltInTurn>
        </Stack>
      </CardContent>
    </Card>
  );
}
