import { contained, warnSdkFailure } from '../contain';
import { platformOs } from '../device';
import type { NotificationData, PushClient } from './types';

type PushyModule = typeof import('pushy-react-native').default;

// Loaded on first use: the library complains at import where its native module is
// missing, and the app reaches it only once push is started (on Android also when
// the bundle loads, to register the background listener).
let pushy: PushyModule | null = null;
function lib(): PushyModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  pushy ??= (require('pushy-react-native') as { default: PushyModule | undefined }).default ?? null;
  // The library exports nothing (after logging) where its native module is missing.
  if (!pushy) throw new Error('The Pushy SDK is not part of this build.');
  return pushy;
}

/** The client hands over either a map or its JSON text. */
function asData(raw: string | object | null | undefined): NotificationData {
  let data: unknown = raw;
  if (typeof raw === 'string') {
    try {
      data = JSON.parse(raw);
    } catch {
      data = null;
    }
  }
  return data && typeof data === 'object' ? (data as NotificationData) : {};
}

/** One call into the library. A build without it, or a call that throws, only
 *  goes without that feature: the failure is printed and the call does nothing. */
function call(what: string, run: (sdk: PushyModule) => void): void {
  contained(`push ${what}`, () => run(lib()), undefined);
}

export const pushClient: PushClient = {
  listen: () => call('listen', (sdk) => sdk.listen()),
  setNotificationIcon: (icon) => call('setNotificationIcon', (sdk) => sdk.setNotificationIcon(icon)),
  // The one call with an answer: its callers already treat a rejection as "no push".
  register: async () => lib().register(),
  toggleInAppBanner: (enabled) => call('toggleInAppBanner', (sdk) => sdk.toggleInAppBanner(enabled)),
  // On Android the client runs this as a background task (only the first listener
  // ever set counts there); on iOS it is an event handler. A failure ends here, so
  // it neither fails the task nor goes unhandled.
  setNotificationListener: (listener) =>
    call('setNotificationListener', (sdk) =>
      sdk.setNotificationListener(async (raw) => {
        try {
          await listener(asData(raw));
        } catch (error) {
          warnSdkFailure('notification listener', error);
        }
      }),
    ),
  setNotificationClickListener: (listener) =>
    call('setNotificationClickListener', (sdk) =>
      sdk.setNotificationClickListener((raw) => {
        try {
          listener(asData(raw));
        } catch (error) {
          warnSdkFailure('notification tap listener', error);
        }
      }),
    ),
  // The client's notify presents an alert dialog on iOS, over whatever the customer
  // comes back to. iOS itself shows the alert that the push carries whenever the app
  // is not in front, so there the message is already shown once.
  notify: (title, message, data) => {
    if (platformOs === 'ios') return;
    call('notify', (sdk) => sdk.notify(title, message, data));
  },
  // The client keeps no badge on Android and does nothing there.
  clearBadge: () => call('clearBadge', (sdk) => sdk.setBadge(0)),
};
