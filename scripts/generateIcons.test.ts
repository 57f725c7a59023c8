/*
 * Fails when an icon on disk differs from a fresh drawing; the paths resolve against the working
 * directory.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { iconFiles } from './generateIcons';

describe('the app icons', () => {
  it('are in the project as the generator draws them', () => {
    for (const [path, png] of iconFiles()) {
      expect(readFileSync(path).equals(png), path).toBe(true);
    }
  });
});
