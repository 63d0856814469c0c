// Which service messages get a link card: those that begin with the address of a
// product or order page of the shop's own site.

/** At the very start, an optional single white-space character, then an http(s)
 *  address or one beginning with "www.", up to the first white space. */
export const LEADING_LINK = /^([^\S]|^)(((https?:\/\/)|(www\.))(\S+))/;

const SHOP_PAGE_PATH = /^\/huadian\/(item|order)\//;

function authorityOf(siteRoot: string): string | null {
  const match = /^https?:\/\/([^/?#]+)/i.exec(siteRoot);
  return match ? match[1].toLowerCase() : null;
}

/**
 * The link to ask a preview for, or null. The link is the whole match (with its
 * leading white-space character, if any). Its host must be the shop site's host
 * exactly, so that a look-alike such as "shop.com.evil.net" gets no card.
 */
export function previewLinkOf(text: string, siteRoot: string): string | null {
  const match = LEADING_LINK.exec(text);
  if (!match) return null;
  const link = match[0];
  const parts = /^(?:https?:\/\/)?([^/?#]+)(.*)$/i.exec(link.trimStart());
  const shopHost = authorityOf(siteRoot);
  if (!parts || shopHost === null || parts[1].toLowerCase() !== shopHost) return null;
  return SHOP_PAGE_PATH.test(parts[2]) ? link : null;
}
