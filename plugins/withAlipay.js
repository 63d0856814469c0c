// What the Alipay SDK needs from the native projects. iOS: the URL type through
// which Alipay hands the customer back to the app (the scheme the app gives the
// SDK), and Alipay's schemes among those the app may ask about, so that the SDK
// opens the Alipay app rather than its web checkout. Android 11 and later: the
// Alipay app among the packages the app may see, for the same reason. Android
// needs no return screen: the SDK answers inside the app.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const QUERY_SCHEMES = ['alipay', 'alipays'];
const ALIPAY_PACKAGE = 'com.eg.android.AlipayGphone';

function withReturnScheme(config, scheme) {
  return withInfoPlist(config, (mod) => {
    const plist = mod.modResults;
    const types = (plist.CFBundleURLTypes ?? []).filter((type) => type.CFBundleURLName !== 'alipay');
    plist.CFBundleURLTypes = [...types, { CFBundleURLName: 'alipay', CFBundleURLSchemes: [scheme] }];
    const queries = plist.LSApplicationQueriesSchemes ?? [];
    plist.LSApplicationQueriesSchemes = [...queries, ...QUERY_SCHEMES.filter((s) => !queries.includes(s))];
    return mod;
  });
}

function withAlipayQuery(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const seen = (manifest.queries ?? []).some((q) => (q.package ?? []).some((p) => p.$['android:name'] === ALIPAY_PACKAGE));
    if (!seen) manifest.queries = [...(manifest.queries ?? []), { package: [{ $: { 'android:name': ALIPAY_PACKAGE } }] }];
    return mod;
  });
}

module.exports = function withAlipay(config, { returnScheme } = {}) {
  if (typeof returnScheme !== 'string' || !/^[a-z][a-z0-9+.-]*$/.test(returnScheme)) {
    throw new Error('withAlipay: give the iOS return scheme as { returnScheme }, a URL scheme that starts with a letter.');
  }
  return withAlipayQuery(withReturnScheme(config, returnScheme));
};
