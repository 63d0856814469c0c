import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { resolveSettings, type AppSettings } from './settings';

/** The one place the app reads its compiled-in settings. */
function load(): AppSettings {
  const extra = Constants.expoConfig?.extra as { settings?: AppSettings } | undefined;
  const settings = extra?.settings ?? resolveSettings({});
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return settings;
  // The web preview is built with relative addresses and served by the shop server
  // itself, so they are resolved against the page's own origin.
  const origin = window.location.origin;
  const absolute = (u: string) => (u.startsWith('/') ? origin + u : u);
  return {
    ...settings,
    apiBase: absolute(settings.apiBase),
    siteRoot: absolute(settings.siteRoot),
    shortcutImageUrls: settings.shortcutImageUrls.map(absolute),
  };
}

export const config: AppSettings = load();
