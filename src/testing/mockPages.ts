// Imported first by a test, this puts probes (see pageProbes) in place of every
// page and tab, so that the root, the routes and the shell can be tested apart
// from what the pages do.
/* eslint-disable @typescript-eslint/no-require-imports */
type Probes = typeof import('./pageProbes');
const probe = (name: string, title: string) => (require('./pageProbes') as Probes).probeModule(name, title);

jest.mock('../pages/product_detail', () => probe('ProductDetail', '/productDetail'));
jest.mock('../pages/product_list', () => probe('ProductList', '/productList'));
jest.mock('../pages/reviews_list', () => probe('ReviewsList', '/reviewsList'));
jest.mock('../pages/order_form', () => probe('OrderForm', '/orderForm'));
jest.mock('../pages/order_detail', () => probe('OrderDetail', '/orderDetail'));
jest.mock('../pages/juan', () => probe('Juan', '/juan'));
jest.mock('../pages/addresses', () => probe('Addresses', '/addresses'));
jest.mock('../pages/address_form', () => probe('AddressForm', '/addressForm'));
jest.mock('../pages/review_form', () => probe('ReviewForm', '/reviewForm'));
jest.mock('../pages/pay', () => probe('Pay', '/pay'));
jest.mock('../pages/pay_redirect', () => probe('PayRedirect', '/payRedirect'));
jest.mock('../pages/refund_form', () => probe('RefundForm', '/refundForm'));
jest.mock('../pages/about', () => probe('AboutPage', '/about'));
jest.mock('../pages/kefu', () => probe('KefuPage', '/kefu'));
jest.mock('../tabs/home', () => probe('HomePage', 'HomePage'));
jest.mock('../tabs/categories', () => probe('CategoriesPage', 'CategoriesPage'));
jest.mock('../tabs/cart', () => probe('CartPage', 'CartPage'));
jest.mock('../tabs/profile', () => probe('ProfilePage', 'ProfilePage'));
