// Runs the browser tests (e2e/*.e2e.mjs) against the exported web app, served by
// the dev server, in Debian's Chromium.
//
//   node e2e/run.mjs [--static dist] [filter ...]
//
// A filter keeps the tests whose "file › name" contains it. A test file exports
//   export const tests = { 'name': async ({ page, context, server, control, baseURL }) => { ... } };
// and each test gets a fresh browser context and a freshly reset server.
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createControl, startDevServer } from '../devserver/control.mjs';
import { findChromium, launchChromium, PHONE_CONTEXT } from './browser.mjs';

const E2E_DIR = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(E2E_DIR, '..');
const ARTIFACTS_DIR = join(E2E_DIR, 'artifacts');

/**
 * Limits the test function alone; the server reset and the opening of the context and page in
 * runTest come before the clock starts.
 */
export const TEST_TIMEOUT_MS = 30000;
/** Console errors shown with a failure, newest last. */
const CONSOLE_LINES_SHOWN = 10;

function parseArgs(argv) {
  const options = { staticDir: join(ROOT, 'dist'), filters: [] };
  for (let i = 0; i < argv.length; i++) {
    // `++i` steps over the directory so that it is not taken for a filter as well. A relative path
    // is resolved against the working directory, and a missing value gives the working directory
    // itself.
    if (argv[i] === '--static') options.staticDir = resolve(argv[++i] ?? '');
    else options.filters.push(argv[i]);
  }
  return options;
}

/**
 * Imports every test file even when filters are given, since titles are known only after the
 * import; one file that fails to load therefore ends the whole run. Tests run in file name order,
 * then in the order of their keys.
 */
async function loadTests(filters) {
  const files = readdirSync(E2E_DIR).filter((f) => f.endsWith('.e2e.mjs')).sort();
  const selected = [];
  for (const file of files) {
    const mod = await import(pathToFileURL(join(E2E_DIR, file)).href);
    if (!mod.tests || typeof mod.tests !== 'object') throw new Error(`${file} exports no "tests" object`);
    for (const [name, fn] of Object.entries(mod.tests)) {
      const title = `${basename(file, '.e2e.mjs')} › ${name}`;
      if (filters.length === 0 || filters.some((f) => title.includes(f))) selected.push({ title, fn });
    }
  }
  return selected;
}

/**
 * The race does not stop the losing test: after a timeout it runs on until runTest closes its
 * context. Clearing the timer keeps a finished test from holding the process open.
 */
function withTimeout(promise, ms) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`test timed out after ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Letters of any script are kept, and each run of other characters becomes one underscore: "shell
 * › a b" gives "shell_a_b".
 */
const safeName = (title) => title.replace(/[^\p{L}\p{N}._-]+/gu, '_').slice(0, 120);

/**
 * A failing test gives false instead of an exception, so the run goes on. Errors from the reset or
 * from opening the context or page are not caught here and end the run.
 */
async function runTest(browser, server, control, { title, fn }) {
  await control.reset();
  const context = await browser.newContext({ ...PHONE_CONTEXT, baseURL: server.url });
  const page = await context.newPage();
  const consoleErrors = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') consoleErrors.push(msg.text());
  });
  page.on('pageerror', (err) => consoleErrors.push(`page error: ${err.message}`));
  const started = Date.now();
  try {
    // Calling `fn` inside `then` delays it to a microtask, so the timeout is already set when the
    // test's first line runs.
    await withTimeout(Promise.resolve().then(() => fn({ page, context, server, control, baseURL: server.url })), TEST_TIMEOUT_MS);
    console.log(`ok   ${title} (${Date.now() - started} ms)`);
    return true;
  } catch (err) {
    console.log(`FAIL ${title} (${Date.now() - started} ms)`);
    console.log(`     ${String(err?.stack ?? err).split('\n').slice(0, 8).join('\n     ')}`);
    for (const line of consoleErrors.slice(-CONSOLE_LINES_SHOWN)) console.log(`     console: ${line}`);
    // The screenshot needs the page, so it is taken before `finally` closes the context. Its own
    // try keeps a failed screenshot from hiding the test's result.
    try {
      mkdirSync(ARTIFACTS_DIR, { recursive: true });
      const shot = join(ARTIFACTS_DIR, `${safeName(title)}.png`);
      await page.screenshot({ path: shot, fullPage: false, timeout: 5000 });
      console.log(`     screenshot: ${shot}`);
    } catch (shotErr) {
      console.log(`     (no screenshot: ${shotErr.message})`);
    }
    return false;
  } finally {
    await context.close().catch(() => {});
  }
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  if (!existsSync(join(options.staticDir, 'index.html'))) {
    console.error(`e2e: ${join(options.staticDir, 'index.html')} is missing. Build the web app first: npm run build:web`);
    return 1;
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('e2e: no Chromium found: set CHROMIUM_PATH or put `chromium` on PATH (apt-get install chromium)');
    return 1;
  }
  const tests = await loadTests(options.filters);
  if (tests.length === 0) {
    console.error(`e2e: no test matches ${options.filters.join(' ') || '(no e2e/*.e2e.mjs files)'}`);
    return 1;
  }

  const server = await startDevServer({ staticDir: options.staticDir });
  const control = createControl(server.url);
  // Declared outside the try so that `finally` can reach it; it is still undefined if the launch
  // fails, and the server is closed even then.
  let browser;
  let passed = 0;
  let failed = 0;
  try {
    browser = await launchChromium(executablePath);
    // One test at a time, because they share one server and each run resets it.
    for (const test of tests) {
      if (await runTest(browser, server, control, test)) passed += 1;
      else failed += 1;
    }
  } finally {
    await browser?.close().catch(() => {});
    await server.close();
  }
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => {
    // Setting exitCode rather than calling process.exit() lets pending output be written before
    // the process ends.
    process.exitCode = code;
  },
  (err) => {
    console.error('e2e:', err?.stack ?? err);
    process.exitCode = 1;
  },
);
