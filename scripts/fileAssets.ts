import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AssetBundle } from '../src/platform/services';

/** The folder whose files the app ships as its assets, keyed by their relative paths. */
export const PUBLIC_DIR = fileURLToPath(new URL('../public/', import.meta.url));

/** The app's asset bundle read from disk, for the command-line tools and the tests. */
export class FileAssetBundle implements AssetBundle {
  constructor(private readonly root: string = PUBLIC_DIR) {}

  async loadText(key: string): Promise<string> {
    return readFile(join(this.root, key), 'utf8');
  }

  async loadBytes(key: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(join(this.root, key)));
  }
}
