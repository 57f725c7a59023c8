/*
 * Lints TypeScript and JavaScript with the recommended and strict rule sets, then bans imports
 * folder by folder. Entries apply in order, and a later entry that sets the same rule replaces the
 * earlier options instead of adding to them. That is why the src/ble entry lists the Capacitor
 * patterns again: a file there is held to that last list alone.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * An entry holding nothing but ignores takes those paths out of linting altogether, while ignores
 * beside files, as for src/platform, narrows that one entry.
 */
export default tseslint.config(
  { ignores: ['dist', 'android', 'node_modules', 'coverage', 'playwright-report', 'test-results'] },
  {
    files: ['**/*.{ts,tsx,js}'],
    extends: [js.configs.recommended, ...tseslint.configs.strict],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      // Indexes into typed arrays in hot loops are proven by the loop bounds.
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='autoFocus']",
          message:
            'The renderer only sets the attribute, which a browser heeds once per page; use ref={focusOnMount}.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/main.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-community/*'],
              message: 'Only src/platform and the entry point talk to Capacitor.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/ble/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', '@mui/*', '@capacitor/*', '@capacitor-community/*'],
              message: 'The bell link and store stay free of React and Capacitor.',
            },
          ],
        },
      ],
    },
  },
);
