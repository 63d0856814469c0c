// The about page in the browser: opened from "我的", the account-deletion request
// reaching the local shop server's contact endpoint, and logging out.
import assert from 'node:assert/strict';
import { LOGIN_PHONE, logInThroughForm } from './login.e2e.mjs';
import { openShell, shown } from './shell.e2e.mjs';
import { untilCount } from './wait.mjs';

const DELETION_SENT = '您的请求已成功提交，我们3-5个工作日进行处理，请您耐心等待。';

export const tests = {
  'a customer asks for the deletion of the account from 帮助 and then logs out': async ({ page, control }) => {
    await openShell(page);
    await page.getByTestId('tab-3').tap();
    await logInThroughForm(page);
    await shown(page.getByTestId('profile-logged-in')).getByRole('button', { name: '帮助' }).tap();
    await shown(page.getByText('Version 1.1.0')).waitFor();

    await shown(page.getByText('删除账户')).tap();
    const question = page.getByTestId('deletion-dialog');
    await question.getByRole('button', { name: '删除', exact: true }).tap();
    await page.getByText(DELETION_SENT).waitFor();
    await question.waitFor({ state: 'detached' });
    const deletion = await control.waitForRequest({ method: 'GET', path: '/contact/ajax/' });
    assert.deepEqual(deletion.query, { name: '馨朵duvAPP客户', email: LOGIN_PHONE, message: '请求删除账户' });
    assert.equal(deletion.status, 200);
    for (const name of ['authorization', 'cookie', 'x-shop-cookie']) assert.equal(deletion.headers[name], undefined, name);
    await page.getByRole('button', { name: 'OK' }).tap();

    // The deletion itself is the staff's: the customer is still logged in.
    await shown(page.getByRole('button', { name: '退出登录' })).tap();
    await shown(page.getByTestId('login-form')).waitFor();
    await untilCount(shown(page.getByText('Version 1.1.0')), 0);
  },
};
