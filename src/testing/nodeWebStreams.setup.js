// jest-expo's setup installs a web-streams polyfill over the global stream classes,
// as Metro does for the phone. undici, which the Node HTTP client runs on, builds
// its bodies from those globals but watches them with Node's own stream helpers
// (finished, isReadable, isErrored), which read internals only Node's classes have.
// Over the polyfill, undici's end-of-body watch throws as soon as the answer's
// headers are in; that cancels the fetch, drops the connection and leaves the body
// stream neither closed nor errored, so any answer still arriving then never ends.
// Node's own classes are put back for every test file; nothing in the app needs
// the polyfill's.
'use strict';

const nodeStreams = require('node:stream/web');

for (const [name, value] of Object.entries(nodeStreams)) {
  if (name in globalThis) {
    Object.defineProperty(globalThis, name, { value, writable: true, configurable: true, enumerable: false });
  }
}
