// The compiled-in settings of the app. `app.config.ts` resolves them at build time
// (each overridable from the environment) and `src/config.ts` is the one place the
// app reads them. Plain CommonJS so that the Expo config can load it as it is.

/** @type {import('./settings').AppSettings} */
const defaultSettings = {
  apiBase: 'https://www.xinduoduv.com/api/',
  siteRoot: 'https://www.xinduoduv.com/',
  universalLink: 'https://xinduoduv.com/',
  wechatAppId: 'wx0000000000000000',
  wechatMerchantId: '1600000000',
  miniProgramId: 'gh_000000000000',
  servicePhone: '18800000000',
  contactEmail: 'service@xinduoduv.com',
  contactEndpoint: 'https://www.xinduo-contact.com/contact/ajax/',
  shortcutImageUrls: [1, 2, 3, 4, 5, 6].map((n) => `https://www.xinduoduv.com/media/shortcuts/${n}.jpg`),
  companyName: '馨朵duv花店',
  shopAddress: '上海市',
};

/** The environment variable that overrides each setting at build time. */
const settingsEnv = {
  apiBase: 'APP_API_BASE',
  siteRoot: 'APP_SITE_ROOT',
  universalLink: 'APP_UNIVERSAL_LINK',
  wechatAppId: 'APP_WECHAT_APP_ID',
  wechatMerchantId: 'APP_WECHAT_MERCHANT_ID',
  miniProgramId: 'APP_MINI_PROGRAM_ID',
  servicePhone: 'APP_SERVICE_PHONE',
  contactEmail: 'APP_CONTACT_EMAIL',
  contactEndpoint: 'APP_CONTACT_ENDPOINT',
  shortcutImageUrls: 'APP_SHORTCUT_IMAGE_URLS',
  companyName: 'APP_COMPANY_NAME',
  shopAddress: 'APP_SHOP_ADDRESS',
};

/**
 * Settings from an environment: a set variable replaces the default; the shortcut
 * pictures are a comma-separated list. When the API base is given but not the site
 * root, the site root and the shortcut pictures follow the API base.
 * @param {Record<string, string | undefined>} env
 * @returns {import('./settings').AppSettings}
 */
function resolveSettings(env) {
  /** @param {keyof typeof settingsEnv} key */
  const pick = (key) => {
    const v = env[settingsEnv[key]];
    return v === undefined || v === '' ? undefined : v;
  };
  const givenBase = pick('apiBase');
  const apiBase = givenBase ?? defaultSettings.apiBase;
  const siteRoot =
    pick('siteRoot') ??
    (givenBase && apiBase.endsWith('api/') ? apiBase.slice(0, -'api/'.length) : defaultSettings.siteRoot);
  const shortcuts = pick('shortcutImageUrls');
  return {
    apiBase,
    siteRoot,
    universalLink: pick('universalLink') ?? defaultSettings.universalLink,
    wechatAppId: pick('wechatAppId') ?? defaultSettings.wechatAppId,
    wechatMerchantId: pick('wechatMerchantId') ?? defaultSettings.wechatMerchantId,
    miniProgramId: pick('miniProgramId') ?? defaultSettings.miniProgramId,
    servicePhone: pick('servicePhone') ?? defaultSettings.servicePhone,
    contactEmail: pick('contactEmail') ?? defaultSettings.contactEmail,
    contactEndpoint: pick('contactEndpoint') ?? defaultSettings.contactEndpoint,
    shortcutImageUrls: shortcuts
      ? shortcuts.split(',').map((s) => s.trim())
      : givenBase
        ? [1, 2, 3, 4, 5, 6].map((n) => `${siteRoot}media/shortcuts/${n}.jpg`)
        : defaultSettings.shortcutImageUrls,
    companyName: pick('companyName') ?? defaultSettings.companyName,
    shopAddress: pick('shopAddress') ?? defaultSettings.shopAddress,
  };
}

module.exports = { defaultSettings, settingsEnv, resolveSettings };
