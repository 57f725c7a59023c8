import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppPlaceholder } from './sim/demo/AppPlaceholder';
import { DemoPage } from './sim/demo/DemoPage';
import { startBrowserSimulation } from './sim/platform/browserSimulation';

const root = document.getElementById('root');
if (root) {
  // Made once, outside React: StrictMode runs effects twice, and the bell must exist only once.
  const { sim, problems } = startBrowserSimulation(window);
  createRoot(root).render(
    <StrictMode>
      <DemoPage
        sim={sim}
        app={<AppPlaceholder ble={sim.platform.ble} />}
        problems={problems}
        search={window.location.search}
        navigate={(search) => window.location.assign(search)}
      />
    </StrictMode>,
  );
}
