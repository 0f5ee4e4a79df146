const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

const noStyleLiterals = require('./scripts/lint/noStyleLiterals');

/**
 * The features each feature may import (through their index.ts); imports run one way only, so
 * the features never form a loop. A new feature folder gets its line here.
 */
const featureUses = {
  workouts: [],
  history: ['workouts'],
  progress: ['workouts'],
  exercise_log: ['workouts', 'progress'],
  session: ['workouts', 'progress'],
  plans: ['workouts', 'progress', 'session'],
  exercises: ['progress', 'workouts'],
  profile: ['progress', 'body_weight'],
  dashboard: ['profile', 'progress', 'workouts', 'body_weight'],
  body_weight: ['progress'],
  sign_in: ['profile'],
  questionnaire: [],
};
const featureFolders = fs
  .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
for (const folder of featureFolders) {
  if (!(folder in featureUses)) throw new Error(`eslint.config.js: add ${folder} to featureUses`);
}
// The uses must not form a loop: a feature may not reach itself through the features it uses.
const reaches = (from, target, seen = new Set()) =>
  featureUses[from].some(
    (used) => used === target || (!seen.has(used) && seen.add(used) && reaches(used, target, seen)),
  );
for (const feature of Object.keys(featureUses)) {
  if (reaches(feature, feature)) {
    throw new Error(`eslint.config.js: featureUses has a loop through ${feature}`);
  }
}
const featureZones = Object.entries(featureUses).flatMap(([feature, uses]) =>
  Object.keys(featureUses)
    .filter((other) => other !== feature && !uses.includes(other))
    .map((other) => ({
      target: `./src/features/${feature}`,
      from: `./src/features/${other}`,
      message: `The ${feature} feature does not use ${other} (featureUses in eslint.config.js).`,
    })),
);

// A feature has two entries: index.ts for its services, stores, records and texts, and
// screens.ts for its pages and the parts of them other pages draw. index.ts, like every plain
// .ts module of a feature, never reaches a component, so importing a service never brings
// pages (and what they import) into the sign-in road's first page.
const featuresThroughIndex = {
  group: ['@/features/*/*', '!@/features/*/screens'],
  message:
    "Import another feature through its index.ts ('@/features/<name>') or its pages through " +
    "screens.ts ('@/features/<name>/screens').",
};

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'no-console': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // Layers of the app, top to bottom: root → features → ui → core → platform. Imports only
    // run downwards, and a feature reaches another only through that feature's index.ts.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.ts', '.tsx', '.js', '.jsx', '.web.ts', '.native.ts'] },
      },
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/features', './src/ui', './src/core', './src/platform'],
              from: './src/root',
              message: 'Only the composition root imports src/root.',
            },
            {
              target: ['./src/ui', './src/core', './src/platform'],
              from: './src/features',
              message: 'Layers below the features never import a feature.',
            },
            {
              target: ['./src/core', './src/platform'],
              from: './src/ui',
              message: 'src/core and src/platform never import the UI layer.',
            },
            {
              target: './src/platform',
              from: './src/core',
              message: 'Device adapters sit at the bottom and import no app code.',
            },
            {
              target: './src/features/**/!(*.test|screens).ts',
              from: ['./src/features/**/*.tsx', './src/features/*/screens.ts'],
              message:
                'Plain modules of a feature (services, stores, holders, index.ts) import no ' +
                'component and no screens.ts, so they never bring pages along.',
            },
            ...featureZones,
          ],
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [featuresThroughIndex],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**', 'src/platform/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            featuresThroughIndex,
            { group: ['@/testing/*', '**/testing/*'], message: 'Test helpers are for tests only.' },
          ],
        },
      ],
    },
  },
  {
    // Colours and font sizes come from src/ui/theme, which draws the light and the dark scheme.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/theme/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    plugins: { zorvik: { rules: { 'no-style-literals': noStyleLiterals } } },
    rules: { 'zorvik/no-style-literals': 'error' },
  },
  {
    // The backend's modules never import each other in a loop either.
    files: ['server/src/**/*.ts', 'server/bench/**/*.ts'],
    settings: {
      'import/resolver': { typescript: { project: './server/tsconfig.json' } },
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['jest/**', '*.config.js', 'jest.setup.ts'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        globalThis: 'readonly',
        __dirname: 'readonly',
      },
    },
  },
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'node_modules/*',
      'server/.data/*',
      'e2e/.artifacts/*',
      'assets/*',
      'server/seed/media/*',
    ],
  },
]);
