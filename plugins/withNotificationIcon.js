// The push SDK shows a notification with the Android drawable the app names
// (ic_notification, given at push start) and falls back to the launcher icon,
// which the status bar draws as a white square. The SDK ships no drawable and no
// config plugin, so the icon is written here: a white flower on transparent, the
// only colours a status-bar icon keeps.
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

const DEFAULT_NAME = 'ic_notification';
const RESOURCE_NAME = /^[a-z][a-z0-9_]*$/;

const FLOWER =
  'M8.90,6.40a3.1,3.1 0 1,0 6.2,0a3.1,3.1 0 1,0 -6.2,0z' +
  'M14.23,10.27a3.1,3.1 0 1,0 6.2,0a3.1,3.1 0 1,0 -6.2,0z' +
  'M12.19,16.53a3.1,3.1 0 1,0 6.2,0a3.1,3.1 0 1,0 -6.2,0z' +
  'M5.61,16.53a3.1,3.1 0 1,0 6.2,0a3.1,3.1 0 1,0 -6.2,0z' +
  'M3.57,10.27a3.1,3.1 0 1,0 6.2,0a3.1,3.1 0 1,0 -6.2,0z' +
  'M10.00,12.00a2.0,2.0 0 1,0 4.0,0a2.0,2.0 0 1,0 -4.0,0z';

function notificationIconDrawable() {
  return `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="24"
    android:viewportHeight="24">
  <path android:fillColor="#FFFFFFFF" android:pathData="${FLOWER}"/>
</vector>
`;
}

/** Writes the drawable into an Android project; a second run overwrites it. */
function writeNotificationIcon(androidRoot, name) {
  const dir = path.join(androidRoot, 'app/src/main/res/drawable');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${name}.xml`), notificationIconDrawable());
}

function withNotificationIcon(config, { name = DEFAULT_NAME } = {}) {
  if (typeof name !== 'string' || !RESOURCE_NAME.test(name)) {
    throw new Error('withNotificationIcon: name must be an Android resource name (lower-case letters, digits, _).');
  }
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      writeNotificationIcon(mod.modRequest.platformProjectRoot, name);
      return mod;
    },
  ]);
}

module.exports = withNotificationIcon;
module.exports.writeNotificationIcon = writeNotificationIcon;
