/** The orange of the cart's total and of its buttons ("去结算", "支付"). */
export const CART_ORANGE = '#FF9800';
