// Steps of a customer's road that several browser tests take (not a test file:
// the runner only picks up *.e2e.mjs).
import { logInThroughForm } from './login.e2e.mjs';
import { shown } from './shell.e2e.mjs';

const ROSES = { id: 1, name: '11朵红玫瑰花束' };

/** Opens the app past the welcome dialog of a first start. */
export async function openBrowsing(page) {
  await page.goto('/');
  await page.getByRole('button', { name: '仅浏览' }).click();
}

/** Opens the product from the home grid, puts `units` of it into the cart through
 *  the quantity dialog and goes back. */
export async function addToCart(page, control, product, units = 1) {
  await shown(page.getByText(product.name)).first().click();
  await control.waitForRequest({ path: '/api/chanpin/', query: { pk: product.id } });
  await page.getByText('立即购买').waitFor();
  await page.getByRole('button', { name: '加入', exact: true }).click();
  const dialog = page.getByTestId('quantity-dialog');
  await dialog.waitFor();
  for (let count = 1; count < units; count++) {
    await dialog.getByRole('button', { name: '增加' }).click();
    await dialog.getByTestId('quantity').getByText(String(count + 1), { exact: true }).waitFor();
  }
  await dialog.getByText('加入购物车').click();
  await dialog.waitFor({ state: 'detached' });
  await shown(page.getByRole('button', { name: '返回' })).click();
  await page.getByText('立即购买').waitFor({ state: 'detached' });
}

/** Goes to the checkout with roses in the cart, as a guest, and logs in on the order
 *  form; `onLoginForm` looks at the login form first. Resolves with the form. */
export async function openOrderForm(page, control, { onLoginForm = async () => {} } = {}) {
  await openBrowsing(page);
  await addToCart(page, control, ROSES);
  await page.getByTestId('tab-2').click();
  await shown(page.getByRole('button', { name: '去结算' })).click();
  await onLoginForm(shown(page.getByTestId('login-form')));
  await logInThroughForm(page);
  const form = shown(page.getByTestId('order-form'));
  await form.getByTestId('order-amounts').waitFor();
  return form;
}
