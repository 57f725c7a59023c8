// Written by `npm run theme:generate` from the brand colours; do not edit.
// The scheme is the same on every start, so it is generated once instead of at start-up.

export const BRAND_GREEN = '#01382c';
export const ACCENT_AMBER = '#f3ad56';
export const NOTE_AMBER = '#fff0da';
export const PAGE_BACKGROUND = '#f4f6f2';

/** The light tonal colour scheme seeded from brand green, as CSS colours. */
export const schemeColors = {
  onPrimary: '#ffffff',
  primaryContainer: '#a2f2d8',
  onSecondary: '#ffffff',
  error: '#ba1a1a',
  onError: '#ffffff',
  errorContainer: '#ffdad6',
  onErrorContainer: '#93000a',
  surface: '#f5fbf6',
  onSurface: '#171d1a',
  onSurfaceVariant: '#3f4945',
  surfaceContainer: '#e9efeb',
  surfaceContainerHighest: '#dee4e0',
  outlineVariant: '#bfc9c3',
} as const;
