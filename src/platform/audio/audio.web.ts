import type { PlayNotification } from './index';

// The web preview stays silent: browsers refuse sound before a user gesture anyway.
export const playNotification: PlayNotification = () => {};
