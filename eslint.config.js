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

function importDirection([folder, forbidden]) {
  const message = `src/${folder} must not import from ${forbidden.map((f) => `src/${f}`).join(', ')}.`;
  // Lazy pages are imported with import(), which no-restricted-imports does not see.
  const dynamic = forbidden.map((f) => ({
    selector: `ImportExpression[source.value=/^\\.\\.?\\/(.*\\/)?${f}(\\/|$)/]`,
    message,
  }));
  return {
    files: [`src/${folder}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: forbidden.flatMap((f) => [`../**/${f}`, `../**/${f}/**`]), message }],
        },
      ],
      'no-restricted-syntax': ['error', ...dynamic],
    },
  };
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
  ...Object.entries(layers).map(importDirection),
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
