// A test of one hook or page takes its helpers from here; those helpers must not
// drag in the route table and with it every page, which made such tests pay for
// loading the whole app.
/* eslint-disable @typescript-eslint/no-require-imports */
let mockRouteTableLoads = 0;
jest.mock('../root/RootStack', () => {
  mockRouteTableLoads += 1;
  return { RootStack: () => null };
});

/** Whether requiring `load`'s module, in a fresh module registry, loads the route table. */
function loadsRouteTable(load: () => unknown): boolean {
  const before = mockRouteTableLoads;
  jest.isolateModules(() => {
    load();
  });
  return mockRouteTableLoads > before;
}

describe('the test helpers', () => {
  // Loaded while the tests are collected: renderApp brings the testing library,
  // whose hooks may only be declared then.
  const loaded = {
    recordingSink: loadsRouteTable(() => require('./recordingSink')),
    pageProbes: loadsRouteTable(() => require('./pageProbes')),
    renderApp: loadsRouteTable(() => require('./renderApp')),
  };

  it.each(['recordingSink', 'pageProbes'] as const)('%s leaves the route table unloaded', (name) => {
    expect(loaded[name]).toBe(false);
  });

  it('while renderApp, which renders the whole app, loads it', () => {
    expect(loaded.renderApp).toBe(true);
  });
});

describe('RecordingSink', () => {
  it('keeps the frames sent, parsed, and lists the paths of the update_path ones', () => {
    const { RecordingSink } = require('./recordingSink') as typeof import('./recordingSink');
    const sink = new RecordingSink();
    sink.add(JSON.stringify({ type: 'update_path', path: '/about' }));
    sink.add(JSON.stringify({ type: 'ping' }));
    sink.close();
    expect(sink.paths).toEqual(['/about']);
    expect(sink.frames).toHaveLength(2);
    expect(sink.closed).toBe(1);
    sink.clear();
    expect(sink.frames).toEqual([]);
  });
});
