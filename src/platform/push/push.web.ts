import type { PushClient } from './types';

// The browser gets no push: the app never starts it there, and a stray call does nothing.
export const pushClient: PushClient = {
  listen() {},
  setNotificationIcon() {},
  register: () => Promise.reject(new Error('Push notifications are not available here.')),
  toggleInAppBanner() {},
  setNotificationListener() {},
  setNotificationClickListener() {},
  notify() {},
  clearBadge() {},
};
