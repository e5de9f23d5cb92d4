/**
 * Turns the layer order into lint errors by giving each layer's folder its own list of forbidden
 * import patterns. The layer blocks match separate folders, so a file gets one list. That matters
 * because a later `no-restricted-imports` entry replaces an earlier one instead of adding to it,
 * so each block must name all its patterns.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers (imports go one way): screens/ → hooks/ → ui/ → net/, store/, platform/, print/ →
// the leaves: format/, notices/ (the alert and toast requests), theme.ts, app/config,
// app/navigation. Nothing below screens/ imports a screen, nothing imports app/ but its two leaf
// modules, and no layer imports one above it.
const noScreen = { group: ['**/screens', '**/screens/**'], message: 'Below screens/, nothing imports a screen.' };
/**
 * Patterns apply in order, and a later "!" lets a path back in: "../app/App" is refused,
 * "../app/config" passes.
 */
const onlyAppLeaves = {
  group: ['**/app/*', '**/app/**', '!**/app/config', '!**/app/navigation', '!**/app/navigation/*'],
  message: 'Outside app/, import only app/config and app/navigation (the leaf modules).',
};
const noData = {
  group: ['**/net/*', '**/store/*'],
  message: 'ui/ holds views: it neither fetches nor reads the store (the screen or a hook hands the data in).',
};
const noHooks = { group: ['**/hooks', '**/hooks/*'], message: 'Hooks sit above ui/ and the services: only screens and hooks import them.' };
const noUi = {
  group: ['**/ui', '**/ui/*'],
  message: 'net/, store/, platform/ and print/ sit below ui/: ask for an alert or a toast in notices/, take colours from theme.ts.',
};
const leaf = {
  group: ['../*', './*', '!../format/*', '!./*'],
  message: 'A leaf (format/, notices/, theme.ts) imports nothing of ours but other formats.',
};
/**
 * Tests are exempt from the layer lists and may import across them, but the `import/no-cycle`
 * block has no such exemption.
 */
const tests = ['**/*.test.ts', '**/*.test.tsx'];

// An entry holding only `ignores` excludes those paths from linting altogether; beside `files`, it
// merely narrows that entry.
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
    files: ['src/{net,store,platform,print}/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { patterns: [noScreen, onlyAppLeaves, noHooks, noUi] }] },
  },
  {
    files: ['src/{format,notices}/**/*.{ts,tsx}', 'src/theme.ts'],
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { patterns: [leaf] }] },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { patterns: [noScreen, onlyAppLeaves, noData, noHooks] }] },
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
