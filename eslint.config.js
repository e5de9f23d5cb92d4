const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers (imports go one way): screens/ → hooks/, ui/ → net/, store/, platform/, print/ →
// format/, app/config, app/navigation. Nothing below screens/ imports a screen, and nothing
// imports app/ but its two leaf modules.
const noScreen = { group: ['**/screens', '**/screens/**'], message: 'Below screens/, nothing imports a screen.' };
const onlyAppLeaves = {
  group: ['**/app/*', '**/app/**', '!**/app/config', '!**/app/navigation', '!**/app/navigation/*'],
  message: 'Outside app/, import only app/config and app/navigation (the leaf modules).',
};
const noData = {
  group: ['**/net/*', '**/store/*'],
  message: 'ui/ holds views: it neither fetches nor reads the store (the screen or a hook hands the data in).',
};
const tests = ['**/*.test.ts', '**/*.test.tsx'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'e2e/output/*', 'bench/output/*', 'server/data/*', 'node_modules/*'],
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/{net,store,platform,print,format}/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { patterns: [noScreen, onlyAppLeaves] }] },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    // pagedList.tsx still holds the paged loader beside the list view; the loader moves to net/
    // once the list view's rework has landed, and this exception goes with it.
    ignores: [...tests, 'src/ui/pagedList.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noScreen, onlyAppLeaves, noData] }] },
  },
  {
    files: ['src/ui/pagedList.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noScreen, onlyAppLeaves] }] },
  },
  {
    files: ['src/hooks/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { patterns: [noScreen, onlyAppLeaves] }] },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { patterns: [onlyAppLeaves] }] },
  },
]);
