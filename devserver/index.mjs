// A local stand-in for the shop server, for browser tests and the web preview:
// the API under /api/, the chat websocket, the shop's pages and pictures, the
// exported web app on the same origin, and a control interface for tests.
//
//   node devserver/index.mjs --port 8080 --static dist [--host 127.0.0.1] [--data dir]
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createDevApp } from './lib/app.mjs';

/**
 * @param {{ port?: number, host?: string, staticDir?: string, dataDir?: string }} options
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
export async function startDevServer({ port = 0, host = '127.0.0.1', staticDir, dataDir } = {}) {
  const app = createDevApp({ staticDir: staticDir && resolve(staticDir), dataDir: dataDir && resolve(dataDir) });
  const server = createServer((req, res) => {
    app.handle(req, res).catch((err) => {
      console.error('devserver:', err);
      res.destroy();
    });
  });
  server.on('upgrade', (req, socket, head) => app.upgrade(req, socket, head));
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, done);
  });
  const actualPort = server.address().port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${actualPort}`,
    port: actualPort,
    close() {
      app.close();
      server.closeAllConnections();
      return new Promise((done) => server.close(() => done()));
    },
  };
}

function parseArgs(argv) {
  const options = {};
  const names = { '--port': 'port', '--host': 'host', '--static': 'staticDir', '--data': 'dataDir' };
  for (let i = 0; i < argv.length; i++) {
    const name = names[argv[i]];
    if (!name || argv[i + 1] === undefined) throw new Error(`unknown or incomplete option ${argv[i]}`);
    options[name] = name === 'port' ? Number(argv[++i]) : argv[++i];
  }
  if (options.port !== undefined && !(Number.isInteger(options.port) && options.port >= 0 && options.port < 65536)) {
    throw new Error('--port needs a port number');
  }
  return options;
}

async function main() {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (err) {
    console.error(`devserver: ${err.message}\nusage: node devserver/index.mjs [--port 8080] [--host 127.0.0.1] [--static dist] [--data dir]`);
    process.exit(2);
  }
  const server = await startDevServer(options);
  console.log(`devserver listening on ${server.url}/ (API ${server.url}/api/, chat ws${server.url.slice(4)}/kefu/messaging/)`);
  console.log(options.staticDir ? `serving the web app from ${resolve(options.staticDir)}` : 'no --static folder: only the API, pictures and shop pages');
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((err) => {
    console.error('devserver:', err.message);
    process.exit(1);
  });
}
