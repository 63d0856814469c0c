import { pushRoute } from '../../navigation';
import type { AppData } from '../../state';

/** A search the customer chose (a shortcut or the search box): remembered as the
 *  last word and as what the cart's recommendations follow, then shown. */
export function searchFor(app: AppData, q: string): void {
  app.updateMap({ latest_q: q, priority: 'q' });
  pushRoute('/productList', { q });
}
