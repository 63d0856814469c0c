// The native projects that prebuild makes from the app's config, with our own
// plugins: the app's identity, its links, WeChat's reply screens and schemes,
// Alipay's return, the permissions it asks for and those it does not, the push
// SDK's parts, entitlement and background mode, and its notification icon. Prebuild
// runs in a copy of the project, never in the checkout. What a library brings in
// its own Android manifest is merged by Gradle, so it is read from the libraries
// that autolinking would link. The chat chime is bundled by Metro, so it is looked
// for in an export, written to a temporary folder.
import { execFile } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig } from 'expo/config-plugins';
import plist from '@expo/plist';
import { ALIPAY_RETURN_SCHEME } from '../src/platform/alipay/returnScheme.js';
import { resolveSettings } from '../src/settings.js';
import { NOTIFICATION_ICON } from '../src/chat/push';
import appConfig, { apsEnvironment } from '../app.config';

/**
 * The checkout's root, one level above plugins. It is the source of the copy that prebuild works
 * in, and the export runs in it directly.
 */
const ROOT = path.resolve(__dirname, '..');
/** Made by builds or by the machine, not part of the project. */
const NOT_COPIED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', 'dist-android', '.expo', 'coverage']);
/**
 * Four minutes for the beforeAll hook, since Jest's default of five seconds is far too short.
 * Prebuild and export run side by side, so they share this time rather than adding up.
 */
const PREBUILD_MS = 240_000;

// Prebuild starts from the project template that the expo package ships; without
// it, it would have to download one, which an offline machine cannot.
const TEMPLATE = path.join(ROOT, 'node_modules/expo/template.tgz');
/**
 * Decided while the module loads, because Jest picks between describe and describe.skip while it
 * collects tests, before any beforeAll hook has run.
 */
const canPrebuildOffline = fs.existsSync(TEMPLATE);
if (!canPrebuildOffline) {
  console.warn(`Skipping the native-project tests: ${TEMPLATE} is missing, and prebuild cannot fetch a template offline.`);
}
const describeOffline = canPrebuildOffline ? describe : describe.skip;

/**
 * The app config evaluated in this process on an empty base. Prebuild evaluates it again in a
 * child process, so the comparisons below hold only while both see the same environment;
 * offlineEnv therefore starts from process.env.
 */
const config = appConfig({ config: {} } as ConfigContext) as ExpoConfig;
const pkg = config.android!.package!;
const settings = resolveSettings(process.env);

/**
 * Both paths are filled in by beforeAll. Read them inside a test or a helper that a test calls,
 * not in the body of a describe block, which runs earlier.
 */
let project = '';
let exported = '';
/**
 * Resolves to the child's stdout and stderr and rejects on a non-zero exit code, so a failed
 * prebuild or export fails the beforeAll hook.
 */
const run = promisify(execFile);
const expoBin = path.join(ROOT, 'node_modules/.bin/expo');
const offlineEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
/**
 * 16 MiB of captured output. Node's default is 1 MiB, and execFile kills a child that prints more
 * than its limit.
 */
const BUFFER = { maxBuffer: 16 * 1024 * 1024 };

beforeAll(async () => {
  // This hook sits outside the skipped blocks, and the universal-link host test still runs without
  // a template, so the hook needs its own guard.
  if (!canPrebuildOffline) return;
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));
  fs.cpSync(ROOT, project, {
    recursive: true,
    // The set is matched against the first path segment below the root: android/app is left out,
    // while plugins/android would be copied. The pattern also leaves out an entry at any depth
    // whose own name starts with dist-, such as dist-ios. Refusing a folder skips its whole
    // content.
    filter: (from) => !NOT_COPIED.has(path.relative(ROOT, from).split(path.sep)[0]) && !/\/dist-[^/]*$/.test(from),
  });
  // The copy left node_modules out, so a link stands in for it and lets the config, the plugins
  // and autolinking resolve their packages from the copy.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  exported = fs.mkdtempSync(path.join(os.tmpdir(), 'export-'));
  // The two commands can overlap because they write to different places: prebuild generates
  // android and ios inside the copy, while export reads the checkout and writes to its own
  // temporary folder.
  await Promise.all([
    run(expoBin, ['prebuild', '--no-install', '--platform', 'all'], { cwd: project, env: offlineEnv, ...BUFFER }),
    run(expoBin, ['export', '--platform', 'android', '--output-dir', exported], { cwd: ROOT, env: offlineEnv, ...BUFFER }),
  ]);
}, PREBUILD_MS);

afterAll(() => {
  // A folder that was not made is passed over, which covers the skipped run and a hook that failed
  // halfway. Recursive removal unlinks the node_modules link and leaves the checkout's packages in
  // place.
  for (const dir of [project, exported]) if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Name, version and scheme are spelled out here instead of being read from the config, so changing
 * one of them there fails these tests until it is changed here too.
 */
const APP_NAME = '馨朵duv';
const APP_VERSION = '1.1.0';
const APP_SCHEME = 'xinduoduv';
const CHINESE = /[\u4e00-\u9fff]/;
/** The hosts whose https links open the app: the shop site's and the universal link's. */
const linkHosts = [settings.siteRoot, settings.universalLink].map((address) => new URL(address).hostname);

// If both addresses shared a host, the per-host tests below would check the same link twice and
// say nothing about a second one.
it('has two distinct universal-link hosts to check', () => {
  expect(new Set(linkHosts).size).toBe(2);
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
    // Exactly one match is required, so the test fails when the activity is missing and also when
    // a plugin adds it twice.
    const found = (await activities()).filter((a) => a.$['android:name'] === `${pkg}.wxapi.${name}`);
    expect(found).toHaveLength(1);
    // Attributes parsed from XML are text, hence 'true' in quotes. Other attributes on the
    // activity are allowed.
    expect(found[0].$).toMatchObject({ 'android:exported': 'true', ...launch });
  });

  it('writes the screens, each handing WeChat\'s intent to the SDK module', () => {
    // The package name becomes the source path: a package a.b.c gives java/a/b/c/wxapi.
    const dir = path.join(project, 'android/app/src/main/java', ...pkg.split('.'), 'wxapi');
    const read = (name: string) => fs.readFileSync(path.join(dir, `${name}.kt`), 'utf8');
    for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
      expect(read(name)).toContain(`package ${pkg}.wxapi`);
      expect(read(name)).toContain(`class ${name} : WeChatReplyActivity()`);
    }
    // The order matters to the match: handleIntent has to come before finish. [\s\S]* is used
    // because a plain dot would stop at the end of a line.
    expect(read('WeChatReplyActivity')).toMatch(/WeChatLibModule\.handleIntent\(intent\)[\s\S]*finish\(\)/);
  });

  it('lets the app see the WeChat and Alipay apps', () => {
    const xml = fs.readFileSync(path.join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    expect(xml).toContain('<package android:name="com.tencent.mm"/>');
    expect(xml).toContain('<package android:name="com.eg.android.AlipayGphone"/>');
  });

  type Manifest = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;
  // The element type of a main activity's intent-filter list, taken from the return type of Expo's
  // helper with null and undefined stripped at each level.
  type Filter = NonNullable<NonNullable<ReturnType<typeof AndroidConfig.Manifest.getMainActivity>>['intent-filter']>[number];
  const readManifest = (file: string) => AndroidConfig.Manifest.readAndroidManifestAsync(file);
  const appManifest = () => readManifest(path.join(project, 'android/app/src/main/AndroidManifest.xml'));
  const mainFilters = async (): Promise<Filter[]> =>
    AndroidConfig.Manifest.getMainActivityOrThrow(await appManifest())['intent-filter'] ?? [];
  // Reduces a filter to the attributes of its data elements. A filter without data gives an empty
  // list, so the searches by scheme or host pass over it.
  const filterData = (filter: Filter) => (filter.data ?? []).map((d) => d.$);
  const filterCategories = (filter: Filter) => (filter.category ?? []).map((c) => c.$['android:name']);

  /** The manifests of the Android libraries autolinking links into the app, which
   *  Gradle merges into the app's own. */
  let linked: Promise<Record<string, Manifest>> | undefined;
  // Keeps the promise rather than its result, so autolinking runs once even if a second caller
  // arrives before the first has finished. A rejection is kept as well and reaches each later
  // caller.
  const libraryManifests = () => (linked ??= readLibraryManifests());
  const readLibraryManifests = async (): Promise<Record<string, Manifest>> => {
    const autolinking = path.join(ROOT, 'node_modules/.bin/expo-modules-autolinking');
    const options = { cwd: project, env: offlineEnv, ...BUFFER };
    // Two listings are needed: the first covers React Native community libraries, the second Expo
    // modules. Both run in the copy, so beforeAll must have finished.
    const [community, expoModules] = await Promise.all([
      run(autolinking, ['react-native-config', '--json', '--platform', 'android'], options),
      run(autolinking, ['resolve', '--json', '--platform', 'android'], options),
    ]);
    const dirs: Record<string, string> = {};
    for (const [name, dep] of Object.entries(
      JSON.parse(community.stdout).dependencies as Record<string, { platforms: { android?: { sourceDir: string } | null } }>,
    )) {
      // A library without an Android part has null here and is left out.
      if (dep.platforms.android) dirs[name] = dep.platforms.android.sourceDir;
    }
    for (const mod of JSON.parse(expoModules.stdout).modules as { packageName: string; projects: { sourceDir: string }[] }[]) {
      // The first directory recorded for a package stays. One already found in the community
      // listing is not replaced, and of a module with two projects only the first one's directory
      // is read.
      for (const linkedProject of mod.projects) dirs[mod.packageName] ??= linkedProject.sourceDir;
    }
    const manifests: Record<string, Manifest> = {};
    for (const [name, dir] of Object.entries(dirs)) {
      const file = path.join(dir, 'src/main/AndroidManifest.xml');
      // A library with no manifest at this path is absent from the result instead of failing the
      // read.
      if (fs.existsSync(file)) manifests[name] = await readManifest(file);
    }
    return manifests;
  };

  it('opens the app from its own scheme', async () => {
    const filters = (await mainFilters()).filter((f) => filterData(f).some((d) => d['android:scheme'] === APP_SCHEME));
    expect(filters).toHaveLength(1);
    expect(filterCategories(filters[0])).toEqual(expect.arrayContaining(['android.intent.category.BROWSABLE']));
  });

  it.each(linkHosts)('opens https links to %s through a filter Android verifies', async (host) => {
    const filters = (await mainFilters()).filter((f) => filterData(f).some((d) => d['android:host'] === host));
    expect(filters).toHaveLength(1);
    const filter = filters[0];
    // String() accepts the attribute as text or as a boolean, and turns a missing one into
    // 'undefined', which fails the comparison.
    expect(String(filter.$?.['android:autoVerify'])).toBe('true');
    // Comparing the whole list requires a single data element. Android combines the schemes and
    // hosts of all data elements in one filter, so a second element would widen what the filter
    // accepts.
    expect(filterData(filter)).toEqual([expect.objectContaining({ 'android:scheme': 'https', 'android:host': host })]);
    expect(filterCategories(filter)).toEqual(
      expect.arrayContaining(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']),
    );
    expect((filter.action ?? []).map((a) => a.$['android:name'])).toEqual(['android.intent.action.VIEW']);
  });

  it.each(['https', 'tel', 'mailto'])('may ask whether an app opens %s addresses', async (scheme) => {
    const intents = ((await appManifest()).manifest.queries ?? []).flatMap((q) => q.intent ?? []);
    // The action and the scheme must sit in the same intent element. More than one match is fine,
    // since several sources may add queries.
    const viewing = intents.filter(
      (intent) =>
        intent.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
        intent.data?.some((d) => d.$['android:scheme'] === scheme),
    );
    expect(viewing.length).toBeGreaterThan(0);
  });

  it('asks for the camera (the image picker\'s permission, not removed by the app)', async () => {
    const app = await appManifest();
    const removed = (app.manifest['uses-permission'] ?? []).filter(
      (p) => p.$['android:name'] === 'android.permission.CAMERA' && (p.$ as Record<string, string>)['tools:node'] === 'remove',
    );
    expect(removed).toEqual([]);
    const declared = [app, ...Object.values(await libraryManifests())].some((m) =>
      (m.manifest['uses-permission'] ?? []).some((p) => p.$['android:name'] === 'android.permission.CAMERA'),
    );
    expect(declared).toBe(true);
  });

  /** Whether the built app asks for a permission: declared by the app or a linked
   *  library, and not removed by the app's own manifest. */
  const asksFor = async (permission: string) => {
    const declarations = (m: Manifest) => (m.manifest['uses-permission'] ?? []).filter((p) => p.$['android:name'] === permission);
    const removes = (p: { $: object }) => (p.$ as Record<string, string>)['tools:node'] === 'remove';
    const app = await appManifest();
    // A removal in the app's manifest overrides what libraries declare, so it settles the answer
    // before they are read. For example, RECORD_AUDIO declared by a library but marked remove in
    // the app gives false.
    if (declarations(app).some(removes)) return false;
    return [app, ...Object.values(await libraryManifests())].some((m) => declarations(m).some((p) => !removes(p)));
  };

  it.each([
    ['the microphone', 'android.permission.RECORD_AUDIO'],
    ['drawing over other apps', 'android.permission.SYSTEM_ALERT_WINDOW'],
    ['a media playback service', 'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK'],
  ])('does not ask for %s, which the app never uses', async (_, permission) => {
    expect(await asksFor(permission)).toBe(false);
  });

  it('keeps no background player service for the chat chime', async () => {
    const services = AndroidConfig.Manifest.getMainApplicationOrThrow(await appManifest()).service ?? [];
    expect(services.map((s) => s.$['android:name']).filter((name) => /audio/i.test(name))).toEqual([]);
  });

  it('links the push SDK, whose manifest brings its receivers and services into the app', async () => {
    const pushy = (await libraryManifests())['pushy-react-native'];
    expect(pushy).toBeDefined();
    const application = pushy.manifest.application?.[0];
    // Takes undefined for a section the manifest lacks and returns an empty list, so the
    // expectation fails with a readable difference instead of a TypeError.
    const names = (entries?: { $: { 'android:name': string } }[]) => (entries ?? []).map((e) => e.$['android:name']);
    expect(names(application?.receiver)).toEqual(
      expect.arrayContaining([
        'me.pushy.sdk.react.receivers.PushReceiver',
        'me.pushy.sdk.receivers.PushyUpdateReceiver',
        'me.pushy.sdk.receivers.PushyBootReceiver',
      ]),
    );
    expect(names(application?.service)).toEqual(
      expect.arrayContaining(['me.pushy.sdk.services.PushySocketService', 'me.pushy.sdk.services.PushyJobService']),
    );
    expect(names(pushy.manifest['uses-permission'])).toEqual(
      expect.arrayContaining(['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']),
    );
  });

  it('has the drawable the push start names as the notification icon', () => {
    // The file name comes from the constant in the push code, which ties that name to what the
    // icon plugin writes. If the two drift apart, reading the file throws.
    const icon = path.join(project, 'android/app/src/main/res/drawable', `${NOTIFICATION_ICON}.xml`);
    expect(fs.readFileSync(icon, 'utf8')).toContain('<vector');
  });

  it('is named 馨朵duv, version 1.1.0', () => {
    const strings = fs.readFileSync(path.join(project, 'android/app/src/main/res/values/strings.xml'), 'utf8');
    expect(strings).toContain(`<string name="app_name">${APP_NAME}</string>`);
    const gradle = fs.readFileSync(path.join(project, 'android/app/build.gradle'), 'utf8');
    // The dots are escaped so that they match only dots: 1.1.0 becomes 1\.1\.0 in the pattern.
    expect(gradle).toMatch(new RegExp(`versionName "${APP_VERSION.replace(/\./g, '\\.')}"`));
  });
});

describeOffline('Bundled assets', () => {
  it('carries the chat chime, byte for byte', () => {
    const chime = fs.readFileSync(path.join(ROOT, 'assets/notification.mp3'));
    // The export names an asset by the MD5 of its content and stores it without an extension,
    // which appears only in metadata.json. The expected path can therefore be worked out from the
    // source file.
    const hash = crypto.createHash('md5').update(chime).digest('hex');
    const metadata = JSON.parse(fs.readFileSync(path.join(exported, 'metadata.json'), 'utf8'));
    const assets = metadata.fileMetadata.android.assets as { path: string; ext: string }[];
    expect(assets).toContainEqual({ path: `assets/${hash}`, ext: 'mp3' });
    expect(fs.readFileSync(path.join(exported, 'assets', hash)).equals(chime)).toBe(true);
  });
});

describeOffline('iOS', () => {
  const infoPlist = () => {
    // The app's folder under ios is found by the file it holds, so the test does not depend on how
    // prebuild turns the app's name into a folder name.
    const dir = fs.readdirSync(path.join(project, 'ios')).find((d) => fs.existsSync(path.join(project, 'ios', d, 'Info.plist')));
    return plist.parse(fs.readFileSync(path.join(project, 'ios', dir!, 'Info.plist'), 'utf8')) as {
      CFBundleURLTypes: { CFBundleURLName?: string; CFBundleURLSchemes: string[] }[];
      LSApplicationQueriesSchemes: string[];
      [key: string]: unknown;
    };
  };
  const entitlements = () => {
    const dir = fs.readdirSync(path.join(project, 'ios')).find((d) => fs.existsSync(path.join(project, 'ios', d, `${d}.entitlements`)));
    expect(dir).toBeDefined();
    return plist.parse(fs.readFileSync(path.join(project, 'ios', dir!, `${dir}.entitlements`), 'utf8')) as Record<string, unknown>;
  };

  it('returns from the app\'s links, WeChat and Alipay through their URL schemes', () => {
    const schemes = infoPlist().CFBundleURLTypes.flatMap((type) => type.CFBundleURLSchemes);
    expect(schemes).toEqual(expect.arrayContaining([config.scheme, settings.wechatAppId, ALIPAY_RETURN_SCHEME]));
  });

  it('may ask whether WeChat and Alipay are there', () => {
    expect(infoPlist().LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(['weixin', 'alipay', 'alipays']));
  });

  it('opens from its own scheme, and WeChat returns through the URL type named weixin', () => {
    const types = infoPlist().CFBundleURLTypes;
    expect(types.flatMap((type) => type.CFBundleURLSchemes)).toContain(APP_SCHEME);
    // Comparing the filtered list as a whole requires exactly one type named weixin, carrying the
    // WeChat app id and no other scheme.
    expect(types.filter((type) => type.CFBundleURLName === 'weixin')).toEqual([
      { CFBundleURLName: 'weixin', CFBundleURLSchemes: [settings.wechatAppId] },
    ]);
  });

  it('may ask for every scheme the WeChat SDK opens WeChat through', () => {
    expect(infoPlist().LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['weixin', 'weixinULAPI', 'weixinURLParamsAPI']),
    );
  });

  it.each(linkHosts)('opens universal links to %s', (host) => {
    expect(entitlements()['com.apple.developer.associated-domains']).toContain(`applinks:${host}`);
  });

  it('declares the push entitlement for the APNs environment the build names', () => {
    // apsEnvironment gets this process's environment, which the prebuild child inherited, so both
    // sides derive the value from the same input.
    expect(entitlements()['aps-environment']).toBe(apsEnvironment(process.env));
  });

  it('lets iOS hand background notifications to the app, and keeps no background audio', () => {
    // An exact comparison: any further mode, such as audio, fails the test.
    expect(infoPlist().UIBackgroundModes).toEqual(['remote-notification']);
  });

  it('has no microphone usage text: nothing in the app records', () => {
    expect(infoPlist()).not.toHaveProperty('NSMicrophoneUsageDescription');
  });

  it.each([
    ['NSCameraUsageDescription', '用于拍摄评价图片'],
    ['NSPhotoLibraryUsageDescription', '用于选择评价图片'],
  ])('explains %s in Chinese', (key, text) => {
    expect(infoPlist()[key]).toBe(text);
    expect(text).toMatch(CHINESE);
  });

  it('is named 馨朵duv, version 1.1.0', () => {
    expect(infoPlist()).toMatchObject({ CFBundleDisplayName: APP_NAME, CFBundleShortVersionString: APP_VERSION });
  });
});
