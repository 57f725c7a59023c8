import { hexFromArgb, Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { realpathSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

/** The brand colours, as ARGB; the colour scheme is generated from the first. */
export const BRAND_COLOURS = {
  BRAND_GREEN: 0xff01382c,
  ACCENT_AMBER: 0xfff3ad56,
  NOTE_AMBER: 0xfffff0da,
  PAGE_BACKGROUND: 0xfff4f6f2,
} as const;

/** The roles of the generated scheme that the theme and the screens use. */
const SCHEME_ROLES = [
  'onPrimary',
  'primaryContainer',
  'onSecondary',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'onSurfaceVariant',
  'surfaceContainer',
  'surfaceContainerHighest',
  'outlineVariant',
] as const;

export const SCHEME_MODULE = fileURLToPath(new URL('../src/ui/brandScheme.ts', import.meta.url));

/** The source of the scheme module: the light tonal scheme seeded from brand green. */
export function brandSchemeSource(): string {
  const scheme = new SchemeTonalSpot(Hct.fromInt(BRAND_COLOURS.BRAND_GREEN), false, 0);
  const colours = Object.entries(BRAND_COLOURS).map(
    ([name, argb]) => `export const ${name} = '${hexFromArgb(argb)}';\n`,
  );
  const roles = SCHEME_ROLES.map((role) => `  ${role}: '${hexFromArgb(scheme[role])}',\n`);
  return [
    '// Written by `npm run theme:generate` from the brand colours; do not edit.\n',
    '// The scheme is the same on every start, so it is generated once instead of at start-up.\n',
    '\n',
    ...colours,
    '\n',
    '/** The light tonal colour scheme seeded from brand green, as CSS colours. */\n',
    'export const schemeColors = {\n',
    ...roles,
    '} as const;\n',
  ].join('');
}

if (
  process.argv[1] !== undefined &&
  realpathSync(process.argv[1]) === fileURLToPath(import.meta.url)
) {
  await writeFile(SCHEME_MODULE, brandSchemeSource());
  console.log(`Wrote ${SCHEME_MODULE}`);
}
