import type { DeepLinkSource } from './types';

// In the browser the page's own address is the link that opened the app, so a shop
// link opened in the preview leads to the same page as on the phone. Nothing
// arrives later: the preview never changes its address.
export const deepLinkSource: DeepLinkSource = {
  getInitialLink: () =>
    Promise.resolve(typeof window !== 'undefined' && window.location ? window.location.href : null),
  listen: () => () => {},
};
