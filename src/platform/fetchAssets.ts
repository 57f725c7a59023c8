import { ArgumentError } from '../core/errors';
import type { AssetBundle } from './services';

/** Keys name files of the app's own bundle: relative paths without ".." or a scheme. */
const ASSET_KEY = /^(?!.*(?:^|\/)\.\.?(?:\/|$))[A-Za-z0-9_.-]+(?:\/[A-Za-z0-9_.-]+)*$/;

/** An asset key that names no file of the app's bundle. */
export class AssetNotFound extends Error {
  override readonly name = 'AssetNotFound';

  constructor(readonly key: string) {
    super(`Asset not found: ${key}`);
  }
}

/**
 * The app's bundled files, fetched relative to the page's base URL: the phone's web view and a
 * browser both serve them next to the app's page.
 */
export class FetchAssetBundle implements AssetBundle {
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
    if (!ASSET_KEY.test(key)) throw new ArgumentError(`Not an asset key: ${key}`, 'key');
    let response: Response;
    try {
      response = await this.fetchAsset(new URL(key, this.baseUrl));
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`Could not load asset ${key}: ${reason}`, { cause: error });
    }
    // A development server or the web view may answer unknown paths with the app's page.
    const html = response.headers.get('content-type')?.startsWith('text/html') ?? false;
    if (!response.ok || (html && !key.endsWith('.html'))) {
      throw new AssetNotFound(key);
    }
    return response;
  }
}
