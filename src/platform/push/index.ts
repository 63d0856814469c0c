export type { NotificationData, NotificationListener, PushClient } from './types';

export { pushClient } from './push';
export { PushClientProvider, usePushClient } from './context';
