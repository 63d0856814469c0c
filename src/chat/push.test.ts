/*
 * Drives the push code with a fake client, a fake lifecycle and fake timers. The tests follow a
 * device token from registration to the frame on the chat connection, then the choice to show or
 * drop an incoming notification, then what a tap does. A connection is played by a sink that
 * records its frames, and putting it into the app data is what tells the token's sender about it.
 * The page keys and the app state observer are shared by the whole module, so tests that set them
 * must clear them again.
 */
import { AppData } from '../state/AppData';
import { MemoryStore } from '../state/store';
import { myAppKey } from '../state/keys';
import type { FrameSink } from '../state/types';
import { FakePushClient } from '../platform/push/fake';
import { FakeLifecycle } from '../platform/visibility/fake';
import { AppState, installAppState } from '../platform/visibility';
import {
  backgroundNotificationListener, initPushy, NOTIFICATION_ICON, shouldStartPushAtLaunch, startPush,
} from './push';
import { kefuPageKey } from './kefuPageKey';
import { TOKEN_RETRY_DELAY_MS } from './timings';

function sink(): FrameSink & { frames: unknown[] } {
  const frames: unknown[] = [];
  return { frames, add: (t) => frames.push(JSON.parse(t)), close() {} };
}

/** Lets the awaited registration and what follows it run. */
const settle = () => jest.advanceTimersByTimeAsync(0);

// The token retry and the delayed opening of the chat both run on timers; fake ones must be in
// place before push starts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('starting push', () => {
  // "browse" is a truthy string, so on Android the consent is compared with true itself; a plain
  // truth test would start push for it.
  it.each([
    ['ios', false, true], ['ios', 'browse', true], ['android', true, true],
    ['android', false, false], ['android', 'browse', false], ['web', true, false],
  ] as const)('on %s with view_tos %s starts at launch: %s', (os, viewTos, starts) => {
    expect(shouldStartPushAtLaunch(os, viewTos)).toBe(starts);
  });

  it('listens, sets the icon, registers, turns the in-app banner off and sets both listeners', async () => {
    const client = new FakePushClient();
    startPush(new AppData(new MemoryStore()), { client, os: 'ios' });
    await settle();
    // The notification listener comes right after "register" because initPushy pauses there for
    // the token and startPush goes on meanwhile. The banner and the tap listener follow once the
    // registration has settled.
    expect(client.calls).toEqual([
      'listen', 'setNotificationIcon', 'register', 'setNotificationListener',
      'toggleInAppBanner', 'setNotificationClickListener',
    ]);
    expect(client.icons).toEqual([NOTIFICATION_ICON]);
    expect(client.inAppBanner).toEqual([false]);
  });

  // Without a token nothing is handed on and no retry is set, so the sink stays empty even after
  // the delay. The tap listener is still set, because the error is caught before that step.
  it('goes on without a token when the registration is refused', async () => {
    const client = new FakePushClient();
    client.registerError = Object.assign(new Error('denied'), { code: 'E_REGISTRATION_FAILED' });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const app = new AppData(new MemoryStore());
    const open = sink();
    app.update('sink', open);
    await initPushy(app, { client, os: 'android' });
    jest.advanceTimersByTime(TOKEN_RETRY_DELAY_MS);
    expect(open.frames).toEqual([]);
    expect(client.clickListener).not.toBeNull();
  });
});

describe('the device token', () => {
  // Anything that is not "android" is sent as "ios", so "other" goes out as "ios" too.
  it.each([['ios', 'ios'], ['android', 'android'], ['other', 'ios']] as const)(
    'on %s goes out as "register_token" with device %s',
    async (os, device) => {
      const client = new FakePushClient();
      const app = new AppData(new MemoryStore());
      const open = sink();
      app.update('sink', open);
      await initPushy(app, { client, os });
      expect(open.frames).toEqual([{ type: 'register_token', token: 'fake-device-token', device }]);
    },
  );

  it('is tried once more 3 s later when the chat is not connected', async () => {
    const client = new FakePushClient();
    const app = new AppData(new MemoryStore());
    await initPushy(app, { client, os: 'ios' });
    const open = sink();
    // Set without a notification, as if the connection had come up unseen.
    (app.values as { sink: FrameSink | null }).sink = open;
    // One millisecond short of the delay nothing has been sent; the next one fires the retry.
    jest.advanceTimersByTime(TOKEN_RETRY_DELAY_MS - 1);
    expect(open.frames).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(open.frames).toHaveLength(1);
  });

  // The token finds no sink, so one timer is waiting. Updating the sink notifies the subscriber,
  // which sends the token and clears that timer.
  it('drops the retry once a connection that opens before it has the token', async () => {
    const client = new FakePushClient();
    const app = new AppData(new MemoryStore());
    await initPushy(app, { client, os: 'ios' });
    expect(jest.getTimerCount()).toBe(1);
    const open = sink();
    app.update('sink', open);
    expect(open.frames).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  // The single retry runs out with no sink and is not repeated; from then on the subscription
  // alone delivers the token.
  it('reaches every later connection once, a token that came while the chat was down included', async () => {
    const client = new FakePushClient();
    const app = new AppData(new MemoryStore());
    await initPushy(app, { client, os: 'android' });
    jest.advanceTimersByTime(TOKEN_RETRY_DELAY_MS * 2);

    const first = sink();
    app.updateMap({ sink: first });
    // Any change of the app data wakes the subscriber. The sink that already had the token is
    // remembered, so this update sends no second frame.
    app.update('unread', 2);
    jest.advanceTimersByTime(TOKEN_RETRY_DELAY_MS);
    expect(first.frames).toEqual([{ type: 'register_token', token: 'fake-device-token', device: 'android' }]);

    // Going through null sends nothing. The second sink is a different object from the remembered
    // one, so the token goes out again.
    app.update('sink', null);
    const second = sink();
    app.update('sink', second);
    expect(second.frames).toHaveLength(1);
    expect(first.frames).toHaveLength(1);
  });
});

describe('incoming notifications', () => {
  let stop: () => void = () => {};
  afterEach(() => stop());

  // Installs an observer that has heard no state yet; with null it stays that way, which counts as
  // being in front.
  function appIn(state: 'active' | 'inactive' | 'background' | null) {
    const lifecycle = new FakeLifecycle(null);
    const observer = new AppState(lifecycle);
    if (state) lifecycle.change(state);
    const remove = installAppState(observer);
    // Removing the observer matters for the later test that needs none: one left in front would
    // suppress its notification.
    stop = () => {
      remove();
      observer.stop();
    };
  }

  it.each([
    ['in front, nothing reported since start', null, false],
    ['in front', 'active', false],
    ['inactive', 'inactive', true],
    ['in the background', 'background', true],
  ] as const)('with the app %s (last state %s) it is shown: %s', (_, state, shown) => {
    appIn(state);
    const client = new FakePushClient();
    backgroundNotificationListener({ title: 't', message: 'm' }, client);
    expect(client.notified).toHaveLength(shown ? 1 : 0);
  });

  // No observer is installed here, so the check for being in front is skipped. The payload has
  // neither title nor message, which brings in both default texts.
  it('always shows in the background context, with the default texts and the whole payload', () => {
    const client = new FakePushClient();
    const data = { id: 7 };
    backgroundNotificationListener(data, client);
    expect(client.notified).toEqual([['馨朵duv', '请打开APP查看', data]]);
  });
});

// Returns what had happened at the moment of the tap and which links were set after the pending
// timers ran.
describe('a notification tap', () => {
  async function tapWith(chatOpen: boolean) {
    const links: string[] = [];
    const closeRoot = myAppKey.set({ initialLinkHandled: true, pendingLink: null, setPendingLink: (l) => links.push(l) });
    const closeChat = chatOpen
      ? kefuPageKey.set({ getMessages: () => [], updateMessageList() {}, scrollToEnd() {} })
      : () => {};
    const client = new FakePushClient();
    await initPushy(new AppData(new MemoryStore()), { client, os: 'ios' });
    client.clickListener!({ message: 'x' });
    // Taken before the timers run, to show that the badge is cleared at once while the link waits
    // for the next frame.
    const atTap = { links: links.length, badge: client.count('clearBadge') };
    // The root key must still be set here, since the delayed step looks it up only when it runs.
    jest.runOnlyPendingTimers();
    closeChat();
    closeRoot();
    return { atTap, links };
  }

  it('opens the chat after the next frame and clears the badge', async () => {
    expect(await tapWith(false)).toEqual({ atTap: { links: 0, badge: 1 }, links: ['/kefu'] });
  });

  it('only clears the badge while the chat page is open', async () => {
    expect(await tapWith(true)).toEqual({ atTap: { links: 0, badge: 1 }, links: [] });
  });
});
