// Cold start in Chromium: from navigation start to the home grid's first product
// card for our web build, beside the bare baseline's first paint of its one line.
// Each run is a cold start: a new browser context, so an empty cache and empty
// storage. Medians of RUNS runs after a warm-up; the two builds take turns so a
// busy spell of the shared machine falls on both.
//
//   node bench/start.bench.mjs [--runs N] [--profile] [--reuse-builds] [--against DIR]
//
// `--profile` also prints where our start spends its time (medians, ms from
// navigation start): the bundle's arrival, its evaluation (the root's first
// element), the box's IndexedDB open, the root after start-up, the first
// requests to the shop server and the first card.
//
// `--against DIR` also starts a second export of ours (such as one built before a
// change) in the same turns, and prints its medians beside ours: a change is kept
// only if it shows there.
import { findChromium, launchChromium, PHONE_CONTEXT } from '../e2e/browser.mjs';
import { startDevServer } from '../devserver/control.mjs';
import { webBuilds } from './builds.mjs';
import { report } from './report.mjs';

const DEFAULT_RUNS = 7;
const WARM_UPS = 1;
const START_TIMEOUT_MS = 60000;

const OURS = { selector: '[data-testid="home-list"] [data-testid="product-card"]' };
const BARE = { selector: '[data-testid="bare-text"]' };

/**
 * Runs in the page before its own scripts: notes, in ms from navigation start,
 * when chosen elements first get a box, the frame after the target's, and the
 * box's IndexedDB open. It only watches; the page runs as it would.
 */
function watchStart(targetSelector) {
  const marks = {};
  window.__startMarks = marks;
  const note = (name) => {
    if (!(name in marks)) marks[name] = performance.now();
  };
  const watched = {
    rootContent: '#root *',
    startupBlank: '[data-testid="startup-blank"]',
    appRoot: '[data-testid="app-root"]',
    homeOffline: '[data-testid="home-offline"]',
    welcome: '[data-testid="tos-dialog"]',
    homeOnline: '[data-testid="home-page"]',
    target: targetSelector,
  };
  const hasBox = (selector) => {
    const el = document.querySelector(selector);
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  const check = () => {
    for (const [name, selector] of Object.entries(watched)) {
      if (!(name in marks) && hasBox(selector)) {
        note(name);
        if (name === 'target') requestAnimationFrame(() => note('targetFrame'));
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (...args) {
    note('idbOpen');
    const request = open.apply(this, args);
    request.addEventListener('success', () => note('idbOpened'));
    return request;
  };
}

/** One cold start; resolves with the page's marks and its resource timings. */
async function coldStart(browser, baseURL, target, path = '/') {
  const context = await browser.newContext({ ...PHONE_CONTEXT, baseURL });
  try {
    await context.addInitScript(watchStart, target.selector);
    const page = await context.newPage();
    await page.goto(path, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__startMarks && 'targetFrame' in window.__startMarks, null, {
      timeout: START_TIMEOUT_MS,
      polling: 100,
    });
    return await page.evaluate(() => ({
      marks: { ...window.__startMarks },
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      resources: performance.getEntriesByType('resource').map((r) => ({
        name: r.name,
        type: r.initiatorType,
        start: r.startTime,
        end: r.responseEnd,
      })),
    }));
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = values.filter((v) => v != null).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function option(argv, name, fallback) {
  const i = argv.indexOf(name);
  return i >= 0 ? Number(argv[i + 1]) : fallback;
}

/** The start's steps of one run of ours, in ms from navigation start. */
function steps(run) {
  const scripts = run.resources.filter((r) => r.type === 'script' && r.name.endsWith('.js'));
  const api = run.resources.filter((r) => new URL(r.name).pathname.startsWith('/api/')).sort((a, b) => a.start - b.start);
  const firstThree = api.slice(0, 3);
  return {
    'start JS arrived': Math.max(...scripts.map((r) => r.end)),
    'root first element (bundle evaluated)': run.marks.rootContent,
    'box: IndexedDB open called': run.marks.idbOpen,
    'box: IndexedDB opened': run.marks.idbOpened,
    'root after start-up (app-root)': run.marks.appRoot,
    'home: first build (connection not known)': run.marks.homeOffline,
    'welcome dialog shown': run.marks.welcome,
    'home: first online build': run.marks.homeOnline,
    'first request sent': firstThree[0]?.start,
    'third request sent': firstThree[2]?.start,
    'first three answered': firstThree.length ? Math.max(...firstThree.map((r) => r.end)) : undefined,
    'first card': run.marks.target,
  };
}

function printProfile(runs, against = null) {
  const all = runs.map(steps);
  const other = against?.map(steps);
  console.log(`our start, medians in ms from navigation start${other ? ' (beside: the --against build)' : ''}:`);
  const shown = (m) => (m == null ? '-' : m.toFixed(0));
  for (const name of Object.keys(all[0])) {
    const m = median(all.map((s) => s[name]));
    const beside = other ? `  ${shown(median(other.map((s) => s[name]))).padStart(6)}` : '';
    console.log(`  ${name.padEnd(42)} ${shown(m).padStart(6)}${beside}`);
  }
  const api = runs[0].resources.filter((r) => new URL(r.name).pathname.startsWith('/api/'));
  console.log(`  requests of the first run: ${api.map((r) => new URL(r.name).pathname).join(', ')}`);
  // The pages fetched apart must not be on the way to the first card.
  const early = runs[0].resources.filter((r) => r.type === 'script' && r.start < runs[0].marks.target);
  console.log(`  scripts fetched before the first card: ${early.map((r) => new URL(r.name).pathname.split('/').pop()).join(', ')}`);
}

async function main() {
  const argv = process.argv.slice(2);
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('start bench skipped: no Chromium (set CHROMIUM_PATH or put chromium on PATH)');
    return;
  }
  const runs = option(argv, '--runs', DEFAULT_RUNS);
  const againstDir = argv.includes('--against') ? argv[argv.indexOf('--against') + 1] : null;
  const dirs = await webBuilds(argv);
  const ours = await startDevServer({ staticDir: dirs.app });
  const bare = await startDevServer({ staticDir: dirs.bare });
  const against = againstDir ? await startDevServer({ staticDir: againstDir }) : null;
  const browser = await launchChromium(executablePath);
  try {
    const oursRuns = [];
    const bareRuns = [];
    const againstRuns = [];
    for (let i = 0; i < WARM_UPS + runs; i++) {
      const a = await coldStart(browser, ours.url, OURS);
      const b = await coldStart(browser, bare.url, BARE);
      const c = against ? await coldStart(browser, against.url, OURS) : null;
      if (i >= WARM_UPS) {
        oursRuns.push(a);
        bareRuns.push(b);
        if (c) againstRuns.push(c);
      }
    }
    const oursMs = median(oursRuns.map((r) => r.marks.targetFrame));
    const bareMs = median(bareRuns.map((r) => r.marks.targetFrame));
    const bareFcp = median(bareRuns.map((r) => r.fcp));
    report({
      what: 'cold start to first product card (web)',
      ours: oursMs,
      baseline: bareMs,
      unit: 'ms',
      goal: 1.5,
      note: `median of ${runs} cold starts each; baseline: bare app's line of text painted (its first-contentful-paint: ${Math.round(bareFcp ?? 0)} ms)`,
    });
    if (against) {
      const runsOf = (rs) => rs.map((r) => Math.round(r.marks.targetFrame)).join(' ');
      console.log(`first card, median of ${runs}: ours ${Math.round(oursMs)} ms [${runsOf(oursRuns)}]`);
      console.log(`  --against ${againstDir}: ${Math.round(median(againstRuns.map((r) => r.marks.targetFrame)))} ms [${runsOf(againstRuns)}]`);
    }
    if (argv.includes('--profile')) printProfile(oursRuns, against ? againstRuns : null);
  } finally {
    await browser.close().catch(() => {});
    await ours.close();
    await bare.close();
    await against?.close();
  }
}

main().catch((err) => {
  console.error('start bench:', err?.stack ?? err);
  process.exitCode = 1;
});
