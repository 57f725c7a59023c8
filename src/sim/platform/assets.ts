import { ArgumentError } from '../../core/errors';
import type { AssetBundle } from '../../platform/services';

/** Keys name files of the app's own bundle: relative paths without ".." or a scheme. */
const ASSET_KEY = /^(?!.*(?:^|\/)\.\.?(?:\/|$))[A-Za-z0-9_.-]+(?:\/[A-Za-z0-9_.-]+)*$/;

/** The app's bundled files, fetched relative to the page's base URL. */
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
    // A development server answers unknown paths with its page; that is not the asset.
    const html = response.headers.get('content-type')?.startsWith('text/html') ?? false;
    if (!response.ok || (html && !key.endsWith('.html'))) {
      throw new Error(`Asset not found: ${key}`);
    }
    return response;
  }
}
