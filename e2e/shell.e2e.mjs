// The tab shell in the browser: the four tabs, switching between them, and the
// page paths the shell reports to the customer service. Also the helpers the chat
// and request tests share: opening the shell past the welcome dialog and finding
// the app's chat session.
import assert from 'node:assert/strict';
import { eventually } from './wait.mjs';

export const TAB_LABELS = ['鲜花', '分类', '购物车', '我的'];
const TAB_PATHS = ['HomePage()', 'CategoriesPage()', 'CartPage()', 'ProfilePage()'];
/** What each tab's page shows a guest once its code has arrived (the pages past the
 *  first come as a deferred piece, later than the tap that asks for them). */
const TAB_CONTENT = [
  (tabPage) => tabPage.getByRole('button', { name: '玫瑰花', exact: true }),
  (tabPage) => tabPage.getByText('产品分类', { exact: true }),
  (tabPage) => tabPage.getByText('你还没选择商品！', { exact: true }),
  (tabPage) => tabPage.getByTestId('login-form'),
];
const tabContent = (page, index) => TAB_CONTENT[index](page.getByTestId(`tab-page-${index}`));
/** A guest's chat session id: "app" and 29 letters or digits. */
export const GUEST_SESSION = /^app[A-Za-z0-9]{29}$/;

/** The tab's item in the bottom bar (its name also holds the icon's glyph). */
const tab = (page, label) => page.getByTestId(`tab-${TAB_LABELS.indexOf(label)}`);

/** Only what is shown: pages under the top one stay in the document. */
export const shown = (locator) => locator.filter({ visible: true });

/** Opens the app at `path` (the page's address is its starting link) and answers the
 *  welcome dialog of a first start with "同意". */
export async function openShell(page, path = '/') {
  await page.goto(path);
  await tab(page, TAB_LABELS[0]).waitFor();
  const dialog = page.getByTestId('tos-dialog');
  await dialog.getByRole('button', { name: '同意', exact: true }).tap();
  await dialog.waitFor({ state: 'detached' });
}

/** The session id of the app's chat connection, from the server's handshake log. */
export async function chatSession(control) {
  const handshake = await control.waitFor((log) => log.find((e) => e.kind === 'ws-handshake' && e.status === 101), {
    what: 'the chat handshake',
  });
  await control.waitForSession(handshake.session);
  return handshake.session;
}

/** The "update_path" paths the app sent on a session, oldest first. */
export async function sentPaths(control, session) {
  return (await control.frames({ session, direction: 'in', type: 'update_path' })).map((e) => e.frame.path);
}

/** Waits until the app has sent exactly these paths, in this order. */
async function waitForPaths(control, session, expected) {
  await control.waitFor(
    (log) => {
      const paths = log
        .filter((e) => e.kind === 'ws-in' && e.session === session && e.frame?.type === 'update_path')
        .map((e) => e.frame.path);
      return paths.length >= expected.length ? paths : null;
    },
    { what: `paths ${expected.join(', ')}` },
  );
  assert.deepEqual(await sentPaths(control, session), expected);
}

/** Waits until only the page of this tab is shown, with its content. */
async function untilShown(page, index) {
  await eventually(async () => {
    for (const [i, label] of TAB_LABELS.entries()) {
      assert.equal(await page.getByTestId(`tab-page-${i}`).isVisible(), i === index, `page of tab ${label}`);
    }
  });
  await tabContent(page, index).first().waitFor();
}

export const tests = {
  'the preview starts on the home tab of a shell with four tabs': async ({ page }) => {
    await openShell(page);
    for (const [i, label] of TAB_LABELS.entries()) {
      await page.getByTestId(`tab-${i}`).getByText(label, { exact: true }).waitFor();
      assert.equal(await page.getByTestId(`tab-${i}`).getAttribute('role'), 'tab');
    }
    await untilShown(page, 0);
    // The other tabs' pages are built only when first chosen.
    for (const i of [1, 2, 3]) assert.equal(await page.getByTestId(`tab-page-${i}`).innerHTML(), '');
  },

  'tapping each tab shows its page, and a page once built keeps its content': async ({ page, control }) => {
    await openShell(page);
    for (const [i, label] of TAB_LABELS.entries()) {
      if (i === 0) continue;
      await tab(page, label).tap();
      await untilShown(page, i);
    }
    const requestsBefore = (await control.requests({ path: '/api/guanggao/' })).length;
    await tab(page, TAB_LABELS[0]).tap();
    await untilShown(page, 0);
    // The home tab was kept alive: coming back asks the server nothing again.
    assert.equal((await control.requests({ path: '/api/guanggao/' })).length, requestsBefore);
    // The pages built stay in the document, hidden, with what they showed.
    for (const i of [1, 2, 3]) {
      const content = tabContent(page, i);
      await content.first().waitFor({ state: 'hidden' });
      assert.equal(await content.count(), 1, `page of tab ${TAB_LABELS[i]}`);
    }
  },

  'each tab change reports the tab page path, and tapping the shown tab reports nothing': async ({ page, control }) => {
    await openShell(page);
    const session = await chatSession(control);
    await waitForPaths(control, session, ['HomePage()']);

    await tab(page, '分类').tap();
    await waitForPaths(control, session, ['HomePage()', 'CategoriesPage()']);
    // The shown tab again: no frame. The next change shows that none came in between.
    await tab(page, '分类').tap();
    await tab(page, '购物车').tap();
    await tab(page, '购物车').tap();
    await tab(page, '我的').tap();
    await tab(page, '鲜花').tap();
    await tab(page, '鲜花').tap();
    await tab(page, '分类').tap();
    await waitForPaths(control, session, ['HomePage()', ...TAB_PATHS.slice(1), 'HomePage()', 'CategoriesPage()']);
  },

  'coming back from the chat reports the shown tab again': async ({ page, control }) => {
    await openShell(page, '/kefu');
    const session = await chatSession(control);
    await page.getByTestId('chat-input').waitFor();
    await control.waitFor((log) => log.find((e) => e.kind === 'ws-in' && e.session === session && e.frame?.path === '/kefu'), {
      what: 'the chat page path',
    });
    const before = await sentPaths(control, session);
    await shown(page.getByTestId('back-button')).tap();
    await page.getByTestId('chat-input').waitFor({ state: 'detached' });
    await waitForPaths(control, session, [...before, 'HomePage()']);
  },
};
