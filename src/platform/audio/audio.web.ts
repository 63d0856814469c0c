import type { PlayNotification } from './types';

// The web preview stays silent: browsers refuse sound before a user gesture anyway.
export const playNotification: PlayNotification = () => {};
