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
 * This test sits one folder below the project root, so one step up is the root. It is the source
 * of the copy, the working folder of the export, and the base for what is read from node_modules
 * and patches.
 */
const ROOT = path.resolve(__dirname, '..');
/** Made by builds or by the machine, not part of the project. */
const NOT_COPIED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', 'dist-android', '.expo', 'coverage']);
/**
 * Four minutes, given to beforeAll as its timeout. It has to cover the copy, the prebuild and the
 * export together, which would not fit in Jest's default of five seconds.
 */
const PREBUILD_MS = 240_000;

// Prebuild starts from the project template that the expo package ships; without
// it, it would have to download one, which an offline machine cannot.
const TEMPLATE = path.join(ROOT, 'node_modules/expo/template.tgz');
/**
 * Checked while the file loads, because describe blocks are registered then and describeOffline
 * has to be settled before the first of them.
 */
const canPrebuildOffline = fs.existsSync(TEMPLATE);
if (!canPrebuildOffline) {
  console.warn(`Skipping the native-project tests: ${TEMPLATE} is missing, and prebuild cannot fetch a template offline.`);
}
/**
 * Stands in for describe in the groups that need the prebuilt project or the export. The link-host
 * check and the patch tests use the plain forms, so they still run when the template is missing.
 */
const describeOffline = canPrebuildOffline ? describe : describe.skip;

/**
 * Evaluated on an empty base config, so whatever the tests read from it must come from app.config
 * itself. It sees this process's environment, which the child processes also receive through
 * offlineEnv, so both sides resolve the same settings.
 */
const config = appConfig({ config: {} } as ConfigContext) as ExpoConfig;
/**
 * Used both as a dotted name in the manifest and Kotlin checks and, split at its dots, as the
 * folder path of the generated sources.
 */
const pkg = config.android!.package!;
const settings = resolveSettings(process.env);

/**
 * Both folders are filled in by beforeAll. Test bodies and helpers may read them, but code that
 * runs while the describe blocks are being collected may not, since they are not set yet.
 */
let project = '';
let exported = '';
/**
 * The promise gives an object with stdout and stderr, and rejects when the command exits with a
 * non-zero code. A failed prebuild or export therefore fails beforeAll instead of leaving half a
 * project to be tested.
 */
const run = promisify(execFile);
const expoBin = path.join(ROOT, 'node_modules/.bin/expo');
/**
 * Starts from the full environment, so that the settings the app config reads reach the child. CI
 * keeps the Expo command line from stopping at a prompt that nobody would answer.
 */
const offlineEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
/**
 * 16 MiB of output for each command. Node's default is 1 MiB, and a child that writes more than
 * its limit is killed and its promise rejected.
 */
const BUFFER = { maxBuffer: 16 * 1024 * 1024 };

beforeAll(async () => {
  // The hook is registered at the top level, so it also runs for the tests that need no prebuild.
  // Without this return it would start one that has no template to work from.
  if (!canPrebuildOffline) return;
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));
  fs.cpSync(ROOT, project, {
    recursive: true,
    // NOT_COPIED is compared with the first segment of the path below the root only:
    // node_modules/expo is left out, while src/android would be kept because its first segment is
    // src. For the root itself the relative path has no such segment, so the copy can start. The
    // second test drops an entry whose own name begins with dist-, at whatever depth, such as
    // dist-ios. Refusing a folder also leaves out its contents.
    filter: (from) => !NOT_COPIED.has(path.relative(ROOT, from).split(path.sep)[0]) && !/\/dist-[^/]*$/.test(from),
  });
  // A link instead of a copy, so the prebuilt project resolves the very libraries installed in the
  // checkout, patches included. It must exist before prebuild starts, which needs those packages
  // to load the config and the plugins.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  exported = fs.mkdtempSync(path.join(os.tmpdir(), 'export-'));
  // The two commands can run side by side because they write to different folders: prebuild into
  // the copy, which is its working folder, and the export into the output folder it is given.
  await Promise.all([
    run(expoBin, ['prebuild', '--no-install', '--platform', 'all'], { cwd: project, env: offlineEnv, ...BUFFER }),
    run(expoBin, ['export', '--platform', 'android', '--output-dir', exported], { cwd: ROOT, env: offlineEnv, ...BUFFER }),
  ]);
}, PREBUILD_MS);

afterAll(() => {
  // A folder that was never made is passed over, as after a skipped or early-failed setup.
  // Removing the copy deletes the node_modules link itself and does not follow it, so the
  // checkout's packages stay.
  for (const dir of [project, exported]) if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

/** What the build's own resolver answers, asked in the prebuilt project as its
 *  Gradle settings and Podfile ask it. */
const autolinking = async (args: string[]) =>
  JSON.parse(
    (
      await run(path.join(ROOT, 'node_modules/.bin/expo-modules-autolinking'), [...args, '--json'], {
        cwd: project,
        env: offlineEnv,
        ...BUFFER,
      })
    ).stdout,
  );

/**
 * The joined answer of two autolinking queries. The manifest tests use only the projects; the
 * Gradle checks read the build files of both.
 */
interface AndroidLibraries {
  /** Each linked library's Gradle project folder, by package name. */
  projects: Record<string, string>;
  /** The folders of the Gradle plugins the Expo modules build with. */
  plugins: string[];
}

/**
 * Holds the promise, not its result, so callers that arrive while the first query is running share
 * it and the two commands run once for the whole file. A rejection is kept too: later callers then
 * fail with the same error.
 */
let androidLinked: Promise<AndroidLibraries> | undefined;
/** The Android libraries autolinking links into the app: React Native's own kind
 *  and Expo modules. */
const androidLibraries = () => (androidLinked ??= readAndroidLibraries());
/**
 * Asks for the two kinds of library in parallel, then merges them into one map keyed by package
 * name, the React Native kind first.
 */
async function readAndroidLibraries(): Promise<AndroidLibraries> {
  const [community, expoModules] = await Promise.all([
    autolinking(['react-native-config', '--platform', 'android']),
    autolinking(['resolve', '--platform', 'android']),
  ]);
  const projects: Record<string, string> = {};
  for (const [name, dep] of Object.entries(
    community.dependencies as Record<string, { platforms: { android?: { sourceDir: string } | null } }>,
  )) {
    // A library without an Android part has null or nothing here, and gets no entry.
    if (dep.platforms.android) projects[name] = dep.platforms.android.sourceDir;
  }
  const plugins = new Set<string>();
  for (const mod of expoModules.modules as {
    packageName: string;
    projects: { sourceDir: string }[];
    plugins?: { sourceDir: string }[];
  }[]) {
    // The first folder recorded for a package stays. A package that both queries report keeps the
    // folder from the React Native answer, and of a module with several Gradle projects only the
    // first is recorded.
    for (const linkedProject of mod.projects) projects[mod.packageName] ??= linkedProject.sourceDir;
    // Several modules can name the same plugin folder; the set keeps it once, so its build files
    // are not checked twice.
    for (const plugin of mod.plugins ?? []) plugins.add(plugin.sourceDir);
  }
  return { projects, plugins: [...plugins] };
}

/**
 * The name, version and scheme are written out here and not read from the config. A change in
 * app.config therefore fails the tests below until it is made here as well.
 */
const APP_NAME = '馨朵duv';
const APP_VERSION = '1.1.0';
const APP_SCHEME = 'xinduoduv';
const CHINESE = /[\u4e00-\u9fff]/;
/** The hosts whose https links open the app: the shop site's and the universal link's. */
const linkHosts = [settings.siteRoot, settings.universalLink].map((address) => new URL(address).hostname);

// The tests that run once per link host would check a single host twice if both addresses shared
// one, and would still pass. This makes such a configuration visible.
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
    // The manifest holds the full class name, package included. Filtering and then asking for
    // length 1 catches a missing activity as well as one declared twice.
    const found = (await activities()).filter((a) => a.$['android:name'] === `${pkg}.wxapi.${name}`);
    expect(found).toHaveLength(1);
    // Only the listed attributes are compared, so others may be present. The values are strings,
    // as XML attributes are read, hence 'true' and not a boolean.
    expect(found[0].$).toMatchObject({ 'android:exported': 'true', ...launch });
  });

  it('writes the screens, each handing WeChat\'s intent to the SDK module', () => {
    // The package name becomes a path: a.b.c leads to java/a/b/c/wxapi.
    const dir = path.join(project, 'android/app/src/main/java', ...pkg.split('.'), 'wxapi');
    const read = (name: string) => fs.readFileSync(path.join(dir, `${name}.kt`), 'utf8');
    for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
      expect(read(name)).toContain(`package ${pkg}.wxapi`);
      expect(read(name)).toContain(`class ${name} : WeChatReplyActivity()`);
    }
    // The pattern also fixes the order: the intent is handed over before the screen finishes
    // itself.
    expect(read('WeChatReplyActivity')).toMatch(/WeChatLibModule\.handleIntent\(intent\)[\s\S]*finish\(\)/);
  });

  it('lets the app see the WeChat and Alipay apps', () => {
    // Since Android 11 an app sees another app only if its manifest names it under queries. The
    // comparison is on raw text, so the exact self-closing form of the element matters.
    const xml = fs.readFileSync(path.join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    expect(xml).toContain('<package android:name="com.tencent.mm"/>');
    expect(xml).toContain('<package android:name="com.eg.android.AlipayGphone"/>');
  });

  type Manifest = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;
  // The type of one intent filter, taken from the return type of the manifest helper because the
  // array and the activity may both be undefined there.
  type Filter = NonNullable<NonNullable<ReturnType<typeof AndroidConfig.Manifest.getMainActivity>>['intent-filter']>[number];
  const readManifest = (file: string) => AndroidConfig.Manifest.readAndroidManifestAsync(file);
  const appManifest = () => readManifest(path.join(project, 'android/app/src/main/AndroidManifest.xml'));
  const mainFilters = async (): Promise<Filter[]> =>
    AndroidConfig.Manifest.getMainActivityOrThrow(await appManifest())['intent-filter'] ?? [];
  const filterData = (filter: Filter) => (filter.data ?? []).map((d) => d.$);
  const filterCategories = (filter: Filter) => (filter.category ?? []).map((c) => c.$['android:name']);

  /** The manifests of the Android libraries autolinking links into the app, which
   *  Gradle merges into the app's own. */
  let linked: Promise<Record<string, Manifest>> | undefined;
  // Kept as a promise for the same reason as androidLibraries: the manifests are read once and
  // shared by the permission and push tests.
  const libraryManifests = () => (linked ??= readLibraryManifests());
  const readLibraryManifests = async (): Promise<Record<string, Manifest>> => {
    const dirs = (await androidLibraries()).projects;
    const manifests: Record<string, Manifest> = {};
    for (const [name, dir] of Object.entries(dirs)) {
      const file = path.join(dir, 'src/main/AndroidManifest.xml');
      // A library without a manifest at this path simply has no entry, so looking it up by name
      // gives undefined.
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
    // One filter per host, and below it one data element per filter. Android combines the schemes
    // and hosts of all data elements in a filter, so a second element would widen what the filter
    // accepts.
    expect(filters).toHaveLength(1);
    const filter = filters[0];
    // Turned into a string first, so that the check holds whether the attribute arrives as a
    // boolean or as text.
    expect(String(filter.$?.['android:autoVerify'])).toBe('true');
    expect(filterData(filter)).toEqual([expect.objectContaining({ 'android:scheme': 'https', 'android:host': host })]);
    expect(filterCategories(filter)).toEqual(
      expect.arrayContaining(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']),
    );
    expect((filter.action ?? []).map((a) => a.$['android:name'])).toEqual(['android.intent.action.VIEW']);
  });

  it.each(['https', 'tel', 'mailto'])('may ask whether an app opens %s addresses', async (scheme) => {
    // Both the queries element and the intents inside it can occur several times, so they are
    // flattened into one list. An intent counts only when it has the VIEW action and the scheme
    // together.
    const intents = ((await appManifest()).manifest.queries ?? []).flatMap((q) => q.intent ?? []);
    const viewing = intents.filter(
      (intent) =>
        intent.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
        intent.data?.some((d) => d.$['android:scheme'] === scheme),
    );
    expect(viewing.length).toBeGreaterThan(0);
  });

  it('asks for the camera (the image picker\'s permission, not removed by the app)', async () => {
    const app = await appManifest();
    // A permission marked tools:node="remove" in the app's manifest is dropped in the merge even
    // when a library declares it. So the test first rules out such a marker and then looks for a
    // declaration in the app or a library.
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
    // The app's removal is decided first because it overrides the libraries. If a library declares
    // RECORD_AUDIO and the app marks it for removal, the answer is false; without the marker the
    // library's declaration alone makes it true.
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
    // Fails here with a clear message when the SDK is not linked, before its manifest is opened.
    expect(pushy).toBeDefined();
    const application = pushy.manifest.application?.[0];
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
    // The name is imported from the push code, so renaming the icon there without renaming the
    // generated drawable fails this test.
    const icon = path.join(project, 'android/app/src/main/res/drawable', `${NOTIFICATION_ICON}.xml`);
    expect(fs.readFileSync(icon, 'utf8')).toContain('<vector');
  });

  it('is named 馨朵duv, version 1.1.0', () => {
    const strings = fs.readFileSync(path.join(project, 'android/app/src/main/res/values/strings.xml'), 'utf8');
    expect(strings).toContain(`<string name="app_name">${APP_NAME}</string>`);
    const gradle = fs.readFileSync(path.join(project, 'android/app/build.gradle'), 'utf8');
    // The dots are escaped; unescaped they would match any character, so 1.1.0 would also accept
    // 1x1x0.
    expect(gradle).toMatch(new RegExp(`versionName "${APP_VERSION.replace(/\./g, '\\.')}"`));
  });
});

describeOffline('Bundled assets', () => {
  it('carries the chat chime, byte for byte', () => {
    const chime = fs.readFileSync(path.join(ROOT, 'assets/notification.mp3'));
    // The export names an asset file by the MD5 of its content, without an extension, and lists
    // the extension separately in metadata.json. Hashing the source file therefore tells which
    // entry and which file to look for.
    const hash = crypto.createHash('md5').update(chime).digest('hex');
    const metadata = JSON.parse(fs.readFileSync(path.join(exported, 'metadata.json'), 'utf8'));
    const assets = metadata.fileMetadata.android.assets as { path: string; ext: string }[];
    expect(assets).toContainEqual({ path: `assets/${hash}`, ext: 'mp3' });
    expect(fs.readFileSync(path.join(exported, 'assets', hash)).equals(chime)).toBe(true);
  });
});

describeOffline('iOS', () => {
  const infoPlist = () => {
    // The app's folder is found by the Info.plist in it, so the test does not depend on how
    // prebuild names that folder.
    const dir = fs.readdirSync(path.join(project, 'ios')).find((d) => fs.existsSync(path.join(project, 'ios', d, 'Info.plist')));
    return plist.parse(fs.readFileSync(path.join(project, 'ios', dir!, 'Info.plist'), 'utf8')) as {
      CFBundleURLTypes: { CFBundleURLName?: string; CFBundleURLSchemes: string[] }[];
      LSApplicationQueriesSchemes: string[];
      [key: string]: unknown;
    };
  };
  const entitlements = () => {
    // The entitlements file carries the same name as its folder, which is what singles the folder
    // out here.
    const dir = fs.readdirSync(path.join(project, 'ios')).find((d) => fs.existsSync(path.join(project, 'ios', d, `${d}.entitlements`)));
    expect(dir).toBeDefined();
    return plist.parse(fs.readFileSync(path.join(project, 'ios', dir!, `${dir}.entitlements`), 'utf8')) as Record<string, unknown>;
  };

  it('returns from the app\'s links, WeChat and Alipay through their URL schemes', () => {
    const schemes = infoPlist().CFBundleURLTypes.flatMap((type) => type.CFBundleURLSchemes);
    expect(schemes).toEqual(expect.arrayContaining([config.scheme, settings.wechatAppId, ALIPAY_RETURN_SCHEME]));
  });

  it('may ask whether WeChat and Alipay are there', () => {
    // iOS answers canOpenURL with false for a scheme that is not in this list, even when the app
    // is installed.
    expect(infoPlist().LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(['weixin', 'alipay', 'alipays']));
  });

  it('opens from its own scheme, and WeChat returns through the URL type named weixin', () => {
    const types = infoPlist().CFBundleURLTypes;
    expect(types.flatMap((type) => type.CFBundleURLSchemes)).toContain(APP_SCHEME);
    // An exact comparison: one URL type of this name, holding the WeChat app id and no other
    // scheme.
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
    // The expected value is worked out from the same environment that prebuild was given, so the
    // test holds for whichever APNs environment the build selects.
    expect(entitlements()['aps-environment']).toBe(apsEnvironment(process.env));
  });

  it('lets iOS hand background notifications to the app, and keeps no background audio', () => {
    // Compared as a whole list, so an added mode such as audio fails the test.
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

/** A file's text without its comments, so that a call named only in a comment does
 *  not count (Gradle's Groovy and Kotlin, Ruby, Objective-C and Swift). */
function withoutComments(text: string, kind: 'c' | 'ruby'): string {
  return kind === 'ruby'
    ? text.replace(/^\s*#.*$/gm, '')
    : text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:"'])\/\/.*$/gm, '$1');
}

describe('Patches of the installed libraries', () => {
  const PATCHES = path.join(ROOT, 'patches');
  // Read while the tests are being collected, because it.each needs the names at that moment; in a
  // hook it would come too late.
  const patchFiles = fs.readdirSync(PATCHES).filter((name) => name.endsWith('.patch'));

  /** Each file a patch changes, with the text each of its hunks leaves there. */
  function patchedTexts(patch: string): { file: string; after: string[] }[] {
    const files: { file: string; after: string[] }[] = [];
    // Serves only as a flag for being inside a hunk; the text itself is gathered in the file's
    // after list. Header lines are thus kept out of the text.
    let hunk: string[] | null = null;
    for (const line of patch.split('\n')) {
      const target = /^\+\+\+ b\/(.+)$/.exec(line);
      if (target) {
        files.push({ file: target[1], after: [] });
        hunk = null;
      } else if (line.startsWith('@@')) {
        hunk = [];
        // Each hunk opens its own entry, since hunks are separate stretches of the file and their
        // texts do not adjoin.
        files[files.length - 1].after.push('');
      } else if (hunk && files.length > 0 && (line.startsWith(' ') || line.startsWith('+'))) {
        const texts = files[files.length - 1].after;
        // Context and added lines are kept without their first character, and removed lines match
        // no branch. A hunk of " a", "-b" and "+c" leaves "a" and "c", each ending in a line
        // break.
        texts[texts.length - 1] += `${line.slice(1)}\n`;
      } else if (line.startsWith('diff ')) {
        hunk = null;
      }
    }
    return files;
  }

  it('patches the WeChat and Alipay libraries', () => {
    expect(patchFiles.map((name) => name.replace(/\+[^+]+\.patch$/, ''))).toEqual(
      expect.arrayContaining(['react-native-wechat-lib', '@uiw+react-native-alipay']),
    );
  });

  it('runs the patches at every install, failing the install when one does not apply', () => {
    const manifest = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
    expect(manifest.scripts.postinstall).toBe('patch-package --error-on-fail');
  });

  it.each(patchFiles)('%s is applied to the installed library, of the version it was made for', (name) => {
    const [, pkgName, version] = /^(.+)\+([^+]+)\.patch$/.exec(name)!;
    const packageDir = path.join(ROOT, 'node_modules', ...pkgName.split('+'));
    expect(JSON.parse(fs.readFileSync(path.join(packageDir, 'package.json'), 'utf8')).version).toBe(version);
    const changed = patchedTexts(fs.readFileSync(path.join(PATCHES, name), 'utf8'));
    expect(changed.length).toBeGreaterThan(0);
    for (const { file, after } of changed) {
      const installed = fs.readFileSync(path.join(ROOT, file), 'utf8');
      // The file name is put into both objects so that a failure tells which file lacks the
      // patched text, where a bare false would not.
      for (const text of after) expect({ file, applied: installed.includes(text) }).toEqual({ file, applied: true });
    }
  });
});

describeOffline('Native libraries as the builds resolve them', () => {
  /** What Gradle 9 (the wrapper of the project template) no longer has: a build
   *  file that calls one of these fails to configure. */
  const GRADLE_9_REMOVALS: [string, RegExp][] = [
    ['jcenter()', /\bjcenter\s*\(/],
    ['the Convention API', /\.convention\b|\bgetConvention\s*\(/],
    ["the 'maven' plugin", /apply\s+plugin\s*:\s*['"]maven['"]/],
    ['the compile configurations', /^\s*(compile|provided|testCompile|androidTestCompile)[\s(]+['"]/m],
  ];

  /** The Gradle files the Android build evaluates: the app's, and those in the
   *  project folder of each linked library and of the plugins they build with. */
  const gradleFiles = async (): Promise<string[]> => {
    const android = path.join(project, 'android');
    const { projects, plugins } = await androidLibraries();
    // Looks only at the folder itself, not below it, and gives an empty list for a folder that
    // does not exist.
    const inFolder = (dir: string) =>
      fs.existsSync(dir)
        ? fs.readdirSync(dir).filter((f) => /\.gradle(\.kts)?$/.test(f)).map((f) => path.join(dir, f))
        : [];
    return [...inFolder(android), ...inFolder(path.join(android, 'app')), ...[...Object.values(projects), ...plugins].flatMap(inFolder)];
  };

  it('builds Android with Gradle 9', () => {
    const wrapper = fs.readFileSync(path.join(project, 'android/gradle/wrapper/gradle-wrapper.properties'), 'utf8');
    expect(wrapper).toMatch(/gradle-9\.[\d.]+-bin\.zip/);
  });

  it('evaluates the Gradle files of the WeChat and Alipay libraries', async () => {
    const { projects } = await androidLibraries();
    expect(Object.keys(projects)).toEqual(expect.arrayContaining(['react-native-wechat-lib', '@uiw/react-native-alipay']));
  });

  it('configures every Gradle file of the Android build without what Gradle 9 removed', async () => {
    const files = await gradleFiles();
    // The check below passes on an empty list, so this floor makes sure that autolinking really
    // supplied files to check.
    expect(files.length).toBeGreaterThan(20);
    const found = files.flatMap((file) => {
      const text = withoutComments(fs.readFileSync(file, 'utf8'), 'c');
      // Reports each hit as file and label, so the failure lists all offending files at once. The
      // patterns have no g flag, so test() carries no position over from one file to the next.
      return GRADLE_9_REMOVALS.filter(([, pattern]) => pattern.test(text)).map(([what]) => `${path.relative(ROOT, file)}: ${what}`);
    });
    expect(found).toEqual([]);
  });

  /** The pods React Native 0.85 declares itself, whichever way the template builds
   *  its dependencies (from source or prebuilt): those `use_react_native!` declares
   *  outside its conditional branches. */
  const reactNativePods = (): Set<string> => {
    const pods = fs.readFileSync(path.join(ROOT, 'node_modules/react-native/scripts/react_native_pods.rb'), 'utf8');
    // The function body runs from its def to the first end at the start of a line. Inside it only
    // pod lines indented by exactly two spaces count; deeper ones sit in a branch. The name stops
    // at a slash, so a subspec such as 'React-Core/X' counts as React-Core.
    const body = pods.slice(pods.indexOf('def use_react_native!'));
    const declared = [...body.slice(0, body.search(/^end$/m)).matchAll(/^ {2}pod '([^'/]+)/gm)].map((m) => m[1]);
    return new Set(declared);
  };

  /** The values of a podspec's `s.<attribute> = "a", "b"` lines, wherever they stand. */
  const podspecValues = (podspec: string, attribute: string): string[] =>
    [...podspec.matchAll(new RegExp(`^\\s*s\\.(?:ios\\.)?${attribute}\\s*=\\s*(.+)$`, 'gm'))].flatMap((m) =>
      [...m[1].matchAll(/["']([^"']+)["']/g)].map((v) => v[1]),
    );
  const podDependencies = (podspec: string): string[] =>
    [...podspec.matchAll(/^\s*s\.dependency\s+["']([^"'/]+)/gm)].map((m) => m[1]);

  const iosPodspec = async (name: string) => {
    const config = await autolinking(['react-native-config', '--platform', 'ios']);
    const podspecPath = config.dependencies[name]?.platforms?.ios?.podspecPath as string | undefined;
    // Checked inside the helper, so a library that autolinking does not link on iOS fails its test
    // here and not on a path error.
    expect(podspecPath).toBeDefined();
    return { dir: path.dirname(podspecPath!), path: podspecPath!, text: withoutComments(fs.readFileSync(podspecPath!, 'utf8'), 'ruby') };
  };

  it('declares the pods the libraries are checked against', () => {
    expect([...reactNativePods()]).toEqual(expect.arrayContaining(['React-Core', 'ReactCodegen', 'ReactCommon']));
    expect(reactNativePods().has('React-Codegen')).toBe(false);
  });

  it("links WeChat's podspec, which vendors the SDK with the system frameworks it links against", async () => {
    const podspec = await iosPodspec('react-native-wechat-lib');
    expect(path.basename(podspec.path)).toBe('react-native-wechat-lib.podspec');
    // The attribute is inserted into a regular expression, so it may hold alternatives for
    // singular and plural. They must be non-capturing groups, because podspecValues reads the
    // values from group 1.
    const vendored = podspecValues(podspec.text, 'vendored_librar(?:y|ies)');
    expect(vendored).toEqual(['ios/libWeChatSDK.a']);
    // A missing file throws here, and the lower bound of a million bytes rules out an empty or
    // placeholder archive.
    expect(fs.statSync(path.join(podspec.dir, vendored[0])).size).toBeGreaterThan(1_000_000);
    // The SDK's own undefined symbols: WKWebView, SecItem…, CGSizeZero and the C++ runtime.
    expect(podspecValues(podspec.text, 'frameworks?')).toEqual(expect.arrayContaining(['WebKit', 'Security', 'CoreGraphics']));
    expect(podspecValues(podspec.text, 'librar(?:y|ies)')).toEqual(expect.arrayContaining(['c++']));
    expect(podspecValues(podspec.text, 'source_files')).toEqual(['ios/*.{h,m,mm}']);
  });

  it.each(['react-native-wechat-lib', '@uiw/react-native-alipay'])(
    "%s's podspec depends only on pods React Native declares",
    async (name) => {
      const dependencies = podDependencies((await iosPodspec(name)).text);
      // Without this, a podspec whose dependency lines were not recognised would give an empty
      // list and pass the next check.
      expect(dependencies.length).toBeGreaterThan(0);
      const declared = reactNativePods();
      expect(dependencies.filter((pod) => !declared.has(pod))).toEqual([]);
    },
  );

  it('hands universal links to WeChat: the AppDelegate to React Native, React Native to the WeChat module', async () => {
    const dir = fs.readdirSync(path.join(project, 'ios')).find((d) => fs.existsSync(path.join(project, 'ios', d, 'AppDelegate.swift')));
    expect(dir).toBeDefined();
    const appDelegate = withoutComments(fs.readFileSync(path.join(project, 'ios', dir!, 'AppDelegate.swift'), 'utf8'), 'c');
    // The body is taken up to the first closing brace indented by two spaces, the function's own,
    // so a call in a later function cannot satisfy the check.
    const continuing = /func application\([^)]*continue userActivity: NSUserActivity[\s\S]*?\n {2}\}/.exec(appDelegate);
    expect(continuing?.[0]).toMatch(/RCTLinkingManager\.application\(application, continue: userActivity/);

    const linking = withoutComments(
      fs.readFileSync(path.join(ROOT, 'node_modules/react-native/Libraries/LinkingIOS/RCTLinkingManager.mm'), 'utf8'),
      'c',
    );
    expect(linking).toMatch(/continueUserActivity[\s\S]*?webpageURL\.absoluteString[\s\S]*?postNotificationName:kOpenURLNotification/);
    // This string links the two halves: React Native posts the notification under it, and the
    // WeChat module must observe the same name, as checked below.
    expect(linking).toContain('kOpenURLNotification = @"RCTOpenURLNotification"');

    const wechat = withoutComments(
      fs.readFileSync(path.join((await iosPodspec('react-native-wechat-lib')).dir, 'ios/WechatLib.mm'), 'utf8'),
      'c',
    );
    expect(wechat).toMatch(/addObserver:self selector:@selector\(handleOpenURL:\) name:@"RCTOpenURLNotification"/);
    const handler = /- \(BOOL\)handleOpenURL:[\s\S]*?\n\}/.exec(wechat)?.[0] ?? '';
    // The steps must appear in this order: recognise an https address, build a browsing activity,
    // put the address in it, then hand it to the SDK. If the handler is not found, the empty
    // fallback makes this fail.
    expect(handler).toMatch(/isEqualToString:@"https"[\s\S]*NSUserActivityTypeBrowsingWeb[\s\S]*webpageURL = aURL[\s\S]*\[WXApi handleOpenUniversalLink:activity delegate:self\]/);
  });

  it("hands WeChat's Android replies to the live modules only, dropping those a reload invalidated", async () => {
    const dir = (await androidLibraries()).projects['react-native-wechat-lib'];
    const module = withoutComments(
      fs.readFileSync(path.join(dir, 'src/main/java/com/wechatlib/WeChatLibModule.java'), 'utf8'),
      'c',
    );
    // Because the pattern may not cross a closing brace, the removal has to stand in invalidate()
    // itself, ahead of any nested block that closes.
    expect(module).toMatch(/public void invalidate\(\) \{[^}]*modules\.remove\(this\);/);
    const handing = /public static void handleIntent\(Intent intent\) \{[\s\S]*?\n {4}\}/.exec(module)?.[0] ?? '';
    expect(handing).toMatch(/if \(api == null\) continue;/);
    // The catch surrounds the call for a single module, so an exception from one does not keep the
    // intent from the modules after it.
    expect(handing).toMatch(/try \{\s*api\.handleIntent\(intent, mod\);\s*\} catch \(RuntimeException e\)/);
  });
});
