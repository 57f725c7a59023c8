import type { AssetBundle } from '../services';

/** An asset key that names no file of the app's bundle. */
export class AssetNotFound extends Error {
  override readonly name = 'AssetNotFound';

  constructor(readonly key: string) {
    super(`Asset not found: ${key}`);
  }
}

/** The app's bundled files, which the app's own web server serves next to its page. */
export class BundledAssets implements AssetBundle {
  constructor(
    private readonly baseUrl: string,
    private readonly fetchAsset: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async loadText(key: string): Promise<string> {
    return (await this.load(key)).text();
  }

  async loadBytes(key: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.load(key)).arrayBuffer());
  }

  private async load(key: string): Promise<Response> {
    const response = await this.fetchAsset(new URL(key, this.baseUrl));
    if (!response.ok) throw new AssetNotFound(key);
    return response;
  }
}
