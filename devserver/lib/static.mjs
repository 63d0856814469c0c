// Files from disk: the sample pictures and the exported web app.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
};

/** The file under root that a URL path names, or null when it would leave root. */
export function resolveInside(root, urlPath) {
  let rel;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (rel.includes('\0')) return null;
  const base = resolve(root);
  const file = resolve(join(base, rel));
  return file === base || file.startsWith(base + sep) ? file : null;
}

async function fileAnswer(file) {
  try {
    const info = await stat(file);
    if (info.isDirectory()) return fileAnswer(join(file, 'index.html'));
    const body = await readFile(file);
    return { status: 200, body, headers: { 'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream' } };
  } catch {
    return null;
  }
}

/** A file under root, or null. */
export async function serveFile(root, urlPath) {
  const file = resolveInside(root, urlPath);
  return file ? fileAnswer(file) : null;
}

/**
 * A file of the web app; other paths without a file extension get index.html,
 * so the app's own routes load the app. Missing assets stay 404s.
 */
export async function serveApp(root, urlPath) {
  const found = await serveFile(root, urlPath);
  if (found) return found;
  const last = urlPath.split('/').pop() ?? '';
  return last.includes('.') ? null : fileAnswer(join(resolve(root), 'index.html'));
}
