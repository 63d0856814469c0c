import { lazyPage } from '../components/lazyPage';

// In the browser the first screen shows the home tab alone: the other tabs come
// with the rest of the pages the start does not need (pages/deferred.ts).
export { HomePage } from './home';
const deferred = () => import('../pages/deferred');
export const CategoriesPage = lazyPage(() => deferred().then((m) => m.CategoriesPage)).Page;
export const CartPage = lazyPage(() => deferred().then((m) => m.CartPage)).Page;
export const ProfilePage = lazyPage(() => deferred().then((m) => m.ProfilePage)).Page;
