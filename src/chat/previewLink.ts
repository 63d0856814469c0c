// Which service messages get a link card: those that begin with the address of a
// product or order page of the shop's own site.

/** At the very start, an optional single white-space character, then an http(s)
 *  address or one beginning with "www.", up to the first white space. */
export const LEADING_LINK = /^([^\S]|^)(((https?:\/\/)|(www\.))(\S+))/;

const SHOP_PAGE_PATH = /^\/huadian\/(item|order)\//;

/** A plain host name or IPv4 address, or an IPv6 address in brackets. Anything else
 *  (a percent sign, a backslash, a trailing dot) is no host this rule vouches for. */
const PLAIN_HOST = /^(?:(?:[a-z0-9-]+\.)*[a-z0-9-]+|\[[0-9a-f:.]+\])$/;

/** The host of an address and what follows it. The host is lower-case, without a user
 *  part or a port, and null when it is not a plain host. A backslash ends the host as
 *  a slash does, since browsers read it so. */
function splitAddress(address: string): { host: string | null; rest: string } | null {
  const parts = /^(?:https?:\/\/)?([^/\\?#]*)(.*)$/i.exec(address);
  if (!parts) return null;
  const authority = parts[1].toLowerCase();
  const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
  return { host: PLAIN_HOST.test(host) ? host : null, rest: parts[2] };
}

/**
 * The shop's own domains: the host of the universal link (the bare domain that the
 * app's links are registered for) and the site's host, each without a leading "www.".
 * Both settings name the shop's own domain, so their hosts are taken as they are,
 * without a list of public suffixes; the local preview's site (an address on this
 * machine) stays previewable that way too.
 */
export function shopDomainsOf(settings: { siteRoot: string; universalLink: string }): string[] {
  const domains: string[] = [];
  for (const address of [settings.universalLink, settings.siteRoot]) {
    if (!/^https?:\/\//i.test(address)) continue;
    const host = splitAddress(address)?.host?.replace(/^www\./, '');
    if (host && !domains.includes(host)) domains.push(host);
  }
  return domains;
}

/** Whether the host is one of the domains or a subdomain of one. Hosts are compared
 *  whole, so that "shop.com.evil.net" or "evilshop.com" is not "shop.com". */
function isShopHost(host: string, shopDomains: readonly string[]): boolean {
  return shopDomains.some((domain) => host === domain || host.endsWith(`.${domain}`));
}

/**
 * The link to ask a preview for, or null. The link is the whole match (with its
 * leading white-space character, if any). Its host must be one of the shop's domains
 * or a subdomain of one, and its path a product or order page.
 */
export function previewLinkOf(text: string, shopDomains: readonly string[]): string | null {
  const match = LEADING_LINK.exec(text);
  if (!match) return null;
  const link = match[0];
  const parts = splitAddress(link.trimStart());
  if (!parts?.host || !isShopHost(parts.host, shopDomains)) return null;
  return SHOP_PAGE_PATH.test(parts.rest) ? link : null;
}
