import type { SimPlatform } from '../platform/createSimPlatform';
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

/** The bell and the room's controls beside the phone. */
export function DemoControls({ sim, problems, search, navigate }: DemoControlsProps) {
  return (
    <>
      <BellPanel bell={sim.bell} />
      <PhoneControls sim={sim} bell={sim.bell} />
      <ScenarioControls bell={sim.bell} search={search} problems={problems} navigate={navigate} />
      <FaultControls faults={sim.central.faults} />
    </>
  );
}
