// The home grid under a fling: with 1,000 products loaded, a touch scroll of
// FLING_PX at FLING_SPEED px/s over the grid, beside the bare baseline's plain
// list of 1,000 rows (bench/bare, `?list`) flung the same way in the same run.
//
//   node bench/fling.bench.mjs [--flings N] [--grid home|category] [--long] [--reuse-builds]
//
// Two figures, each the median of the flings after a warm-up:
// - dropped frames: the page counts its requestAnimationFrame callbacks during
//   the gesture; a gap over 1.5 frame times counts round(gap / frame time) − 1
//   missed frames (the frame time is the median gap while the page is idle).
//   The share is missed / (callbacks + missed).
// - frames with a blank cell: in every callback the page samples the part of the
//   list's viewport where the cells stand (below the header, above the footer)
//   in a lattice of points (two per cell across, one every SAMPLE_STEP_PX down)
//   and counts the frame when a point lies in no mounted cell's box. The bare
//   list is sampled the same way, so both pay the same for being watched.
//
// The gesture is one finger dragged at a constant speed through CDP's
// Input.dispatchTouchEvent, lifted without a fling, so every run scrolls exactly
// FLING_PX. (Input.synthesizeScrollGesture with a touch source sends no touch
// moves in headless Chromium: nothing scrolls.)
import { createControl, startDevServer } from '../devserver/control.mjs';
import { findChromium, launchChromium, PHONE_CONTEXT } from '../e2e/browser.mjs';
import { listingScripts, pageInToEnd, PAGE_SIZE, PAGES } from './listing.mjs';
import { webBuilds } from './builds.mjs';
import { report } from './report.mjs';

const FLING_SPEED = 5000;
const FLING_PX = 15000;
const DEFAULT_FLINGS = 5;
const LONG_FLINGS = 11;
const WARM_UPS = 1;
/** The grid as it stands measured ×1.2–×2.0 in this bench (the spread is the
 *  shared machine's load); with the page's CPU slowed the plain list drops
 *  frames too, where unslowed neither drops enough to divide. */
const DROPPED_GOAL = 2;
/** Idle frames measured before each fling, for the frame time. */
const IDLE_FRAMES = 30;
const SAMPLE_STEP_PX = 20;
const SETTLED_MS = 600;
const SETTLE_TIMEOUT_MS = 10000;
/** How much slower than this machine's the page's CPU runs: a phone's, roughly,
 *  and without it an idle desktop drops no frame on either list. */
const CPU_SLOWDOWN = Number(process.env.FLING_CPU_SLOWDOWN ?? 4);

const GRIDS = {
  home: { testID: 'home-list', tab: null, cellSelector: '[data-testid="product-card"]', rows: (PAGES * PAGE_SIZE) / 2 },
  category: { testID: 'category-grid', tab: '分类', cellSelector: '[data-testid="product-card"]', rows: (PAGES * PAGE_SIZE) / 2 },
};
const BARE = { testID: 'bare-list', cellSelector: '[dir="auto"]', rows: 1000 };

function option(argv, name) {
  const i = argv.indexOf(name);
  return i >= 0 ? argv[i + 1] : undefined;
}

/**
 * Runs in the page: readies the watch of one list. A cell's box is the parent of
 * what `cellSelector` finds (the card's cell, or the bare row around its text);
 * the rows' area in content coordinates runs from the first cell's top for
 * `rows` rows of the first cell's height.
 */
function installWatch({ testID, cellSelector, rows, step }) {
  const list = document.querySelector(`[data-testid="${testID}"]`);
  const first = list.querySelector(cellSelector).parentElement;
  const listBox = list.getBoundingClientRect();
  const firstBox = first.getBoundingClientRect();
  const top = firstBox.top - listBox.top + list.scrollTop;
  const rowsArea = { top, bottom: top + rows * firstBox.height };

  function blankInView() {
    const scroll = list.scrollTop;
    const view = list.getBoundingClientRect();
    const from = Math.max(scroll, rowsArea.top);
    const to = Math.min(scroll + view.height, rowsArea.bottom);
    if (to <= from) return false;
    // Cells stand in document order top to bottom: find the first one in view,
    // then read boxes only until the view's bottom, so a list that mounts many
    // rows pays no more for being watched than one that mounts few.
    const cells = list.querySelectorAll(cellSelector);
    const boxOf = (i) => cells[i].parentElement.getBoundingClientRect();
    let lo = 0;
    let hi = cells.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (boxOf(mid).bottom <= view.top) lo = mid + 1;
      else hi = mid;
    }
    const boxes = [];
    for (let i = lo; i < cells.length; i++) {
      const b = boxOf(i);
      if (b.top >= view.bottom) break;
      boxes.push({ left: b.left - view.left, right: b.right - view.left, top: b.top - view.top + scroll, bottom: b.bottom - view.top + scroll });
    }
    const xs = [view.width * 0.25, view.width * 0.75];
    for (let y = from + 1; y < to; y += step) {
      for (const x of xs) {
        if (!boxes.some((b) => x >= b.left && x < b.right && y >= b.top && y < b.bottom)) return true;
      }
    }
    return false;
  }

  window.__fling = {
    list,
    mounted: () => list.querySelectorAll(cellSelector).length,
    /** Resolves with the median gap of `count` idle frames. */
    idleFrameTime(count) {
      return new Promise((done) => {
        const gaps = [];
        let last = null;
        const tick = (t) => {
          if (last !== null) gaps.push(t - last);
          last = t;
          if (gaps.length < count) requestAnimationFrame(tick);
          else done(gaps.sort((a, b) => a - b)[gaps.length >> 1]);
        };
        requestAnimationFrame(tick);
      });
    },
    start() {
      const frames = [];
      let on = true;
      const tick = (t) => {
        if (!on) return;
        frames.push({ t, blank: blankInView() });
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      this.stop = () => {
        on = false;
        return frames;
      };
    },
  };
}

/** The figures of one fling's frames. */
function frameFigures(frames, frameTime) {
  let missed = 0;
  for (let i = 1; i < frames.length; i++) {
    const gap = frames[i].t - frames[i - 1].t;
    if (gap > 1.5 * frameTime) missed += Math.round(gap / frameTime) - 1;
  }
  const blank = frames.filter((f) => f.blank).length;
  return { frames: frames.length, missed, droppedShare: missed / (frames.length + missed), blank, blankShare: blank / frames.length };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Waits until the list's mounted cells stay the same for SETTLED_MS: back at
 *  the top, the list fills its window in batches, and a fling started before
 *  that would count the list's catching up as blank frames. */
async function settled(page) {
  const deadline = Date.now() + SETTLE_TIMEOUT_MS;
  let last = -1;
  let since = Date.now();
  while (Date.now() < deadline) {
    const count = await page.evaluate(() => window.__fling.mounted());
    if (count !== last) {
      last = count;
      since = Date.now();
    } else if (Date.now() - since >= SETTLED_MS) return;
    await page.waitForTimeout(100);
  }
}

/**
 * One finger from `from` upwards by FLING_PX at FLING_SPEED: each move puts it
 * where speed × elapsed time says, so a slow answer to one move makes the next
 * one longer, not the gesture slower. The finger goes on past the screen's
 * edge, as a synthetic gesture's does, and lifts without a fling.
 */
async function touchDrag(cdp, from) {
  const started = performance.now();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let moved = 0; moved < FLING_PX; ) {
    moved = Math.min(FLING_PX, ((performance.now() - started) * FLING_SPEED) / 1000);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y - moved }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One fling from the top of the list; its frames' figures. */
async function fling(page, cdp, testID) {
  await page.evaluate(() => {
    window.__fling.list.scrollTop = 0;
    window.__fling.list.dispatchEvent(new Event('scroll'));
  });
  await settled(page);
  const frameTime = await page.evaluate((n) => window.__fling.idleFrameTime(n), IDLE_FRAMES);
  const box = await page.getByTestId(testID).boundingBox();
  await page.evaluate(() => window.__fling.start());
  await touchDrag(cdp, { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height * 0.8) });
  const frames = await page.evaluate(() => window.__fling.stop());
  const scrolled = await page.evaluate(() => window.__fling.list.scrollTop);
  return { ...frameFigures(frames, frameTime), frameTime, scrolled };
}

/** The page's CDP session, its CPU slowed once it is ready (loading runs at full speed). */
async function slowedCdp(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** Our app with the chosen grid holding every page, watched and ready to fling. */
async function openOurs(browser, serverUrl, grid) {
  const context = await browser.newContext({ ...PHONE_CONTEXT, baseURL: serverUrl });
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('button', { name: '仅浏览' }).click();
  if (grid.tab) await page.getByText(grid.tab, { exact: true }).click();
  const list = page.getByTestId(grid.testID);
  await list.getByText('花束1', { exact: true }).waitFor();
  await pageInToEnd(page, list);
  await list.evaluate((el) => {
    el.scrollTop = 0;
    el.dispatchEvent(new Event('scroll'));
  });
  await list.getByText('花束1', { exact: true }).waitFor();
  await page.evaluate(installWatch, { testID: grid.testID, cellSelector: grid.cellSelector, rows: grid.rows, step: SAMPLE_STEP_PX });
  return { context, page, cdp: await slowedCdp(context, page), testID: grid.testID };
}

async function openBare(browser, serverUrl) {
  const context = await browser.newContext({ ...PHONE_CONTEXT, baseURL: serverUrl });
  const page = await context.newPage();
  await page.goto('/?list');
  await page.getByTestId(BARE.testID).getByText('Row 1', { exact: true }).waitFor();
  await page.evaluate(installWatch, { testID: BARE.testID, cellSelector: BARE.cellSelector, rows: BARE.rows, step: SAMPLE_STEP_PX });
  return { context, page, cdp: await slowedCdp(context, page), testID: BARE.testID };
}

async function main(argv) {
  const gridName = option(argv, '--grid') ?? 'home';
  const grid = GRIDS[gridName];
  if (!grid) throw new Error(`--grid takes ${Object.keys(GRIDS).join(' or ')}`);
  const flings = Number(option(argv, '--flings') ?? (argv.includes('--long') ? LONG_FLINGS : DEFAULT_FLINGS));
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('fling bench skipped: no Chromium (set CHROMIUM_PATH or put chromium on PATH)');
    return;
  }
  const dirs = await webBuilds(argv);
  const ourServer = await startDevServer({ staticDir: dirs.app });
  const bareServer = await startDevServer({ staticDir: dirs.bare });
  const browser = await launchChromium(executablePath);
  try {
    await createControl(ourServer.url).script(listingScripts());

    const ours = await openOurs(browser, ourServer.url, grid);
    const bare = await openBare(browser, bareServer.url);
    const results = { ours: [], bare: [] };
    // The two take turns, so a busy spell of the shared machine falls on both.
    for (let run = 0; run < WARM_UPS + flings; run++) {
      for (const [name, side] of [['ours', ours], ['bare', bare]]) {
        await side.page.bringToFront();
        const figures = await fling(side.page, side.cdp, side.testID);
        if (run >= WARM_UPS) results[name].push(figures);
        if (argv.includes('--verbose')) console.log(name, JSON.stringify(figures));
      }
    }
    await ours.context.close();
    await bare.context.close();

    const pct = (share) => `${(share * 100).toFixed(1)} %`;
    const oursDropped = median(results.ours.map((r) => r.droppedShare));
    const bareDropped = median(results.bare.map((r) => r.droppedShare));
    const oursBlank = median(results.ours.map((r) => r.blank));
    const oursFrames = median(results.ours.map((r) => r.frames));
    const bareBlank = median(results.bare.map((r) => r.blankShare));
    report({
      what: `${gridName} grid fling, dropped-frame share`,
      ours: oursDropped * 100,
      baseline: bareDropped * 100,
      unit: '%',
      goal: DROPPED_GOAL,
      note: `${FLING_PX} px at ${FLING_SPEED} px/s, median of ${flings}; baseline a plain list of 1,000 rows`,
    });
    report({
      what: `${gridName} grid fling, frames with a blank cell`,
      ours: oursBlank,
      baseline: oursFrames,
      unit: 'frames',
      goal: 0,
      note: `ours ${pct(median(results.ours.map((r) => r.blankShare)))} of frames (most in one fling: ${Math.max(...results.ours.map((r) => r.blank))}); the plain list ${pct(bareBlank)}`,
    });
  } finally {
    await browser.close().catch(() => {});
    await ourServer.close();
    await bareServer.close();
  }
}

main(process.argv.slice(2)).catch((err) => {
  console.error('fling bench:', err?.stack ?? err);
  process.exitCode = 1;
});
