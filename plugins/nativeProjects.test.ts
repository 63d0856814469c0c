// The native projects that prebuild makes from the app's config, with our own
// plugins: WeChat's reply screens on Android and the URL schemes on iOS. Prebuild
// runs in a copy of the project, never in the checkout.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig } from 'expo/config-plugins';
import plist from '@expo/plist';
import { ALIPAY_RETURN_SCHEME } from '../src/platform/alipay/returnScheme.js';
import { resolveSettings } from '../src/settings.js';
import appConfig from '../app.config';

const ROOT = path.resolve(__dirname, '..');
/** Made by builds or by the machine, not part of the project. */
const NOT_COPIED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', 'dist-android', '.expo', 'coverage']);
const PREBUILD_MS = 240_000;

// Prebuild starts from the project template that the expo package ships; without
// it, it would have to download one, which an offline machine cannot.
const TEMPLATE = path.join(ROOT, 'node_modules/expo/template.tgz');
const canPrebuildOffline = fs.existsSync(TEMPLATE);
if (!canPrebuildOffline) {
  console.warn(`Skipping the native-project tests: ${TEMPLATE} is missing, and prebuild cannot fetch a template offline.`);
}
const describeOffline = canPrebuildOffline ? describe : describe.skip;

const config = appConfig({ config: {} } as ConfigContext) as ExpoConfig;
const pkg = config.android!.package!;
const settings = resolveSettings(process.env);

let project = '';

beforeAll(async () => {
  if (!canPrebuildOffline) return;
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));
  fs.cpSync(ROOT, project, {
    recursive: true,
    filter: (from) => !NOT_COPIED.has(path.relative(ROOT, from).split(path.sep)[0]) && !/\/dist-[^/]*$/.test(from),
  });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  await promisify(execFile)(
    path.join(ROOT, 'node_modules/.bin/expo'),
    ['prebuild', '--no-install', '--platform', 'all'],
    { cwd: project, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, maxBuffer: 16 * 1024 * 1024 },
  );
}, PREBUILD_MS);

afterAll(() => {
  if (project) fs.rmSync(project, { recursive: true, force: true });
});

describeOffline('Android', () => {
  const activities = async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(project, 'android/app/src/main/AndroidManifest.xml'),
    );
    return AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).activity ?? [];
  };

  it.each([
    ['WXEntryActivity', { 'android:launchMode': 'singleTask', 'android:taskAffinity': 'com.xinduoduv.app' }],
    ['WXPayEntryActivity', { 'android:launchMode': 'singleTop' }],
  ])('declares %s in the app package, exported for WeChat to start', async (name, launch) => {
    const found = (await activities()).filter((a) => a.$['android:name'] === `${pkg}.wxapi.${name}`);
    expect(found).toHaveLength(1);
    expect(found[0].$).toMatchObject({ 'android:exported': 'true', ...launch });
  });

  it('writes the screens, each handing WeChat\'s intent to the SDK module', () => {
    const dir = path.join(project, 'android/app/src/main/java', ...pkg.split('.'), 'wxapi');
    const read = (name: string) => fs.readFileSync(path.join(dir, `${name}.kt`), 'utf8');
    for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
      expect(read(name)).toContain(`package ${pkg}.wxapi`);
      expect(read(name)).toContain(`class ${name} : WeChatReplyActivity()`);
    }
    expect(read('WeChatReplyActivity')).toMatch(/WeChatLibModule\.handleIntent\(intent\)[\s\S]*finish\(\)/);
  });

  it('lets the app see the WeChat and Alipay apps', () => {
    const xml = fs.readFileSync(path.join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    expect(xml).toContain('<package android:name="com.tencent.mm"/>');
    expect(xml).toContain('<package android:name="com.eg.android.AlipayGphone"/>');
  });
});

describeOffline('iOS', () => {
  const infoPlist = () => {
    const dir = fs.readdirSync(path.join(project, 'ios')).find((d) => fs.existsSync(path.join(project, 'ios', d, 'Info.plist')));
    return plist.parse(fs.readFileSync(path.join(project, 'ios', dir!, 'Info.plist'), 'utf8')) as {
      CFBundleURLTypes: { CFBundleURLSchemes: string[] }[];
      LSApplicationQueriesSchemes: string[];
    };
  };

  it('returns from the app\'s links, WeChat and Alipay through their URL schemes', () => {
    const schemes = infoPlist().CFBundleURLTypes.flatMap((type) => type.CFBundleURLSchemes);
    expect(schemes).toEqual(expect.arrayContaining([config.scheme, settings.wechatAppId, ALIPAY_RETURN_SCHEME]));
  });

  it('may ask whether WeChat and Alipay are there', () => {
    expect(infoPlist().LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(['weixin', 'alipay', 'alipays']));
  });
});
