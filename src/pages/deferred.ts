// The pages the first screen does not show, route pages and tabs alike, in one
// module: the web build fetches them as one piece once the start is over. One
// piece, because whatever two pieces share the build would load at the start.
// The address form brings the whole area table with it. The home tab's coupon
// offer comes here as well (tabs/tabPages.web.ts).
export { AboutPage } from './about';
export { AddressForm } from './address_form';
export { Addresses } from './addresses';
export { Juan } from './juan';
export { KefuPage } from './kefu';
export { OrderDetail } from './order_detail';
export { OrderForm } from './order_form';
export { Pay } from './pay';
export { PayRedirect } from './pay_redirect';
export { ProductDetail } from './product_detail';
export { ProductList } from './product_list';
export { RefundForm } from './refund_form';
export { ReviewForm } from './review_form';
export { ReviewsList } from './reviews_list';
export { CartPage } from '../tabs/cart';
export { CategoriesPage } from '../tabs/categories';
export { ProfilePage } from '../tabs/profile';
export { showCouponDialog } from '../components/coupons/CouponDialog';
