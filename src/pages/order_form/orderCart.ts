import { withUnitAdded, withUnitRemoved } from '../../cart/cartActions';
import { updateCart } from '../../cart/pricing';
import type { UnitChange } from '../../components/cart/CartItemRow';
import type { PageNavigation } from '../../navigation/pageNavigation';
import type { AppData } from '../../state/AppData';

/**
 * The order form's plus and minus: one unit more or less, stored at once, then the
 * cart priced again by the shared pricing (the newest pricing's answer stays). The
 * last unit removed leaves nothing to order: the shared pricing stores an empty
 * priced cart without a request, and the form closes.
 */
export function changeOrderUnits(
  app: AppData,
  navigation: Pick<PageNavigation, 'back'>,
  entry: string,
  change: UnitChange,
): void {
  const cart = app.values.cart ?? [];
  app.update('cart', change === 'add' ? withUnitAdded(cart, entry) : withUnitRemoved(cart, entry));
  void updateCart(app).then((outcome) => {
    if (outcome.kind === 'empty') navigation.back();
  });
}
