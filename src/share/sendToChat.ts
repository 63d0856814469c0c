import { sendFrame } from '../chat/frames';
import type { AppData } from '../state/AppData';
import { productLink } from './productLink';

/** Posts the product's link into the customer-service chat, while the chat is
 *  connected; the chat page shows it once it reloads its history. */
export function sendProductToChat(app: AppData, productId: number): boolean {
  return sendFrame(app, { type: 'message', message: productLink(productId, 'drop') });
}
