// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Native SDKs are reached only through our own layer in src/platform (the box's
// file layer also from src/storage), so no page depends on one directly.
const NATIVE_SDKS = [
  'expo-secure-store',
  'expo-file-system',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-audio',
  'expo-crypto',
  'expo-linking',
  '@react-native-community/netinfo',
  '@react-native-community/datetimepicker',
  'pushy-react-native',
  'react-native-wechat-lib',
  '@uiw/react-native-alipay',
];
const SDK_MESSAGE = 'Native SDKs are reached through src/platform.';
// The icon barrel pulls every icon set's glyph map and font into the bundle.
const ICON_BARREL = {
  name: '@expo/vector-icons',
  message: "Import the one icon set: import MaterialIcons from '@expo/vector-icons/MaterialIcons'.",
};
const restrictSdks = (allowed = []) => [
  'error',
  {
    paths: [
      ...NATIVE_SDKS.filter((name) => !allowed.includes(name)).map((name) => ({ name, message: SDK_MESSAGE })),
      ICON_BARREL,
    ],
    patterns: [
      { group: NATIVE_SDKS.filter((name) => !allowed.includes(name)).map((name) => `${name}/*`), message: SDK_MESSAGE },
    ],
  },
];

// The floors of the house, top to bottom: a folder imports only from its own floor
// and the floors below it (the README's map says what lives where).
const FLOORS = [
  ['root'],
  ['pages', 'tabs'],
  ['components', 'share', 'catalogue', 'cart', 'paging'],
  ['navigation'],
  ['chat'],
  ['api'],
  ['state', 'storage', 'platform', 'utils'],
];
// Every text field is our TextField, which gives it the hint colour and the focus look.
const RAW_TEXT_INPUT = {
  selector:
    "ImportDeclaration[source.value='react-native'][importKind!='type'] > ImportSpecifier[imported.name='TextInput'][importKind!='type']",
  message: 'Text fields are TextField (src/components/TextField.tsx); import TextInput only as a type.',
};

const floorZones = FLOORS.flatMap((floor, level) =>
  floor.map((target) => ({
    target: `./src/${target}`,
    from: FLOORS.slice(0, level).flat().map((above) => `./src/${above}`),
  })),
).filter((zone) => zone.from.length > 0);
// Within the lowest floor, state sits on storage and platform; nothing there looks up at it.
floorZones.push(
  { target: ['./src/storage', './src/platform', './src/utils'], from: './src/state' },
  { target: ['./src/platform', './src/utils'], from: './src/storage' },
  { target: './src/utils', from: './src/platform' },
);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', 'dist-ios/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    // Tests and their helpers may reach across floors to set a page up.
    files: ['src/**/*.{ts,tsx,js}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: floorZones }],
      'no-restricted-imports': restrictSdks(),
      'no-restricted-syntax': ['error', RAW_TEXT_INPUT],
    },
  },
  {
    files: ['src/components/TextField.tsx'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['src/platform/**'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/storage/**'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictSdks(['expo-file-system']) },
  },
  {
    // The platform layer and the tests may reach the SDKs, but not the icon barrel.
    files: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [ICON_BARREL] }] },
  },
]);
