/*
 * Fails when the scheme module on disk differs from freshly generated source, as after an
 * unregenerated colour change.
 */
import { readFile } from 'node:fs/promises';
import { expect, it } from 'vitest';
import { brandSchemeSource, SCHEME_MODULE } from './generateScheme';

it('the checked-in colour scheme is what the generator makes of the brand colours', async () => {
  expect(await readFile(SCHEME_MODULE, 'utf8')).toBe(brandSchemeSource());
});
