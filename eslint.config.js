import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const firebaseImports = {
  group: ['firebase', 'firebase/*', '@firebase/*'],
  message: 'Only src/services/ and the start-up module talk to Firebase.',
};
const upperLayers = (layers) => ({
  // Both a layer's index (`../platform`) and its files (`../platform/types`).
  group: layers.flatMap((layer) => [
    `../${layer}`,
    `../../${layer}`,
    `../${layer}/*`,
    `../../${layer}/*`,
    `**/${layer}/*`,
  ]),
  message: 'models/, utils/ and l10n/ must not depend on the layers above them.',
});

export default tseslint.config(
  { ignores: ['dist/**', 'android/**', 'node_modules/**', '.emulators/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-restricted-imports': ['error', { patterns: [firebaseImports] }],
    },
  },
  {
    // The back end and the start-up module are the only places Firebase is imported.
    files: ['src/services/**/*.{ts,tsx}', 'src/main.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/models/**/*.{ts,tsx}', 'src/utils/**/*.{ts,tsx}', 'src/l10n/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            firebaseImports,
            upperLayers(['services', 'providers', 'screens', 'widgets', 'platform']),
          ],
        },
      ],
    },
  },
  {
    // Tests drive the real emulators and build fixtures across layers; the layering is the app's.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
