// Android 11 and later answer "can open" only for the kinds of address an app
// declares, so the launcher's https, tel and mailto addresses are declared here,
// and the WeChat app, which the WeChat SDK has to see to hand a share over.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['https', 'tel', 'mailto'];
const PACKAGES = ['com.tencent.mm'];

module.exports = function withLauncherQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const intents = SCHEMES.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    const packages = PACKAGES.map((name) => ({ $: { 'android:name': name } }));
    manifest.queries = [...(manifest.queries ?? []), { intent: intents, package: packages }];
    return mod;
  });
};
