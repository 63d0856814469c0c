// The pages the first screen does not show, route pages and tabs alike, in one
// module: the web build fetches them as one piece once the start is over, so
// nothing they share lands in the start bundle. The address form stays apart,
// as the area table it carries is wanted nowhere else.
export { AboutPage } from './about';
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
