import { Capacitor } from '@capacitor/core';
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * On a phone the app runs on its real services; in a browser, beside the simulated bell. The app
 * is fetched beside its services. The renderer draws without time slicing, so the start stays
 * short by what the first screen draws, not by being interruptible.
 */
async function start(root: HTMLElement): Promise<void> {
  // Fetched beside the app, not before it.
  const styles = import('./ui/styleCache');
  let content: ReactNode;
  if (Capacitor.isNativePlatform()) {
    const [{ OrmelApp }, { createCapacitorPlatform }] = await Promise.all([
      import('./OrmelApp'),
      import('./platform/capacitor/createCapacitorPlatform'),
    ]);
    content = <OrmelApp platform={createCapacitorPlatform()} />;
  } else {
    const [{ OrmelApp }, { DemoPage }, { startBrowserSimulation }] = await Promise.all([
      import('./OrmelApp'),
      import('./sim/demo/DemoPage'),
      import('./sim/platform/browserSimulation'),
    ]);
    // Made once, outside React: StrictMode runs effects twice, and the bell must exist only once.
    const { sim, problems, language } = startBrowserSimulation(window);
    content = (
      <DemoPage
        sim={sim}
        app={<OrmelApp platform={sim.platform} language={language} />}
        problems={problems}
        search={window.location.search}
        navigate={(search) => window.location.assign(search)}
      />
    );
  }
  const { StyleCacheProvider } = await styles;
  const reactRoot = createRoot(root);
  reactRoot.render(
    <StrictMode>
      <StyleCacheProvider>{content}</StyleCacheProvider>
    </StrictMode>,
  );
}

const root = document.getElementById('root');
if (root) void start(root);
