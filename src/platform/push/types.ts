/** A notification as the push service delivers it; the app reads "title" and
 *  "message" and passes the whole map on as the local notification's payload. */
export type NotificationData = Record<string, unknown>;

export type NotificationListener = (data: NotificationData) => void | Promise<void>;

/** The push service's client on the device. */
export interface PushClient {
  /** Starts delivering notifications and taps to the listeners (the client keeps
   *  them until their listener is set). */
  listen(): void;
  setNotificationIcon(icon: string): void;
  /** Registers the device and resolves with its token. */
  register(): Promise<string>;
  /** The client's own banner for notifications that arrive while the app is in front. */
  toggleInAppBanner(enabled: boolean): void;
  /** Called for every notification, also in the client's own background context. */
  setNotificationListener(listener: NotificationListener): void;
  setNotificationClickListener(listener: (data: NotificationData) => void): void;
  /** Shows a local notification; on iOS nothing, where the system has shown the
   *  push's own alert. */
  notify(title: string, message: string, data: NotificationData): void;
  /** Clears the app's badge count (only iOS keeps one). */
  clearBadge(): void;
}
