import { Linking } from 'react-native';
import type { DeepLinkSource } from './index';

export const deepLinkSource: DeepLinkSource = {
  getInitialLink: async () => (await Linking.getInitialURL()) || null,
  listen(onLink) {
    const subscription = Linking.addEventListener('url', ({ url }) => {
      if (url) onLink(url);
    });
    return () => subscription.remove();
  },
};
