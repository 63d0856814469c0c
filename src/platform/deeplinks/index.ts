export type { DeepLinkSource } from './types';

export { deepLinkSource } from './deeplinks';
export { DeepLinkSourceProvider, useDeepLinkSource } from './context';
