import react from '@vitejs/plugin-react';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview, type PreviewServer } from 'vite';

/**
 * The two floor pages, built in the same run by the same tools as the app: Vite and React 19
 * with the app's theme and one of the kit's buttons, and Vite and React 19 with one plain button.
 * Each draws the connect screen's scan button and nothing else.
 */
export const FLOORS = [
  { name: 'mui', title: 'React+MUI floor' },
  { name: 'react', title: 'React floor' },
] as const;

export type FloorName = (typeof FLOORS)[number]['name'];

const here = dirname(fileURLToPath(import.meta.url));

export interface FloorServers {
  readonly urls: Readonly<Record<FloorName, string>>;
  close(): Promise<void>;
}

/** Builds both floors into a scratch folder and serves each on a port of its own. */
export async function serveFloors(firstPort: number): Promise<FloorServers> {
  const scratch = mkdtempSync(join(tmpdir(), 'ormel-floors-'));
  const servers: PreviewServer[] = [];
  const urls = {} as Record<FloorName, string>;
  for (const [index, { name }] of FLOORS.entries()) {
    const root = join(here, 'floors', name);
    const outDir = join(scratch, name);
    const config = { root, configFile: false as const, logLevel: 'warn' as const };
    await build({ ...config, plugins: [react()], build: { outDir, emptyOutDir: true } });
    const port = firstPort + index;
    servers.push(
      await preview({
        ...config,
        build: { outDir },
        preview: { port, strictPort: true, host: '127.0.0.1' },
      }),
    );
    urls[name] = `http://127.0.0.1:${port}/`;
  }
  return {
    urls,
    close: async () => {
      await Promise.all(servers.map((server) => server.close()));
    },
  };
}
