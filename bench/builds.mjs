// The web builds the browser benches measure: the app's and the bare baseline's
// (bench/bare), both exported the same way, so the two differ only in their code.
//
//   node bench/builds.mjs [--app DIR] [--bare DIR]   builds both (bench.sh does this once)
//
// A bench asks `webBuilds(argv)` for the two folders. Inside `npm run bench` the
// run has built them already (BENCH_APP_DIR, BENCH_BARE_DIR); a bench run alone
// builds them afresh into temp folders of its own (removed when it exits), unless
// `--reuse-builds` says the builds kept in the fixed temp folders will do.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const BARE_ROOT = join(ROOT, 'bench', 'bare');

/** Where `--reuse-builds` keeps the builds between runs, outside the checkout. */
const DEFAULT_DIRS = { app: join(tmpdir(), 'bench-web-app'), bare: join(tmpdir(), 'bench-web-bare') };

/** The app's build settings: the local shop server's paths. */
const APP_ENV = { APP_API_BASE: '/api/', APP_CONTACT_ENDPOINT: '/contact/ajax/' };

/** Exports the web build of the project at `projectRoot` into `outDir`. */
function exportWeb(projectRoot, outDir, env = {}) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', resolve(outDir)];
  return new Promise((resolvePromise, reject) => {
    const child = spawn('npx', args, {
      cwd: projectRoot,
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0 && existsSync(join(outDir, 'index.html'))) resolvePromise(resolve(outDir));
      else reject(new Error(`web export of ${projectRoot} failed (exit ${code}):\n${output.slice(-4000)}`));
    });
  });
}

/** The app's web build, in `outDir`. */
export function buildApp(outDir) {
  return exportWeb(ROOT, outDir, APP_ENV);
}

/** The bare baseline's web build, in `outDir`. */
export function buildBare(outDir) {
  return exportWeb(BARE_ROOT, outDir);
}

function option(argv, name) {
  const i = argv.indexOf(name);
  return i >= 0 ? argv[i + 1] : undefined;
}

function isBuilt(dir) {
  return Boolean(dir) && existsSync(join(dir, 'index.html'));
}

/** The two folders a browser bench serves: built by this run's bench.sh, or
 *  built now (kept as they are with `--reuse-builds`). */
export async function webBuilds(argv = process.argv.slice(2)) {
  const fromRun = { app: process.env.BENCH_APP_DIR, bare: process.env.BENCH_BARE_DIR };
  if (isBuilt(fromRun.app) && isBuilt(fromRun.bare)) return { app: resolve(fromRun.app), bare: resolve(fromRun.bare) };
  if (argv.includes('--reuse-builds')) {
    if (!isBuilt(DEFAULT_DIRS.app)) await buildApp(DEFAULT_DIRS.app);
    if (!isBuilt(DEFAULT_DIRS.bare)) await buildBare(DEFAULT_DIRS.bare);
    return { ...DEFAULT_DIRS };
  }
  // Folders of this run's own, so benches run side by side do not build over each other.
  const own = mkdtempSync(join(tmpdir(), 'bench-web-'));
  process.on('exit', () => rmSync(own, { recursive: true, force: true }));
  return { app: await buildApp(join(own, 'app')), bare: await buildBare(join(own, 'bare')) };
}

async function cli(argv) {
  const app = option(argv, '--app') ?? DEFAULT_DIRS.app;
  const bare = option(argv, '--bare') ?? DEFAULT_DIRS.bare;
  // One after the other: two exports at once would only fight for the machine.
  await buildApp(app);
  await buildBare(bare);
  console.log(`web builds: app ${resolve(app)}, bare ${resolve(bare)}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  cli(process.argv.slice(2)).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
