import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Imports point one way: platform ← core ← components ← features ← app. Among the features only
// journal → portfolio (the pickers, today's income) and mine → account, journal, portfolio (the
// pages its rows open). Each folder lists what it must not reach; tests beside the code included.
const layers = {
  platform: ['core', 'components', 'portfolio', 'account', 'journal', 'mine', 'app'],
  core: ['components', 'portfolio', 'account', 'journal', 'mine', 'app'],
  components: ['portfolio', 'account', 'journal', 'mine', 'app'],
  portfolio: ['account', 'journal', 'mine', 'app'],
  account: ['portfolio', 'journal', 'mine', 'app'],
  journal: ['account', 'mine', 'app'],
  mine: ['app'],
};

const tests = ['src/**/*.test.{ts,tsx}'];

// Production code reaches neither the tests' kits and fakes under test/ nor a variant of a
// platform facility: it takes the facility from its choice (platform/x.ts), so that it runs on
// the variant of the platform it is on.
const productionPatterns = [
  { group: ['**/test/**'], message: 'Only tests import the test kits and fakes.' },
  {
    group: ['../**/platform/*-native', '../**/platform/*-browser'],
    message: 'Reach a platform facility through its choice, not through one of its variants.',
  },
];

// Inside src/platform an interface knows no variant and a variant knows no other: the choice
// alone imports them.
const variantPatterns = {
  'src/platform/*-interface.ts': [
    { group: ['./*-native', './*-browser'], message: 'An interface must not import a variant.' },
  ],
  'src/platform/*-native.ts': [
    { group: ['./*-browser'], message: 'A native bridge must not import a browser variant.' },
  ],
  'src/platform/*-browser.ts': [
    { group: ['./*-native'], message: 'A browser variant must not import a native bridge.' },
  ],
};

// contract/ holds what the app and its server agree on, as plain data that both import: it
// imports nothing of either, so that neither side's code reaches the other through it.
const contractPatterns = [
  {
    group: ['../*', '../**'],
    message: 'contract/ imports nothing outside itself: the app and the server both import it.',
  },
];

function layerPatterns(folder) {
  const forbidden = layers[folder] ?? [];
  if (forbidden.length === 0) return [];
  const message = `src/${folder} must not import from ${forbidden.map((f) => `src/${f}`).join(', ')}.`;
  return [{ group: forbidden.flatMap((f) => [`../**/${f}`, `../**/${f}/**`]), message }];
}

function restrictImports(files, patterns, ignores = []) {
  return { files, ignores, rules: { 'no-restricted-imports': ['error', { patterns }] } };
}

// ESLint keeps the last setting of a rule that matches a file, so each block carries every
// pattern that applies to its files: the folder's layer, then production's, then the variant's.
function importRules(folder) {
  const files = [`src/${folder}/**/*.{ts,tsx}`];
  const layer = layerPatterns(folder);
  // The platform's own choices import their variants.
  const production = folder === 'platform' ? productionPatterns.slice(0, 1) : productionPatterns;
  const blocks = [
    restrictImports(files, layer),
    restrictImports(files, [...layer, ...production], tests),
  ];
  const forbidden = layers[folder] ?? [];
  if (forbidden.length > 0) {
    const [{ message }] = layer;
    // Lazy pages are imported with import(), which no-restricted-imports does not see.
    const dynamic = forbidden.map((f) => ({
      selector: `ImportExpression[source.value=/^\\.\\.?\\/(.*\\/)?${f}(\\/|$)/]`,
      message,
    }));
    blocks.push({ files, rules: { 'no-restricted-syntax': ['error', ...dynamic] } });
  }
  if (folder === 'platform') {
    for (const [variants, patterns] of Object.entries(variantPatterns)) {
      blocks.push(restrictImports([variants], [...layer, ...production, ...patterns], tests));
    }
  }
  return blocks;
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'android',
      'ios',
      'node_modules',
      '.data',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  ...[...Object.keys(layers), 'app'].flatMap(importRules),
  restrictImports(['contract/**/*.ts'], contractPatterns),
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
