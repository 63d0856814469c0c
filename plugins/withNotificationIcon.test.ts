/*
 * Checks the plugin that puts the notification icon into an Android project, on real files. The
 * file writer is called directly with a temporary folder as the Android project root, while the
 * name check is reached by calling the plugin itself. Each test gets its own root, so a drawable
 * left by one test cannot satisfy another.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { XML } from 'expo/config-plugins';
import { NOTIFICATION_ICON } from '../src/chat/push';

import withNotificationIcon from './withNotificationIcon.js';

describe('withNotificationIcon', () => {
  let root = '';
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'notification-icon-'));
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  const drawable = (name: string) => path.join(root, 'app/src/main/res/drawable', `${name}.xml`);

  it('writes a white vector drawable, the only colour a status-bar icon keeps', async () => {
    withNotificationIcon.writeNotificationIcon(root, NOTIFICATION_ICON);
    const xml = (await XML.parseXMLAsync(fs.readFileSync(drawable(NOTIFICATION_ICON), 'utf8'))) as {
      vector: { $: Record<string, string>; path: { $: Record<string, string> }[] };
    };
    expect(xml.vector.$).toMatchObject({ 'android:viewportWidth': '24', 'android:viewportHeight': '24' });
    expect(xml.vector.path.length).toBeGreaterThan(0);
    for (const shape of xml.vector.path) expect(shape.$['android:fillColor']).toBe('#FFFFFFFF');
  });

  it('overwrites an earlier icon on a second prebuild', () => {
    // The new root is empty, so the drawable folder must exist before the stale file can be
    // planted.
    fs.mkdirSync(path.dirname(drawable(NOTIFICATION_ICON)), { recursive: true });
    fs.writeFileSync(drawable(NOTIFICATION_ICON), 'stale');
    withNotificationIcon.writeNotificationIcon(root, NOTIFICATION_ICON);
    expect(fs.readFileSync(drawable(NOTIFICATION_ICON), 'utf8')).toContain('<vector');
  });

  // A capital with a hyphen, a path step, a leading digit and a non-string must all throw. The
  // cast only satisfies the type checker; 42 still arrives as a number.
  it.each([['Ic-Notification'], ['../evil'], ['1icon'], [''], [42]])('refuses %p as a resource name', (name) => {
    expect(() => withNotificationIcon({ name: 'x', slug: 'x' }, { name: name as string })).toThrow(/Android resource name/);
  });
});
