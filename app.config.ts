import type { ExpoConfig } from 'expo/config';
import { resolveSettings } from './src/settings.js';

const settings = resolveSettings(process.env);
const linkHost = (() => {
  try {
    return new URL(settings.siteRoot).host;
  } catch {
    return '';
  }
})();

const config: ExpoConfig = {
  name: '馨朵duv',
  slug: 'xinduoduv',
  version: '1.1.0',
  scheme: 'xinduoduv',
  orientation: 'portrait',
  icon: './assets/icon.jpeg',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.xinduoduv.app',
    supportsTablet: false,
    associatedDomains: linkHost ? [`applinks:${linkHost}`] : [],
  },
  android: {
    package: 'com.xinduoduv.app',
    intentFilters: linkHost
      ? [
          {
            action: 'VIEW',
            autoVerify: true,
            data: [{ scheme: 'https', host: linkHost, pathPrefix: '/' }],
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ]
      : [],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-image',
    'expo-audio',
    'expo-status-bar',
    'expo-font',
    './plugins/withLauncherQueries.js',
  ],
  extra: { settings },
};

export default config;
