// Android 11 and later answer "can open" only for the kinds of address an app
// declares, so the launcher's https, tel and mailto addresses are declared here.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['https', 'tel', 'mailto'];

module.exports = function withLauncherQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const intents = SCHEMES.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    manifest.queries = [...(manifest.queries ?? []), { intent: intents }];
    return mod;
  });
};
