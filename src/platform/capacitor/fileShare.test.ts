/*
 * Runs the file share against mocked filesystem and share plugins. The write mock answers with a
 * fixed URI, which the share mock must then receive, so the tests cover both the hand-over between
 * the two steps and what happens when either one rejects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorFileShare } from './fileShare';

const plugins = vi.hoisted(() => ({
  writeFile: vi.fn<(options: object) => Promise<{ uri: string }>>(),
  share: vi.fn<(options: object) => Promise<object>>(),
}));

// Directory and Encoding are replaced as well, so the expectations below compare against these
// plain strings.
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: { writeFile: plugins.writeFile },
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } }));

const FILE = {
  name: 'ORMEL_BELL_B107-2026-12-20.json',
  text: '{"config":{}}\n',
  mimeType: 'application/json',
};
const URI = 'file:///data/user/0/in.ormel.schoolbell/cache/ORMEL_BELL_B107-2026-12-20.json';

describe('CapacitorFileShare', () => {
  beforeEach(() => {
    // The reset also drops unused one-time answers, so no rejection leaks into the next test.
    plugins.writeFile.mockReset().mockResolvedValue({ uri: URI });
    plugins.share.mockReset().mockResolvedValue({});
  });

  it('writes the file into the cache as UTF-8 and shares that file', async () => {
    expect(await new CapacitorFileShare().share(FILE)).toBe(true);
    expect(plugins.writeFile).toHaveBeenCalledWith({
      path: FILE.name,
      data: FILE.text,
      directory: 'CACHE',
      encoding: 'utf8',
    });
    // Only the file list is pinned down; the titles may change freely.
    expect(plugins.share).toHaveBeenCalledWith(expect.objectContaining({ files: [URI] }));
  });

  it('tells a closed share sheet apart from a failure', async () => {
    // Cancelling is recognised by this exact message; any other text counts as a failure and is
    // rethrown.
    plugins.share.mockRejectedValueOnce(new Error('Share canceled'));
    expect(await new CapacitorFileShare().share(FILE)).toBe(false);
    plugins.share.mockRejectedValueOnce(new Error('No app can share this file'));
    await expect(new CapacitorFileShare().share(FILE)).rejects.toThrow(
      'No app can share this file',
    );
  });

  it('shares nothing when the file cannot be written', async () => {
    plugins.writeFile.mockRejectedValueOnce(new Error('No space left'));
    await expect(new CapacitorFileShare().share(FILE)).rejects.toThrow('No space left');
    expect(plugins.share).not.toHaveBeenCalled();
  });
});
