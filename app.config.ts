import type { ConfigContext, ExpoConfig } from 'expo/config';
import { ALIPAY_RETURN_SCHEME } from './src/platform/alipay/returnScheme.js';
import { resolveSettings } from './src/settings.js';

const APP_SCHEME = 'xinduoduv';

/** The variable naming the APNs environment the build's push entitlement points at. */
export const APS_ENVIRONMENT_ENV = 'APP_APS_ENVIRONMENT';
const APS_ENVIRONMENTS = ['development', 'production'] as const;
type ApsEnvironment = (typeof APS_ENVIRONMENTS)[number];

/** The APNs environment: "development" unless the build says otherwise, "production"
 *  for store builds. Any other value stops the build rather than signing an
 *  entitlement iOS does not know. */
export function apsEnvironment(env: Record<string, string | undefined>): ApsEnvironment {
  const given = env[APS_ENVIRONMENT_ENV]?.trim();
  if (!given) return 'development';
  const known = APS_ENVIRONMENTS.find((name) => name === given);
  if (!known) {
    throw new Error(`${APS_ENVIRONMENT_ENV} must be ${APS_ENVIRONMENTS.join(' or ')}, not ${JSON.stringify(given)}`);
  }
  return known;
}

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
      // Push: the app's APNs entitlement, so that no one has to switch it on in Xcode.
      entitlements: { 'aps-environment': apsEnvironment(process.env) },
      infoPlist: {
        // A chat notification that arrives while the app is in the background is
        // handed to the app's notification listener, which iOS only does for apps
        // with this background mode.
        UIBackgroundModes: ['remote-notification'],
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
      // The project template asks to draw over other apps, which the app never does
      // (the dev menu's overlay has its own line in the debug manifest).
      blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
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
      // The chat chime is a short sound the app plays: no microphone, no background player.
      ['expo-audio', { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false }],
      // The review form's photo: the texts the phone shows when it asks. Photos only,
      // so no microphone for videos.
      [
        'expo-image-picker',
        { cameraPermission: '用于拍摄评价图片', photosPermission: '用于选择评价图片', microphonePermission: false },
      ],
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
