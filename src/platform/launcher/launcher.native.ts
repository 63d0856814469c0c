import * as Linking from 'expo-linking';
import { warnSdkFailure } from '../contain';
import type { UrlLauncher } from './types';

// A platform that fails the question cannot open the address; one that fails the
// opening has opened nothing. Neither reaches the page.
export const platformUrlLauncher: UrlLauncher = {
  canOpen: async (url) => {
    try {
      return await Linking.canOpenURL(url);
    } catch (error) {
      warnSdkFailure('address check', error);
      return false;
    }
  },
  open: async (url) => {
    try {
      await Linking.openURL(url);
    } catch (error) {
      warnSdkFailure('address opening', error);
    }
  },
};
