import type { ExpoConfig } from 'expo/config';
import { resolveSettings } from './src/settings.js';

const settings = resolveSettings(process.env);
const APP_SCHEME = 'xinduoduv';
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
  scheme: APP_SCHEME,
  orientation: 'portrait',
  icon: './assets/icon.jpeg',
  ios: {
    bundleIdentifier: 'com.xinduoduv.app',
    supportsTablet: false,
    associatedDomains: linkHost ? [`applinks:${linkHost}`] : [],
    infoPlist: {
      // The WeChat SDK opens WeChat through these schemes, and WeChat comes back
      // to the app through the URL type named by the app id. Setting the URL types
      // here replaces Expo's own entry for the app's scheme, so it is listed too.
      LSApplicationQueriesSchemes: ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'],
      CFBundleURLTypes: [
        { CFBundleURLSchemes: [APP_SCHEME] },
        { CFBundleURLName: 'weixin', CFBundleURLSchemes: [settings.wechatAppId] },
      ],
    },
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
