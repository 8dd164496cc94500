import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const firebaseImports = {
  group: ['firebase', 'firebase/*', '@firebase/*'],
  message: 'Only src/services/ and the start-up module talk to Firebase.',
};
// Both a layer's index (`../platform`) and its files (`../platform/types`), from any depth.
const layerImports = (layers, message) => ({
  group: layers.flatMap((layer) => [
    `../${layer}`,
    `../../${layer}`,
    `../${layer}/*`,
    `../../${layer}/*`,
    `**/${layer}/*`,
  ]),
  message,
});
const layerRule = (layers, message) => [
  'error',
  { patterns: [firebaseImports, layerImports(layers, message)] },
];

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
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': ['error', { patterns: [firebaseImports] }],
    },
  },
  {
    // The start-up module initialises Firebase and wires every layer.
    files: ['src/main.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  // Dependencies point one way: screens and widgets → providers → services → back end / platform.
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': layerRule(
        ['services'],
        'Screens and widgets reach the back end through the providers, never services/.',
      ),
    },
  },
  {
    files: ['src/providers/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': layerRule(
        ['screens', 'widgets'],
        'providers/ must not depend on the screens and widgets above them.',
      ),
    },
  },
  {
    // services/ is the Firebase layer: it keeps the Firebase imports, and only those.
    files: ['src/services/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            layerImports(
              ['providers', 'screens', 'widgets'],
              'services/ must not depend on the providers, screens and widgets above it.',
            ),
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': layerRule(
        ['services', 'providers', 'screens', 'widgets'],
        'platform/ must not depend on the layers above it.',
      ),
    },
  },
  {
    files: ['src/models/**/*.{ts,tsx}', 'src/utils/**/*.{ts,tsx}', 'src/l10n/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': layerRule(
        ['services', 'providers', 'screens', 'widgets', 'platform'],
        'models/, utils/ and l10n/ must not depend on the layers above them.',
      ),
    },
  },
  {
    // Tests drive the real emulators and build fixtures across layers; the layering is the app's.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
