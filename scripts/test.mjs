// `npm test`: type check, lint, format, catalogue check, unit and component tests, then the browser roads.
// Ends with one line "N passed, N failed" over the unit and browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureInstalled } from './ensure-install.mjs';
import { findChromium, CHROMIUM_MISSING } from './find-chromium.mjs';

// Runs before any step, since the steps below start their tools through npx and rely on installed
// packages.
ensureInstalled();
mkdirSync('test-results', { recursive: true });

const failedSteps = [];
/**
 * Runs one command with its output shown live and records the name when it fails, without
 * stopping, so a lint error still lets the tests run. A command that could not start or was killed
 * has a null status, which also counts as failed.
 */
function step(name, command, args, env = {}) {
  console.log(`\n=== ${name}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) failedSteps.push(name);
  return result.status === 0;
}

/**
 * Gives undefined for a missing or malformed report, so a test run that crashed before writing one
 * is handled below and doesn't throw here.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

step('type check', 'npx', ['vue-tsc', '--noEmit']);
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
step('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
if (existsSync('scripts/i18n-check.ts')) step('catalogue check', 'npx', ['tsx', 'scripts/i18n-check.ts']);

let passed = 0;
let failed = 0;

// The old report goes first; otherwise a run that dies early would be counted with the previous
// run's numbers.
rmSync('test-results/vitest.json', { force: true });
step('unit and component tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/vitest.json',
]);
const unit = readJson('test-results/vitest.json');
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
} else {
  // Without a report the run counts as one failure, so the last line cannot read "0 failed".
  failed += 1;
}

const chromium = findChromium();
if (!chromium) {
  console.error(`\n=== browser tests\n${CHROMIUM_MISSING}`);
  failedSteps.push('browser tests');
  failed += 1;
} else {
  rmSync('test-results/playwright.json', { force: true });
  step('browser tests', 'npx', ['playwright', 'test'], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: 'test-results/playwright.json',
  });
  const browser = readJson('test-results/playwright.json');
  if (browser?.stats) {
    // A flaky test failed and then passed on a retry, so it counts as passed: 10 expected and 1
    // flaky give 11.
    passed += browser.stats.expected + (browser.stats.flaky ?? 0);
    failed += browser.stats.unexpected;
  } else {
    failed += 1;
  }
}

if (failedSteps.length > 0) console.log(`\nfailed steps: ${failedSteps.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
// Either condition fails the run: a lint error leaves the test counts untouched but is in
// failedSteps.
process.exit(failedSteps.length > 0 || failed > 0 ? 1 : 0);
