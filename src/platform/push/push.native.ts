import type { NotificationData, PushClient } from './index';

type PushyModule = typeof import('pushy-react-native').default;

// Loaded on first use: the library complains at import where its native module is
// missing, and the app reaches it only once push is started.
let pushy: PushyModule | null = null;
function lib(): PushyModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  pushy ??= (require('pushy-react-native') as { default: PushyModule }).default;
  return pushy;
}

/** The client hands over either a map or its JSON text. */
function asData(raw: string | object): NotificationData {
  if (typeof raw !== 'string') return raw as NotificationData;
  try {
    const parsed: unknown = JSON.parse(raw);
    return parsed && typeof parsed === 'object' ? (parsed as NotificationData) : {};
  } catch {
    return {};
  }
}

export const pushClient: PushClient = {
  listen: () => lib().listen(),
  setNotificationIcon: (icon) => lib().setNotificationIcon(icon),
  register: () => lib().register(),
  toggleInAppBanner: (enabled) => lib().toggleInAppBanner(enabled),
  setNotificationListener: (listener) =>
    lib().setNotificationListener(async (raw) => {
      await listener(asData(raw));
    }),
  setNotificationClickListener: (listener) =>
    lib().setNotificationClickListener((raw) => listener(asData(raw))),
  notify: (title, message, data) => lib().notify(title, message, data),
  // The client keeps no badge on Android and does nothing there.
  clearBadge: () => lib().setBadge(0),
};
