// The shell's tab pages. On the phone all are in the one bundle; the web build
// fetches the tabs behind the home tab as they are needed (tabPages.web.ts).
export { CartPage } from './cart';
export { CategoriesPage } from './categories';
export { HomePage } from './home';
export { ProfilePage } from './profile';
