// Imported first by the tests of the product page and the reviews list: the chat
// page and the four tabs become probes (see pageProbes) that ask the shop
// for nothing, so that only the page under test talks to the fake server.
/* eslint-disable @typescript-eslint/no-require-imports */
type Probes = typeof import('./pageProbes');
const probe = (name: string, title: string) => (require('./pageProbes') as Probes).probeModule(name, title);

jest.mock('../pages/kefu', () => probe('KefuPage', '/kefu'));
jest.mock('../tabs/home', () => probe('HomePage', 'HomePage'));
jest.mock('../tabs/categories', () => probe('CategoriesPage', 'CategoriesPage'));
jest.mock('../tabs/cart', () => probe('CartPage', 'CartPage'));
jest.mock('../tabs/profile', () => probe('ProfilePage', 'ProfilePage'));
