import type { PageNavigation } from '../../navigation';
import type { AppData } from '../../state';

/** A search the customer chose (a shortcut or the search box): remembered as the
 *  last word and as what the cart's recommendations follow, then shown. */
export function searchFor(app: AppData, navigation: PageNavigation, q: string): void {
  // Not remembered either when the tab is covered already (a second quick tap).
  if (!navigation.isFocused()) return;
  app.updateMap({ latest_q: q, priority: 'q' });
  navigation.push('/productList', { q });
}
