import { Capacitor } from '@capacitor/core';
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { OrmelApp } from './OrmelApp';

/** On a phone the app runs on its real services; in a browser, beside the simulated bell. */
async function start(root: HTMLElement): Promise<void> {
  let content: ReactNode;
  if (Capacitor.isNativePlatform()) {
    const { createCapacitorPlatform } =
      await import('./platform/capacitor/createCapacitorPlatform');
    content = <OrmelApp platform={createCapacitorPlatform()} />;
  } else {
    const [{ DemoPage }, { startBrowserSimulation }] = await Promise.all([
      import('./sim/demo/DemoPage'),
      import('./sim/platform/browserSimulation'),
    ]);
    // Made once, outside React: StrictMode runs effects twice, and the bell must exist only once.
    const { sim, problems } = startBrowserSimulation(window);
    content = (
      <DemoPage
        sim={sim}
        app={<OrmelApp platform={sim.platform} />}
        problems={problems}
        search={window.location.search}
        navigate={(search) => window.location.assign(search)}
      />
    );
  }
  createRoot(root).render(<StrictMode>{content}</StrictMode>);
}

const root = document.getElementById('root');
if (root) void start(root);
