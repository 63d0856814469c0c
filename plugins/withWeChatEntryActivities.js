// WeChat hands its replies (payments, and logins or shares that report back) to
// the screens "<package>.wxapi.WXEntryActivity" and "<package>.wxapi.WXPayEntryActivity"
// of the app that asked. They are declared here, exported so that WeChat can start
// them, and written as screens that pass WeChat's intent to the WeChat SDK's module,
// which emits the reply to the app, then close.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

// No window of their own: the customer sees the app again at once.
const THEME = '@android:style/Theme.Translucent.NoTitleBar';

/** The two screens with the launch modes WeChat's documentation asks for. */
function entryActivities(pkg) {
  return [
    {
      name: `${pkg}.wxapi.WXEntryActivity`,
      attributes: { 'android:launchMode': 'singleTask', 'android:taskAffinity': pkg },
    },
    { name: `${pkg}.wxapi.WXPayEntryActivity`, attributes: { 'android:launchMode': 'singleTop' } },
  ];
}

function replyActivitySource(pkg) {
  return `package ${pkg}.wxapi

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import com.wechatlib.WeChatLibModule

/** The screen WeChat starts with its reply: the reply goes to the WeChat SDK's
 *  module, which emits it to the app, and the screen closes. */
open class WeChatReplyActivity : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    deliver(intent)
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    deliver(intent)
  }

  private fun deliver(intent: Intent) {
    try {
      WeChatLibModule.handleIntent(intent)
    } catch (error: RuntimeException) {
      // A reply the module cannot take (one that arrives before any registration
      // with the SDK, a cold start from WeChat) has nobody to go to; the screen
      // still closes.
    }
    finish()
  }
}
`;
}

function entrySource(pkg, name) {
  return `package ${pkg}.wxapi

class ${name} : WeChatReplyActivity()
`;
}

function withEntryManifest(config) {
  return withAndroidManifest(config, (mod) => {
    const pkg = AndroidConfig.Package.getPackage(mod);
    if (!pkg) throw new Error('withWeChatEntryActivities: android.package is not set.');
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const wanted = entryActivities(pkg);
    const names = new Set(wanted.map((a) => a.name));
    // A second prebuild replaces the entries instead of adding them twice.
    const others = (application.activity ?? []).filter((a) => !names.has(a.$['android:name']));
    application.activity = [
      ...others,
      ...wanted.map((a) => ({
        $: { 'android:name': a.name, 'android:exported': 'true', 'android:theme': THEME, ...a.attributes },
      })),
    ];
    return mod;
  });
}

function withEntrySources(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const pkg = AndroidConfig.Package.getPackage(mod);
      if (!pkg) throw new Error('withWeChatEntryActivities: android.package is not set.');
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/java', ...pkg.split('.'), 'wxapi');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'WeChatReplyActivity.kt'), replyActivitySource(pkg));
      for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
        fs.writeFileSync(path.join(dir, `${name}.kt`), entrySource(pkg, name));
      }
      return mod;
    },
  ]);
}

module.exports = function withWeChatEntryActivities(config) {
  return withEntrySources(withEntryManifest(config));
};
