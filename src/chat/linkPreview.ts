import type { AppData } from '../state/AppData';
import { config } from '../config';
import { getLinkPreview } from '../api/chat';
import { readCard, type LinkPreviewCard } from './messages';
import { previewLinkOf, shopDomainsOf } from './previewLink';

export type PreviewRequest = (app: AppData, link: string) => Promise<unknown>;

const requestPreview: PreviewRequest = async (app, link) => {
  const result = await getLinkPreview(app, link);
  return result.kind === 'ok' ? result.data : null;
};

/** The card for a service message that begins with a link to one of the shop's
 *  product or order pages, or null. Only live messages are previewed; history
 *  records bring their own card. */
export async function loadLinkPreview(
  app: AppData,
  text: string,
  request: PreviewRequest = requestPreview,
): Promise<LinkPreviewCard | null> {
  const link = previewLinkOf(text, shopDomainsOf(config));
  if (link === null) return null;
  const answer = await request(app, link);
  return typeof answer === 'object' && answer !== null ? readCard((answer as { widget?: unknown }).widget) : null;
}
