// Our web export beside the bare baseline's (bench/bare), both built by
// bench/builds.mjs the same way: the JavaScript the start needs, raw and
// gzipped, and the icon fonts shipped.
//
// "The start's JS" is every script index.html loads (the entry bundle, Metro's
// runtime and the chunk of modules the lazy chunks share). Chunks fetched later
// through import() (the pages past the first screen, fetched after the start)
// are counted apart, in a row without a goal. The area table must be in one of
// those, never in the start's JS: the bench fails if it is.
//
//   node bench/bundle.bench.mjs [--reuse-builds]
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { constants, gzipSync } from 'node:zlib';
import { webBuilds } from './builds.mjs';
import { report } from './report.mjs';

const GOAL = 1.4;
const FONT_EXTENSIONS = new Set(['.ttf', '.otf', '.woff', '.woff2']);
/** A district name of the area table, found nowhere else in the app. */
const AREA_TABLE_MARK = '门头沟区';

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

const gzipped = (bytes) => gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }).length;

/** The export's JS split into what index.html loads and the rest, with sizes. */
function readExport(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const startPaths = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => join(dir, m[1]));
  const allJs = filesUnder(dir).filter((file) => extname(file) === '.js');
  const measure = (files) =>
    files.reduce(
      (sum, file) => {
        const bytes = readFileSync(file);
        return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipped(bytes), files: [...sum.files, file] };
      },
      { raw: 0, gzip: 0, files: [] },
    );
  const start = measure(startPaths);
  const later = measure(allJs.filter((file) => !startPaths.includes(file)));
  const fonts = filesUnder(dir).filter((file) => FONT_EXTENSIONS.has(extname(file).toLowerCase()));
  return { start, later, fonts };
}

/** The mark as written in the bundle: the minifier may escape every non-ASCII character. */
const MARK_FORMS = [
  AREA_TABLE_MARK,
  [...AREA_TABLE_MARK].map((c) => `\\u${c.codePointAt(0).toString(16).padStart(4, '0')}`).join(''),
];
const holdsMark = (files) =>
  files.filter((file) => {
    const text = readFileSync(file, 'utf8');
    return MARK_FORMS.some((form) => text.toLowerCase().includes(form.toLowerCase()));
  });

async function main() {
  const dirs = await webBuilds(process.argv.slice(2));
  const ours = readExport(dirs.app);
  const bare = readExport(dirs.bare);
  const chunkNote = `${ours.start.files.length} start files; lazily loaded chunks counted apart`;

  report({ what: 'web start JS, raw', ours: ours.start.raw, baseline: bare.start.raw, unit: 'B', goal: GOAL, note: chunkNote });
  report({ what: 'web start JS, gzip', ours: ours.start.gzip, baseline: bare.start.gzip, unit: 'B', goal: GOAL, note: 'each file gzipped at level 9' });
  report({
    what: 'web JS fetched after the start, raw',
    ours: ours.later.raw,
    baseline: bare.start.raw,
    unit: 'B',
    note: `${ours.later.files.length} chunks; baseline: the bare app's whole JS`,
  });
  report({
    what: 'icon fonts in the web export',
    ours: ours.fonts.length,
    baseline: 1,
    unit: 'fonts',
    goal: 1,
    note: `baseline: the one icon set the app draws with (the bare app ships ${bare.fonts.length})`,
  });

  const inStart = holdsMark(ours.start.files);
  const inLater = holdsMark(ours.later.files);
  if (inStart.length > 0) throw new Error(`the area table is in the start's JS: ${inStart.join(', ')}`);
  if (inLater.length === 0) throw new Error('the area table was found in no chunk: is the mark still in it?');
  console.log(`area table: outside the start's JS, in ${inLater.map((f) => f.replace(`${dirs.app}/`, '')).join(', ')}`);
}

main().catch((err) => {
  console.error('bundle bench:', err?.stack ?? err);
  process.exitCode = 1;
});
