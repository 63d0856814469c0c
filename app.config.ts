import type { ConfigContext, ExpoConfig } from 'expo/config';
import { ALIPAY_RETURN_SCHEME } from './src/platform/alipay/returnScheme.js';
import { resolveSettings } from './src/settings.js';

const APP_SCHEME = 'xinduoduv';

/** The https addresses whose links open the app: the shop site's, and the
 *  universal link's, through which WeChat comes back after a login, share or
 *  payment. One per host; an address that is not https (which neither platform
 *  verifies) or no address at all is left out. */
function appLinkOrigins(addresses: string[]): URL[] {
  const origins: URL[] = [];
  for (const address of addresses) {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      continue;
    }
    if (url.protocol !== 'https:' || url.hostname === '') continue;
    if (!origins.some((known) => known.host === url.host)) origins.push(url);
  }
  return origins;
}

/** The build's Expo config; the settings come from the environment at build time. */
export default function appConfig({ config }: ConfigContext): ExpoConfig {
  const settings = resolveSettings(process.env);
  const links = appLinkOrigins([settings.siteRoot, settings.universalLink]);
  return {
    ...config,
    name: '馨朵duv',
    slug: 'xinduoduv',
    version: '1.1.0',
    scheme: APP_SCHEME,
    orientation: 'portrait',
    icon: './assets/icon.jpeg',
    ios: {
      bundleIdentifier: 'com.xinduoduv.app',
      supportsTablet: false,
      associatedDomains: links.map((url) => `applinks:${url.host}`),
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
      // A filter per host: the data of one filter would pair every host with
      // every other's port and path.
      intentFilters: links.map((url) => ({
        action: 'VIEW',
        autoVerify: true,
        data: [
          { scheme: 'https', host: url.hostname, ...(url.port ? { port: url.port } : {}), pathPrefix: '/' },
        ],
        category: ['BROWSABLE', 'DEFAULT'],
      })),
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      'expo-secure-store',
      'expo-image',
      'expo-audio',
      // The review form's photo: the texts the phone shows when it asks.
      ['expo-image-picker', { cameraPermission: '用于拍摄评价图片', photosPermission: '用于选择评价图片' }],
      'expo-status-bar',
      'expo-font',
      './plugins/withLauncherQueries.js',
      './plugins/withWeChatEntryActivities.js',
      // The drawable the push SDK shows beside a notification (the SDK ships none).
      './plugins/withNotificationIcon.js',
      ['./plugins/withAlipay.js', { returnScheme: ALIPAY_RETURN_SCHEME }],
    ],
    extra: { settings },
  };
}
