import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';

const feature = (name) => `./src/${name}`;
const features = ['screens', 'gallery', 'service', 'ads', 'engagement'];

export default tseslint.config(
  { ignores: ['dist', 'dist-large', 'dist-web', 'large-gallery', 'node_modules', 'public', 'coverage', 'test-results', 'playwright-report', 'downloaded_assets', 'assets'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['scripts/**', 'bench/**', 'e2e/**', '*.config.*'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            // The core imports nothing of the app.
            { target: './src/config', from: './src', except: ['./config'], message: 'config imports nothing of the app' },
            { target: './src/state', from: './src', except: ['./state'], message: 'state imports nothing of the app' },
            // The platform layer knows no feature.
            { target: './src/platform', from: [...features.map(feature), './src/shell', './src/device'] },
            { target: './src/device', from: [...features.map(feature), './src/shell', './src/web'] },
            // The browser's host for the public build, beside the emulated device, neither pulling in the other.
            { target: './src/web', from: [...features.map(feature), './src/shell', './src/device'] },
            // Features meet only through index files (checked below) and never reach into the shell's wiring.
            ...features.map((f) => ({
              target: feature(f),
              from: ['./src/main.tsx', './src/shell/wiring.ts', './src/shell/startup.ts', './src/shell/startServices.ts', './src/device', './src/web'],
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
      'no-restricted-imports': ['error', { patterns: [{ group: ['react', 'react-dom', '@mui/*'], message: 'the core stays free of React' }] }],
    },
  },
  {
    files: ['src/screens/**', 'src/gallery/**', 'src/service/**', 'src/ads/**', 'src/engagement/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-globals': ['error', { name: 'localStorage', message: 'use src/platform/preferences' }, { name: 'fetch', message: 'use src/platform/http or assets' }],
    },
  },
);
