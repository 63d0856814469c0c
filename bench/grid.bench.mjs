// How the home grid holds up with 1,000 products: loads 100 pages of 10 into it in
// the browser build and prints the mounted cards and the JS heap before and after.
// `--grid category` measures the categories tab's grid instead.
//
//   npm run build:web && node bench/grid.bench.mjs [--static dist] [--grid home|category]
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createControl, startDevServer } from '../devserver/control.mjs';
import { findChromium, launchChromium, PHONE_CONTEXT } from '../e2e/browser.mjs';
import { listingScripts, pageInToEnd, PAGE_SIZE, PAGES } from './listing.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Without the flag the build is found beside the bench folder, whatever the working directory; a
 * path given with `--static` is resolved against the working directory.
 */
function staticDir(argv) {
  const i = argv.indexOf('--static');
  return i >= 0 ? resolve(argv[i + 1] ?? '') : join(ROOT, 'dist');
}

/**
 * A null `tab` means the grid is already on screen after the start, so main clicks no tab.
 */
const GRIDS = {
  home: { testID: 'home-list', tab: null },
  category: { testID: 'category-grid', tab: '分类' },
};

/**
 * An unknown name, or `--grid` with nothing after it, throws here, before main starts a server or
 * browser.
 */
function gridChoice(argv) {
  const i = argv.indexOf('--grid');
  const name = i >= 0 ? argv[i + 1] : 'home';
  const grid = GRIDS[name];
  if (!grid) throw new Error(`--grid takes ${Object.keys(GRIDS).join(' or ')}`);
  return grid;
}

/**
 * Garbage is collected first, so the heap figure leaves out objects that are already unreachable.
 * Bytes become MB by 2^20: 52,428,800 gives "50.0".
 */
async function measure(page, cdp, gridId) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const cards = await page.getByTestId(gridId).getByTestId('product-card').count();
  return { cards, heapMB: (usedSize / 2 ** 20).toFixed(1) };
}

async function main() {
  const dir = staticDir(process.argv.slice(2));
  const choice = gridChoice(process.argv.slice(2));
  // A missing build or browser skips the bench by returning, so the exit code stays 0.
  if (!existsSync(join(dir, 'index.html'))) {
    console.log(`grid bench skipped: no web build in ${dir} (npm run build:web)`);
    return;
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('grid bench skipped: no Chromium (set CHROMIUM_PATH or put chromium on PATH)');
    return;
  }
  const server = await startDevServer({ staticDir: dir });
  const control = createControl(server.url);
  const browser = await launchChromium(executablePath);
  try {
    // The scripts must be in place before the page opens, since its first products request already
    // needs them.
    await control.script(listingScripts());

    const context = await browser.newContext({ ...PHONE_CONTEXT, baseURL: server.url });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto('/');
    await page.getByRole('button', { name: '仅浏览' }).click();
    if (choice.tab) await page.getByText(choice.tab, { exact: true }).click();
    const grid = page.getByTestId(choice.testID);
    // The match is exact because the first page also holds 花束10, which a substring match would
    // find too.
    await grid.getByText('花束1', { exact: true }).waitFor();
    const before = await measure(page, cdp, choice.testID);

    const started = Date.now();
    await pageInToEnd(page, grid);
    // This time includes the pause pageInToEnd makes after each scroll, so it is not loading time
    // alone.
    const loadedMs = Date.now() - started;
    const after = await measure(page, cdp, choice.testID);
    // Only requests naming a page count: pages 2 to 100, each asked once, make 99.
    const asked = (await control.requests({ path: '/api/chanpin/' })).filter((e) => 'page' in e.query).length;

    console.log(`products loaded:       ${PAGES * PAGE_SIZE} (${asked} further page requests, ${loadedMs} ms)`);
    console.log(`mounted cards:         ${before.cards} at the first page, ${after.cards} with every page`);
    console.log(`JS heap after GC (MB): ${before.heapMB} at the first page, ${after.heapMB} with every page`);
  } finally {
    // A failed browser close is swallowed so that the server still gets closed.
    await browser.close().catch(() => {});
    await server.close();
  }
}

main().catch((err) => {
  console.error('grid bench:', err?.stack ?? err);
  process.exitCode = 1;
});
