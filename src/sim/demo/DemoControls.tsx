import { useMemo } from 'react';
import type { SimPlatform } from '../platform/createSimPlatform';
import { useBuiltAhead } from '../../ui/useBuiltAhead';
import { BellPanel } from './BellPanel';
import { FaultControls } from './FaultControls';
import { PhoneControls } from './PhoneControls';
import { ScenarioControls } from './ScenarioControls';

export interface DemoControlsProps {
  readonly sim: SimPlatform;
  readonly problems: readonly string[];
  readonly search: string;
  navigate(search: string): void;
}

/** The bell and the room's controls beside the phone: the bell first, the others after it. */
export function DemoControls({ sim, problems, search, navigate }: DemoControlsProps) {
  // The same elements on every draw: adding a panel then redraws none of those before it.
  const pieces = useMemo(
    () => [
      <BellPanel key="bell" bell={sim.bell} />,
      <PhoneControls key="phone" sim={sim} bell={sim.bell} />,
      <ScenarioControls
        key="scenario"
        bell={sim.bell}
        search={search}
        problems={problems}
        navigate={navigate}
      />,
      <FaultControls key="faults" faults={sim.central.faults} />,
    ],
    [sim, problems, search, navigate],
  );
  const built = useBuiltAhead(pieces.length, 0);
  return pieces.filter((_, index) => built(index));
}
