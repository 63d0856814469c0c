import { Linking } from 'react-native';
import { contained } from '../contain';
import type { DeepLinkSource } from './types';

export const deepLinkSource: DeepLinkSource = {
  // A failed question rejects; the root treats that as "no link".
  getInitialLink: async () => (await Linking.getInitialURL()) || null,
  // Where later links cannot be followed, none arrive.
  listen(onLink) {
    const subscription = contained(
      'link listener',
      () =>
        Linking.addEventListener('url', ({ url }) => {
          if (url) onLink(url);
        }),
      null,
    );
    return () => contained('link listener removal', () => subscription?.remove(), undefined);
  },
};
