export interface AppSettings {
  /** The shop server's API base address, ending in "/api/". A relative value ("/api/")
   *  is resolved against the page's origin in the web preview. */
  apiBase: string;
  /** The web root of the shop's pages, on the host of `apiBase`. */
  siteRoot: string;
  /** The https address of the shop site's bare domain, given to WeChat at start. */
  universalLink: string;
  wechatAppId: string;
  wechatMerchantId: string;
  miniProgramId: string;
  servicePhone: string;
  contactEmail: string;
  /** The account-deletion endpoint on another host, ending in "/contact/ajax/". */
  contactEndpoint: string;
  /** The six pictures of the home tab's search shortcuts. */
  shortcutImageUrls: string[];
  companyName: string;
  shopAddress: string;
}

export const defaultSettings: AppSettings;
export const settingsEnv: Record<keyof AppSettings, string>;
export function resolveSettings(env: Record<string, string | undefined>): AppSettings;
