/*
 * Exercises the asset bundle through an injected mock fetch: keys resolve against the base URL,
 * unusable answers become an error naming the key, and malformed keys are rejected before any
 * request.
 */
import { describe, expect, it, vi } from 'vitest';
import { ArgumentError } from '../core/errors';
import { FetchAssetBundle } from './fetchAssets';

describe('FetchAssetBundle', () => {
  // Builds a new Response per call, since a body can be read only once and the first test loads
  // twice.
  const served = (body: string, status = 200, type = 'application/octet-stream') =>
    vi.fn(async (input: RequestInfo | URL) => {
      // The parameter is declared so that `mock.calls` is typed with the URL read below.
      void input;
      return new Response(body, { status, headers: { 'content-type': type } });
    });

  it('loads text and bytes relative to the base URL', async () => {
    const fetchAsset = served('{"v":1}');
    const assets = new FetchAssetBundle('http://host/app/', fetchAsset);
    await expect(assets.loadText('assets/firmware/manifest.json')).resolves.toBe('{"v":1}');
    await expect(assets.loadBytes('assets/firmware/ormel_bell.bin')).resolves.toEqual(
      new TextEncoder().encode('{"v":1}'),
    );
    expect(String(fetchAsset.mock.calls[0]![0])).toBe(
      'http://host/app/assets/firmware/manifest.json',
    );
  });

  // The second row has status 200, so only its HTML content type, for a key ending in `.json`,
  // gets it rejected.
  it.each([
    ['a missing file', served('', 404)],
    ['the server’s page in place of the file', served('<html>', 200, 'text/html')],
  ])('names the key for %s', async (_case, fetchAsset) => {
    const assets = new FetchAssetBundle('http://host/', fetchAsset);
    await expect(assets.loadText('assets/firmware/manifest.json')).rejects.toThrow(
      'Asset not found: assets/firmware/manifest.json',
    );
  });

  // Resolved by `new URL`, an absolute key would replace the base URL and `..` would climb out of
  // its folder.
  it.each(['../secret', '/etc/passwd', 'https://elsewhere/x', 'assets/./x', 'a\\b', ''])(
    'refuses the key %j without fetching',
    async (key) => {
      const fetchAsset = served('');
      await expect(new FetchAssetBundle('http://host/', fetchAsset).loadText(key)).rejects.toThrow(
        ArgumentError,
      );
      expect(fetchAsset).not.toHaveBeenCalled();
    },
  );
});
