import { pushClient as platformPushClient, type NotificationData, type PushClient } from '../platform/push';
import { platformOs, type DeviceOs } from '../platform/device';
import { getAppState } from '../platform/visibility';
import type { AppData, FrameSink, TermsConsent } from '../state';
import { myAppKey } from '../state/keys';
import { sendFrame } from './frames';
import { kefuPageKey } from './kefuPageKey';
import { TOKEN_RETRY_DELAY_MS } from './timings';

/** The drawable the phone shows beside a notification. */
export const NOTIFICATION_ICON = 'ic_notification';
export const DEFAULT_NOTIFICATION_TITLE = '馨朵duv';
export const DEFAULT_NOTIFICATION_MESSAGE = '请打开APP查看';
/** The link a notification tap opens. */
export const CHAT_LINK = '/kefu';

export interface PushDeps {
  client: PushClient;
  os: DeviceOs;
}

const platformPushDeps: PushDeps = { client: platformPushClient, os: platformOs };

/** Whether the app starts push by itself at launch: on iOS always; on Android only
 *  once the customer has agreed to the terms ("browse" is not agreement); never
 *  elsewhere. */
export function shouldStartPushAtLaunch(os: DeviceOs, viewTos: TermsConsent | null): boolean {
  if (os === 'ios') return true;
  if (os === 'android') return viewTos === true;
  return false;
}

/** Starts push: every starter (launch, the welcome dialog, the login) makes the
 *  same two calls. */
export function startPush(app: AppData, deps: PushDeps = platformPushDeps): void {
  initPushy(app, deps).catch((error) => {
    if (__DEV__) console.log('push start failed', error);
  });
  deps.client.setNotificationListener((data) => backgroundNotificationListener(data, deps.client));
}

/**
 * Keeps the device token of this run and hands it to the chat service on every
 * connection, the first one opened after the token arrived included, so that a
 * token that came while the chat was down still reaches the server. It is never
 * stored. One per AppData, however often push is started.
 */
class TokenCourier {
  private token: string | null = null;
  private sentOn: FrameSink | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly app: AppData,
    private readonly device: 'android' | 'ios',
  ) {
    // A new sink means a new connection (its frames are held until it is open).
    app.subscribe(() => this.deliver());
  }

  receive(token: string): void {
    if (token !== this.token) this.sentOn = null;
    this.token = token;
    if (!this.deliver()) {
      // The one retry of a start without connection.
      this.cancelRetry();
      this.retry = setTimeout(() => {
        this.retry = null;
        this.deliver();
      }, TOKEN_RETRY_DELAY_MS);
    }
  }

  private cancelRetry(): void {
    if (this.retry === null) return;
    clearTimeout(this.retry);
    this.retry = null;
  }

  /** Sends the token on the current connection unless it has had it; says whether
   *  the current connection now has it. */
  private deliver(): boolean {
    const sink = this.app.values.sink;
    if (this.token === null || !sink) return false;
    if (sink === this.sentOn) return true;
    this.sentOn = sink;
    const sent = sendFrame(this.app, { type: 'register_token', token: this.token, device: this.device });
    // A connection that came first has the token; the retry has nothing left to do.
    if (sent) this.cancelRetry();
    return sent;
  }
}

const couriers = new WeakMap<AppData, TokenCourier>();

function courierOf(app: AppData, os: DeviceOs): TokenCourier {
  let courier = couriers.get(app);
  if (!courier) {
    courier = new TokenCourier(app, os === 'android' ? 'android' : 'ios');
    couriers.set(app, courier);
  }
  return courier;
}

/** Starts the push client, registers the device and hands its token to the chat
 *  service, then sets the tap listener. A refused registration leaves the app
 *  without push, with its listeners still set. */
export async function initPushy(app: AppData, deps: PushDeps = platformPushDeps): Promise<void> {
  const { client } = deps;
  client.listen();
  client.setNotificationIcon(NOTIFICATION_ICON);
  let token: string | null = null;
  try {
    token = await client.register();
  } catch (error) {
    if (__DEV__) console.log('push registration failed', error);
  }
  if (typeof token === 'string' && token !== '') courierOf(app, deps.os).receive(token);
  // The chat connection brings messages while the app is in front.
  client.toggleInAppBanner(false);
  client.setNotificationClickListener(() => onNotificationTap(client));
}

function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/** A tap opens the chat, unless the chat page is already open; it always clears
 *  the badge. */
export function onNotificationTap(client: PushClient): void {
  if (!kefuPageKey.current) {
    afterNextFrame(() => myAppKey.current?.setPendingLink(CHAT_LINK));
  }
  client.clearBadge();
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Shows a notification unless the app is in front. Also runs in the client's
 *  background context, where no observer exists and the notification always shows. */
export function backgroundNotificationListener(
  data: NotificationData,
  client: PushClient = platformPushClient,
): void {
  const title = text(data.title) ?? DEFAULT_NOTIFICATION_TITLE;
  const message = text(data.message) ?? DEFAULT_NOTIFICATION_MESSAGE;
  const observer = getAppState();
  if (observer && observer.inFront) return;
  client.notify(title, message, data);
}

// Android hands notifications that arrive while the app is not running to a
// background task, which must be registered when the bundle loads, before and
// without any app state.
// A build without the push module still starts, only without notifications.
if (platformOs === 'android') {
  try {
    platformPushClient.setNotificationListener((data) => backgroundNotificationListener(data));
  } catch (error) {
    console.warn('push notifications are unavailable:', error);
  }
}
