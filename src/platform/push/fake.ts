/*
 * A push client for tests that does no real work: each method notes its name in `calls`, and those
 * with arguments worth checking keep them in a field beside it. It delivers nothing by itself. A
 * test plays the push service by calling the stored notificationListener or clickListener
 * directly.
 */
import type { NotificationData, NotificationListener, PushClient } from './types';

export type PushCall =
  | 'listen'
  | 'setNotificationIcon'
  | 'register'
  | 'toggleInAppBanner'
  | 'setNotificationListener'
  | 'setNotificationClickListener'
  | 'notify'
  | 'clearBadge';

/** Records every call in order. `register` answers with `token`, or rejects
 *  with `registerError` when that is set. */
export class FakePushClient implements PushClient {
  readonly calls: PushCall[] = [];
  readonly icons: string[] = [];
  readonly inAppBanner: boolean[] = [];
  readonly notified: [title: string, message: string, data: NotificationData][] = [];
  notificationListener: NotificationListener | null = null;
  clickListener: ((data: NotificationData) => void) | null = null;
  token = 'fake-device-token';
  registerError: unknown = null;

  /** Whether anything started the client. */
  get started(): boolean {
    // Any recorded call counts, not just listen() or register().
    return this.calls.length > 0;
  }

  listen(): void {
    this.calls.push('listen');
  }

  setNotificationIcon(icon: string): void {
    this.calls.push('setNotificationIcon');
    this.icons.push(icon);
  }

  register(): Promise<string> {
    this.calls.push('register');
    // Both fields are read at the time of the call, so a test can make one registration fail and
    // the next succeed. The check is for truthiness: an empty string or 0 as registerError would
    // still resolve with the token.
    return this.registerError ? Promise.reject(this.registerError) : Promise.resolve(this.token);
  }

  toggleInAppBanner(enabled: boolean): void {
    this.calls.push('toggleInAppBanner');
    this.inAppBanner.push(enabled);
  }

  setNotificationListener(listener: NotificationListener): void {
    this.calls.push('setNotificationListener');
    // Only the latest listener is kept; a second call replaces the first.
    this.notificationListener = listener;
  }

  setNotificationClickListener(listener: (data: NotificationData) => void): void {
    this.calls.push('setNotificationClickListener');
    this.clickListener = listener;
  }

  notify(title: string, message: string, data: NotificationData): void {
    this.calls.push('notify');
    this.notified.push([title, message, data]);
  }

  clearBadge(): void {
    this.calls.push('clearBadge');
  }

  /** How often a call was made. */
  count(call: PushCall): number {
    return this.calls.filter((c) => c === call).length;
  }
}
