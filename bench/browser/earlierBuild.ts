import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';

/**
 * The app as it was at an earlier commit, built by its own configuration with today's installed
 * packages and served beside today's build, so that a change's cost to the start is measured
 * before and after in one run.
 */
export interface EarlierBuild {
  readonly revision: string;
  readonly url: string;
  close(): Promise<void>;
}

function git(args: readonly string[]): string {
  return execFileSync('git', args, { encoding: 'utf8' }).trim();
}

export async function serveEarlierBuild(revision: string, port: number): Promise<EarlierBuild> {
  const commit = git(['rev-parse', '--short', `${revision}^{commit}`]);
  const scratch = mkdtempSync(join(tmpdir(), 'ormel-earlier-'));
  const root = join(scratch, 'tree');
  git(['worktree', 'add', '--detach', '--quiet', root, commit]);
  const cleanUp = () => {
    git(['worktree', 'remove', '--force', root]);
    rmSync(scratch, { recursive: true, force: true });
  };
  let server: PreviewServer;
  try {
    symlinkSync(join(process.cwd(), 'node_modules'), join(root, 'node_modules'), 'dir');
    const outDir = join(scratch, 'dist');
    const config = { root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn' as const };
    await build({ ...config, build: { outDir, emptyOutDir: true } });
    server = await preview({
      ...config,
      build: { outDir },
      preview: { port, strictPort: true, host: '127.0.0.1' },
    });
  } catch (failure) {
    cleanUp();
    throw failure;
  }
  return {
    revision: commit,
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      await server.close();
      cleanUp();
    },
  };
}
