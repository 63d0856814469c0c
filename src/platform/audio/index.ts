export type { PlayNotification } from './types';

export { playNotification } from './audio';
