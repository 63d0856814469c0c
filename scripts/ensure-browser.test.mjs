// Runs ensure-browser.sh on a PATH of stand-ins only: no real chromium, apt-get
// or sudo is ever reached, and `id` says who we pretend to be.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own location, so the tests can be started from any working
 * directory.
 */
const SCRIPT = join(dirname(fileURLToPath(import.meta.url)), 'ensure-browser.sh');
const which = (name) => execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
const BASH = which('bash');
const ENV = which('env');
const CHMOD = which('chmod');
/**
 * One line in the form fc-list prints. It is both the default font list of a machine and what
 * fc-list prints after a working fake install.
 */
const FONTS = 'NotoSansCJK-Regular.ttc: Noto Sans CJK JP:style=Regular';

/**
 * Filled by machine() and emptied after each test, so a test may build several machines without
 * cleaning up itself.
 */
let dirs = [];
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

function stub(bin, name, body) {
  const file = join(bin, name);
  writeFileSync(file, `#!${BASH}\n${body}\n`);
  chmodSync(file, 0o755);
  return file;
}

/**
 * A machine: `chromium` on PATH or not, what `fc-list` prints (null: no fc-list),
 * the user id, whether apt-get and (passwordless or not) sudo exist, and what an
 * apt-get install does ("works": the packages appear; "fails"; "noop").
 */
function machine({ chromium = false, fonts = FONTS, uid = 1000, aptGet = false, sudo = null, install = 'works' }) {
  const root = mkdtempSync(join(tmpdir(), 'ensure-browser-'));
  dirs.push(root);
  const bin = join(root, 'bin');
  const calls = join(root, 'calls');
  execFileSync('mkdir', [bin]);
  writeFileSync(calls, '');
  // env is the only real program linked into this bin; the other commands placed there are scripts
  // written by stub().
  symlinkSync(ENV, join(bin, 'env'));
  // Answers only "id -u"; any other use prints nothing and exits with a failure.
  stub(bin, 'id', `[ "$1" = -u ] && echo ${uid}`);
  if (chromium) stub(bin, 'chromium', 'exit 0');
  if (fonts !== null) stub(bin, 'fc-list', `echo '${fonts}'`);
  if (aptGet) {
    // The three bodies differ only on "install", so "apt-get update" exits 0 in each of them. The
    // working one writes both chromium and fc-list whatever packages were named, and calls chmod
    // by absolute path because the machine's PATH has none.
    const installs = {
      works: `[ "$1" = install ] && { printf '#!${BASH}\\nexit 0\\n' > "${bin}/chromium"; printf '#!${BASH}\\necho "${FONTS}"\\n' > "${bin}/fc-list"; ${CHMOD} 755 "${bin}/chromium" "${bin}/fc-list"; }; exit 0`,
      fails: '[ "$1" = install ] && exit 100; exit 0',
      noop: 'exit 0',
    };
    // The call is logged before the body runs, so an install that then fails still shows up in
    // calls().
    stub(bin, 'apt-get', `echo "apt-get $*" >> "${calls}"\n${installs[install]}`);
  }
  if (sudo) {
    // Without -n it exits 1 instead of waiting for a password. "sudo -n true" is the probe: it
    // exits 0 or 1 by kind and is not logged. Another command is logged as "sudo" and then
    // executed, so apt-get adds its own line after it.
    stub(bin, 'sudo', `[ "$1" = -n ] || exit 1\nshift\n[ "$1" = true ] && exit ${sudo === 'passwordless' ? 0 : 1}\necho "sudo" >> "${calls}"\nexec "$@"`);
  }
  // Both checks are functions, so they read the disk when asked and see what a run has changed
  // since the machine was built.
  return { bin, calls: () => readFileSync(calls, 'utf8').split('\n').filter(Boolean), chromiumInstalled: () => existsSync(join(bin, 'chromium')) };
}

/**
 * The environment given here replaces the caller's instead of extending it, so a CHROMIUM_PATH set
 * on the developer's computer cannot reach the script. The messages are read from stderr as
 * non-empty lines.
 */
function run(m, env = {}) {
  const r = spawnSync(BASH, [SCRIPT], { env: { PATH: m.bin, HOME: tmpdir(), ...env }, encoding: 'utf8' });
  return { status: r.status, lines: r.stderr.split('\n').filter(Boolean), stdout: r.stdout };
}

describe('ensure-browser.sh', () => {
  it('does nothing when Chromium and the CJK fonts are there', () => {
    // As root with apt-get present an install would be possible, so the empty call log shows that
    // none was tried.
    const m = machine({ chromium: true, aptGet: true, uid: 0 });
    assert.deepEqual(run(m), { status: 0, lines: [], stdout: '' });
    assert.deepEqual(m.calls(), []);
  });

  describe('stops with one line naming what to install when this user cannot install it', () => {
    // The hint about CHROMIUM_PATH belongs only to the lines that name chromium; with just the
    // fonts missing it is left out.
    const cases = [
      {
        name: 'no chromium, no apt-get',
        machine: { chromium: false },
        line: 'browser tests need chromium: install with `sudo apt-get install chromium` (or set CHROMIUM_PATH to a Chromium), then run the tests again',
      },
      {
        name: 'nothing at all, not even fontconfig',
        machine: { chromium: false, fonts: null },
        line: 'browser tests need chromium fontconfig fonts-noto-cjk: install with `sudo apt-get install chromium fontconfig fonts-noto-cjk` (or set CHROMIUM_PATH to a Chromium), then run the tests again',
      },
      {
        name: 'only the fonts missing, apt-get there but not root and no sudo',
        machine: { chromium: true, fonts: 'DejaVu Sans:style=Book', aptGet: true },
        line: 'browser tests need fonts-noto-cjk: install with `sudo apt-get install fonts-noto-cjk`, then run the tests again',
      },
      {
        name: 'sudo that asks for a password',
        machine: { chromium: false, aptGet: true, sudo: 'password' },
        line: 'browser tests need chromium: install with `sudo apt-get install chromium` (or set CHROMIUM_PATH to a Chromium), then run the tests again',
      },
    ];
    for (const c of cases) {
      it(c.name, () => {
        const m = machine(c.machine);
        const r = run(m);
        assert.equal(r.status, 1);
        assert.deepEqual(r.lines, [c.line]);
        assert.deepEqual(m.calls(), [], 'apt-get must not be tried');
      });
    }
  });

  it('takes CHROMIUM_PATH instead of chromium on PATH, and names chromium when it points nowhere', () => {
    const m = machine({ chromium: false });
    // Named differently from chromium, so a lookup on PATH cannot find it and only the variable
    // can make the run succeed.
    const fake = stub(m.bin, 'my-chromium', 'exit 0');
    assert.equal(run(m, { CHROMIUM_PATH: fake }).status, 0);
    const r = run(m, { CHROMIUM_PATH: join(m.bin, 'gone') });
    assert.equal(r.status, 1);
    assert.match(r.lines.join('\n'), /^browser tests need chromium: /);
  });

  describe('installs what is missing with apt-get when it may', () => {
    const cases = [
      { name: 'as root', machine: { uid: 0 }, viaSudo: false },
      { name: 'with passwordless sudo', machine: { uid: 1000, sudo: 'passwordless' }, viaSudo: true },
    ];
    for (const c of cases) {
      it(c.name, () => {
        // fc-list exists here, so fontconfig is not among the packages expected below.
        const m = machine({ chromium: false, fonts: '', aptGet: true, ...c.machine });
        const r = run(m);
        assert.equal(r.status, 0, r.lines.join('\n'));
        const apt = ['apt-get update -qq', 'apt-get install -y -qq chromium fonts-noto-cjk'];
        // Each apt-get command goes through sudo separately, so the log alternates "sudo" with the
        // command it started; as root the two commands stand alone.
        assert.deepEqual(m.calls(), c.viaSudo ? ['sudo', apt[0], 'sudo', apt[1]] : apt);
        assert.ok(m.chromiumInstalled());
        assert.deepEqual(run(m).lines, [], 'a second run finds everything');
      });
    }
  });

  // Only the last line is compared, so progress lines may come before it. An install exiting with
  // 100 gives "could not install it"; one that exits 0 without adding chromium gives "still
  // missing after apt-get".
  it('fails with one closing line when apt-get fails or installs nothing', () => {
    const failing = machine({ chromium: false, aptGet: true, uid: 0, install: 'fails' });
    const r1 = run(failing);
    assert.equal(r1.status, 1);
    assert.equal(r1.lines.at(-1), 'browser tests need chromium: apt-get could not install it; install it by hand, then run the tests again');

    const noop = machine({ chromium: false, aptGet: true, uid: 0, install: 'noop' });
    const r2 = run(noop);
    assert.equal(r2.status, 1);
    assert.equal(r2.lines.at(-1), 'browser tests need chromium: still missing after apt-get; install it by hand, then run the tests again');
  });
});
