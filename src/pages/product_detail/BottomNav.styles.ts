export const ORANGE = '#FF9800';
/** The bar's height above the bottom inset, which it keeps free. */
export const BOTTOM_BAR_HEIGHT = 50;
