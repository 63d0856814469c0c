/*
 * Runs main() on fakes and checks the order of start-up and that a failing or silent step does not
 * stop the app from starting. start() collects what happens in two shared lists: steps holds the
 * names of the calls in order, and made holds each AppData that reaches the chat connector. The
 * steps run asynchronously after main() returns, so tests await done or flush before they read
 * either list.
 */
import './testing/mockPages';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { config } from './config';
import { main, WECHAT_REGISTER_TIMEOUT_MS, type StartupDeps } from './main';
import { FakeDeepLinks } from './platform/deeplinks/fake';
import { FakePushClient } from './platform/push/fake';
import { FakeLifecycle } from './platform/visibility/fake';
import { FakeWeChat } from './platform/wechat/fake';
import { MemoryStore, type AppData, type ChatConnector, type StateStore } from './state';

/** Starts the app on fakes; the root it hands the platform is rendered at once. */
function start(overrides: Partial<StartupDeps> = {}) {
  // Only the default fakes below write to this list. A test that overrides openStore or wechat
  // loses that step's entry, so its expected list is shorter.
  const steps: string[] = [];
  const wechat = new FakeWeChat();
  const made: AppData[] = [];
  const chat: ChatConnector = {
    connectSocket: (app) => {
      steps.push('connectSocket');
      made.push(app);
    },
    reConnectSocket: () => {},
  };
  let Root: React.ComponentType | null = null;
  // The original is bound before it is replaced, so the wrapper can note the call and still run
  // the fake's own code with the right "this".
  const originalRegister = wechat.registerApp.bind(wechat);
  wechat.registerApp = (appId, link) => {
    steps.push('registerApp');
    return originalRegister(appId, link);
  };
  // main() calls register synchronously but begins the start-up steps in a microtask. Root is
  // therefore set when main() returns, and "register" comes before "openStore". The overrides are
  // spread last so that they win over the fakes above.
  const done = main({
    openStore: async () => {
      steps.push('openStore');
      return new MemoryStore({ unread: 3 });
    },
    wechat,
    chat,
    platform: { os: 'web', push: new FakePushClient(), deepLinks: new FakeDeepLinks(), lifecycle: new FakeLifecycle() },
    register: (component) => {
      steps.push('register');
      Root = component;
    },
    ...overrides,
  });
  const RegisteredRoot = Root!;
  render(<RegisteredRoot />);
  return { steps, wechat, made, done };
}

/**
 * An empty async act lets waiting promise callbacks run and applies the state updates they cause,
 * such as Startup putting the opened store in its state.
 */
const flush = () => act(async () => {});

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  // Done here rather than in the timeout test, so real timers come back even when that test fails.
  jest.useRealTimers();
});

describe('main', () => {
  it('opens the box, registers with WeChat, then runs the root, whose AppData opens the chat', async () => {
    const { steps, wechat, made, done } = start();
    // done covers the start-up steps only; the flush after it gives Startup time to render
    // AppRoot, which makes the AppData.
    await act(() => done);
    await flush();
    expect(steps).toEqual(['register', 'openStore', 'registerApp', 'connectSocket']);
    expect(wechat.registrations).toEqual([[config.wechatAppId, config.universalLink]]);
    expect(made).toHaveLength(1);
    expect(made[0].values.unread).toBe(3);
    expect(screen.getByTestId('probe:HomePage')).toBeTruthy();
  });

  it('shows a blank screen and makes no AppData until the box is open', async () => {
    // Receives the promise's resolver once main() calls openStore. That happens in a microtask, so
    // the first flush has to come before open() is used.
    let open!: (store: StateStore) => void;
    const { steps, made } = start({ openStore: () => new Promise((resolve) => (open = resolve)) });
    await flush();
    expect(screen.getByTestId('startup-blank')).toBeTruthy();
    expect(steps).toEqual(['register']);
    open(new MemoryStore());
    // After the box opens, the registration and then Startup's state update still follow, each
    // behind further promises, so the test flushes twice.
    await flush();
    await flush();
    expect(steps).toEqual(['register', 'registerApp', 'connectSocket']);
    expect(made).toHaveLength(1);
    expect(screen.queryByTestId('startup-blank')).toBeNull();
  });

  it('starts on a store in memory when the box cannot be opened', async () => {
    const { made, done } = start({ openStore: () => Promise.reject(new Error('disk full')) });
    await act(() => done);
    await flush();
    // These are the values of an empty store: unread is 0 here, not the 3 of the default fake box.
    expect(made[0].values).toMatchObject({ is_verified: false, cart: [], unread: 0 });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('disk full'));
    expect(screen.getByTestId('probe:HomePage')).toBeTruthy();
  });

  it('starts when the WeChat registration fails', async () => {
    const wechat = new FakeWeChat();
    wechat.answer = 'fail';
    const { made, done } = start({ wechat });
    await act(() => done);
    await flush();
    expect(made).toHaveLength(1);
    // This text is logged only where registerWeChat catches an error. An answer that merely
    // resolved with a failure would be ignored without a warning.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('WeChat registration failed'));
  });

  it(`starts when the WeChat registration has not answered within ${WECHAT_REGISTER_TIMEOUT_MS} ms`, async () => {
    // Fake timers must be in place before start(), because the timeout is created with whatever
    // setTimeout is current at that moment.
    jest.useFakeTimers();
    const wechat = new FakeWeChat();
    wechat.answer = 'hang';
    const { made } = start({ wechat });
    await act(async () => {
      // One millisecond short of the limit, at 4999 of 5000, no AppData exists yet; the single
      // millisecond advanced below makes the timeout win the race.
      await jest.advanceTimersByTimeAsync(WECHAT_REGISTER_TIMEOUT_MS - 1);
    });
    expect(made).toHaveLength(0);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(made).toHaveLength(1);
    expect(screen.getByTestId('probe:HomePage')).toBeTruthy();
  });
});
