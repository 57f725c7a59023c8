/*
 * Lets the user edit the bell's scenario and apply it by loading the page with a new query. The
 * fields start from the running scenario and are then local drafts, so editing them changes
 * nothing in the bell. Each render checks the drafts and builds two queries from the page's
 * present one: one with the drafts merged in, and one that asks for a reset. The buttons pass one
 * of these to `navigate`, and the merged query is withheld while a field is invalid.
 */
import {
  Alert,
  Button,
  Card,
  CardContent,
  FormControlLabel,
  Stack,
  Switch,
  Typography,
} from '@mui/material';
import { useCallback, useState } from 'react';
import type { SimBellControls } from '../bell/controls';
import {
  MAX_MAX_DURATION_MS,
  MIN_MAX_DURATION_MS,
  isFirmwareVersion,
  parseMaxDurationMs,
  SCENARIO_PARAMETERS,
  withBellChanges,
  type BellScenarioChanges,
} from '../platform/scenarioParams';
import { DemoTextField } from './DemoTextField';
import { useChanges } from './useChanges';
import { keptFieldText, trimmed } from '../../ui/fieldText';
import { BuiltInTurn } from '../../ui/BuiltInTurn';

interface ScenarioControlsProps {
  /**
   * Gives the starting values of the fields and the firmware version shown as running now.
   */
  readonly bell: SimBellControls;
  /** The page's present query. */
  readonly search: string;
  /** URL parameters that were ignored at start. */
  readonly problems: readonly string[];
  /** Loads the page again with this query: the bell restarts with the new scenario. */
  navigate(search: string): void;
}

/** What the bell's firmware offers; applying it restarts the page with the bell's state kept. */
export function ScenarioControls({ bell, search, problems, navigate }: ScenarioControlsProps) {
  // The bell ticks every second; only a restart into other firmware changes what this shows.
  useChanges(
    bell.changed,
    useCallback(() => bell.runningFirmware, [bell]),
  );
  const { scenario, runningFirmware } = bell;
  // useState takes its argument on the first render alone, so a later redraw caused by the bell
  // does not overwrite what the user has typed or switched.
  const [firmware, setFirmware] = useState(scenario.firmwareVersion);
  const [ota, setOta] = useState(scenario.otaSupported);
  const [exam, setExam] = useState(scenario.examModeSupported);
  // Kept as text, so that a half-typed or wrong number can stay in the field. An absent limit is
  // shown as an empty field.
  const [maxDuration, setMaxDuration] = useState(
    scenario.maxDurationMs === undefined ? '' : String(scenario.maxDurationMs),
  );
  const [rtc, setRtc] = useState(scenario.rtcValid);

  // Undefined means that the text gave no usable number. Empty text is allowed and means no limit
  // is stated, so durationError has to tell the two cases apart by looking at the text itself.
  const maxDurationMs = parseMaxDurationMs(maxDuration);
  const firmwareError = isFirmwareVersion(firmware) ? undefined : 'A version such as 1.2.0';
  // An empty field passes, as does text that parses; "abc" does neither and gets the message with
  // the permitted range.
  const durationError =
    maxDuration === '' || maxDurationMs !== undefined
      ? undefined
      : `A whole number from ${MIN_MAX_DURATION_MS} to ${MAX_MAX_DURATION_MS}, or empty`;
  const params = new URLSearchParams(search);
  // With an unusable duration, maxDurationMs is undefined here, just as for an empty field. The
  // disabled restart button keeps that mix-up from being applied.
  const changes: BellScenarioChanges = {
    firmwareVersion: firmware,
    otaSupported: ota,
    examModeSupported: exam,
    maxDurationMs,
    rtcValid: rtc,
  };
  const nextQuery = withBellChanges(params, changes);
  // Either error blocks the restart and shows the hint below the buttons. Reset does not depend on
  // it, so it stays usable while a field is wrong.
  const invalid = firmwareError !== undefined || durationError !== undefined;
  // A copy, so that adding the reset flag leaves `params` as it is.
  const resetQuery = new URLSearchParams(params);
  // `set` replaces an earlier value, so a query that already has `reset` ends up with a single
  // reset=1.
  resetQuery.set('reset', '1');

  return (
    <Card component="section" aria-label="Scenario" variant="outlined">
      <CardContent>
        <Typography variant="h6" component="h2" gutterBottom>
          Scenario
        </Typography>
        {problems.length > 0 && (
          <Alert severity="warning" sx={{ mb: 2 }}>
            {problems.join(' ')}
          </Alert>
        )}
        <Stack spacing={1.5}>
          <BuiltInTurn shown={false}>
            <DemoTextField
              label="Firmware version"
              value={firmware}
              error={firmwareError !== undefined}
              helperText={
                firmwareError ??
                `For a bell without stored state (new, or after Reset everything). Running now: ${runningFirmware}`
              }
              onChange={(event) => setFirmware(keptFieldText(event.target, trimmed))}
            />
            <FormControlLabel
              control={<Switch checked={ota} onChange={(event) => setOta(event.target.checked)} />}
              label="Firmware update over Bluetooth"
            />
            <FormControlLabel
              control={
                <Switch checked={exam} onChange={(event) => setExam(event.target.checked)} />
              }
              label="Exam mode"
            />
            <DemoTextField
              label="Longest bell (maxDurationMs)"
              value={maxDuration}
              error={durationError !== undefined}
              helperText={durationError ?? 'Empty: the bell does not report it (10000 ms applies)'}
              numeric
              onChange={(event) => setMaxDuration(keptFieldText(event.target, trimmed))}
            />
            <FormControlLabel
              control={<Switch checked={rtc} onChange={(event) => setRtc(event.target.checked)} />}
              label="Clock valid at first start"
            />
            <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
              <Button
                variant="contained"
                disabled={invalid}
                onClick={() => navigate(`?${nextQuery.toString()}`)}
              >
                Restart with this scenario
              </Button>
              <Button color="error" onClick={() => navigate(`?${resetQuery.toString()}`)}>
                Reset everything
              </Button>
            </Stack>
            {invalid && (
              <Typography variant="body2" color="error">
                Correct the marked fields to restart.
              </Typography>
            )}
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              Restarting reloads the page: the bell keeps its bonds, clock and configuration, as
              after a power cut. Reset forgets them, and the phone’s bonds and the app’s saved bell
              too.
            </Typography>
            <details>
              <summary>URL parameters</summary>
              <ul>
                {SCENARIO_PARAMETERS.map(({ name, meaning }) => (
                  <li key={name}>
                    <code>{name}</code>: {meaning}
                  </li>
                ))}
              </ul>
            </details>
          </BuiltInTurn>
        </Stack>
      </CardContent>
    </Card>
  );
}
