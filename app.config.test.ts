/*
 * Checks the app config's deep-link hosts and iOS push entitlement under different build
 * environments. Each case passes its variables to one helper, which sets them in process.env,
 * loads and evaluates the config, then puts the old values back. The assertions read only the
 * returned object, so cases share no state as long as that restore runs.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Only the variables listed here are cleared and restored. One that a test needs must be added, or
 * the shell's own value would leak into the cases.
 */
const LINK_ENV = ['APP_API_BASE', 'APP_SITE_ROOT', 'APP_UNIVERSAL_LINK', 'APP_APS_ENVIRONMENT'] as const;
type LinkEnv = Partial<Record<(typeof LINK_ENV)[number], string>>;

const context: ConfigContext = {
  projectRoot: __dirname,
  staticConfigPath: null,
  packageJsonPath: null,
  config: {},
};

/** The config as Expo reads it at build time with these variables set: the module
 *  loaded afresh, then called when it exports a function. */
function configUnder(env: LinkEnv): ExpoConfig {
  const saved = LINK_ENV.map((name) => [name, process.env[name]] as const);
  try {
    for (const name of LINK_ENV) {
      // Assigning undefined to process.env would store the text "undefined", so an unset variable
      // has to be deleted.
      if (env[name] === undefined) delete process.env[name];
      else process.env[name] = env[name];
    }
    let exported: unknown;
    jest.isolateModules(() => {
      // Loaded afresh so that a config read at load time sees these variables too.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      exported = require('./app.config').default;
    });
    // The call stays inside the try because appConfig reads process.env when called, not when
    // loaded. After the finally it would see the restored values.
    return typeof exported === 'function' ? exported(context) : (exported as ExpoConfig);
  } finally {
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

function androidLinkHosts(config: ExpoConfig): string[] {
  // Data may be one object or an array; flat() evens that out. A missing host becomes '', so it
  // fails the comparison instead of vanishing.
  return (config.android?.intentFilters ?? []).flatMap((filter) =>
    (filter.data ? [filter.data].flat() : []).map((data) => data.host ?? ''),
  );
}

describe('the hosts whose links open the app', () => {
  it.each<[string, LinkEnv, string[]]>([
    ['the built-in site and universal link', {}, ['www.xinduoduv.com', 'xinduoduv.com']],
    [
      'a site and a universal link on other hosts',
      { APP_SITE_ROOT: 'https://shop.example.cn/', APP_UNIVERSAL_LINK: 'https://links.example.cn/wechat/' },
      ['shop.example.cn', 'links.example.cn'],
    ],
    [
      'a universal link on the site host',
      { APP_SITE_ROOT: 'https://www.example.cn/', APP_UNIVERSAL_LINK: 'https://www.example.cn/app/' },
      ['www.example.cn'],
    ],
    [
      'a site that follows a relative API base',
      { APP_API_BASE: '/api/', APP_UNIVERSAL_LINK: 'https://links.example.cn/' },
      ['links.example.cn'],
    ],
    [
      'a plain-http site',
      { APP_SITE_ROOT: 'http://192.168.1.20:8000/', APP_UNIVERSAL_LINK: 'https://links.example.cn/' },
      ['links.example.cn'],
    ],
  ])('with %s: each declared once for iOS and Android', (_, env, hosts) => {
    const config = configUnder(env);

    // toEqual also compares order: the site's host first, then the universal link's.
    expect(config.ios?.associatedDomains).toEqual(hosts.map((host) => `applinks:${host}`));
    expect(androidLinkHosts(config)).toEqual(hosts);
  });

  it('has Android verify each host as an https link that opens the app', () => {
    const filters = configUnder({}).android?.intentFilters ?? [];

    // Without this count an empty list would skip the loop and pass.
    expect(filters).toHaveLength(2);
    for (const filter of filters) {
      expect(filter).toMatchObject({ action: 'VIEW', autoVerify: true, category: ['BROWSABLE', 'DEFAULT'] });
      expect([filter.data].flat()).toEqual([expect.objectContaining({ scheme: 'https', pathPrefix: '/' })]);
    }
  });
});

describe('the iOS push entitlement', () => {
  it.each<[string, string, string | undefined]>([
    ['no setting', 'development', undefined],
    ['an empty setting', 'development', ''],
    ['a development build', 'development', 'development'],
    ['a store build', 'production', 'production'],
    ['a store build with stray spaces', 'production', ' production\n'],
  ])('with %s: points at the %s APNs environment', (_, environment, value) => {
    expect(configUnder({ APP_APS_ENVIRONMENT: value }).ios?.entitlements).toEqual({ 'aps-environment': environment });
  });

  it.each(['prod', 'Production', 'sandbox'])('stops the build on the unknown environment %j, naming the setting', (value) => {
    // Matching is case-sensitive, so "Production" is refused too. A string given to toThrow only
    // has to appear within the message.
    expect(() => configUnder({ APP_APS_ENVIRONMENT: value })).toThrow(
      `APP_APS_ENVIRONMENT must be development or production, not "${value}"`,
    );
  });
});
