import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

const feature = (name) => `./src/${name}`;
const features = ['screens', 'gallery', 'service', 'ads', 'engagement'];
const featuresBelowShell = ['service', 'ads', 'engagement'];
const featuresUsingShell = ['screens', 'gallery'];
/** What of the shell the screens may use: the launcher, the navigator, and the lookups. */
const shellLookups = [
  './ActivityLauncher.ts',
  './navigator.tsx',
  './configContext.tsx',
  './addresses.ts',
  './PageErrorBoundary.tsx',
  './updateOffer.ts',
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'large-gallery',
      'node_modules',
      'public',
      'coverage',
      'test-results',
      'playwright-report',
      'downloaded_assets',
      'assets',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['scripts/**', 'bench/**', 'e2e/**', 'e2e-engines/**', '*.config.*'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    // Without a resolver that knows TypeScript's extensions no import resolves, and the zones
    // below would pass anything.
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] }),
      ],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    // A module that outgrows this is doing several jobs; split it along them.
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'max-lines': ['error', { max: 400 }] },
  },
  {
    // Tests may wire the app up around what they test; the zones hold for the app's own modules.
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            // The core imports nothing of the app.
            {
              target: './src/config',
              from: './src',
              except: ['./config'],
              message: 'config imports nothing of the app',
            },
            {
              target: './src/state',
              from: './src',
              except: ['./state'],
              message: 'state imports nothing of the app',
            },
            // The platform layer knows no feature.
            {
              target: './src/platform',
              from: [...features.map(feature), './src/shell', './src/device', './src/navigation'],
            },
            {
              target: './src/device',
              from: [...features.map(feature), './src/shell', './src/web'],
            },
            // The browser's host for the public build, beside the emulated device, neither pulling in the other.
            {
              target: './src/web',
              from: [...features.map(feature), './src/shell', './src/device'],
            },
            // The contracts of moving between screens sit below the features and the shell that meet through them.
            {
              target: './src/navigation',
              from: [...features.map(feature), './src/shell', './src/device', './src/web'],
            },
            // Features never reach into the app's entry, the emulated device or the public host.
            ...features.map((f) => ({
              target: feature(f),
              from: ['./src/main.tsx', './src/device', './src/web'],
            })),
            // Ads, engagement and the service client know nothing of the shell that wires them.
            ...featuresBelowShell.map((f) => ({
              target: feature(f),
              from: './src/shell',
              message:
                'the shell wires these features; what they meet it through is in src/navigation',
            })),
            // Screens use the shell's launcher and lookups only, never its wiring.
            ...featuresUsingShell.map((f) => ({
              target: feature(f),
              from: './src/shell',
              except: shellLookups,
              message: "features use the shell's launcher and lookups only",
            })),
          ],
        },
      ],
    },
  },
  {
    files: ['src/config/**', 'src/state/**'],
    ignores: ['src/state/hooks.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react-dom', '@mui/*'], message: 'the core stays free of React' },
          ],
        },
      ],
    },
  },
  {
    files: [
      'src/screens/**',
      'src/gallery/**',
      'src/service/**',
      'src/ads/**',
      'src/engagement/**',
    ],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'use src/platform/preferences' },
        { name: 'fetch', message: 'use src/platform/http or assets' },
      ],
    },
  },
);
