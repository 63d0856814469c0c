// The tab shell in the browser: the four tabs, switching between them, and the
// page paths the shell reports to the customer service. Also the helpers the chat
// and request tests share: opening the shell past the welcome dialog and finding
// the app's chat session.
import assert from 'node:assert/strict';

export const TAB_LABELS = ['鲜花', '分类', '购物车', '我的'];
const TAB_PATHS = ['HomePage()', 'CategoriesPage()', 'CartPage()', 'ProfilePage()'];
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

/** Only the page of this tab is shown. */
async function assertShown(page, index) {
  for (const [i, label] of TAB_LABELS.entries()) {
    assert.equal(await page.getByTestId(`tab-page-${i}`).isVisible(), i === index, `page of tab ${label}`);
  }
}

export const tests = {
  'the preview starts on the home tab of a shell with four tabs': async ({ page }) => {
    await openShell(page);
    for (const [i, label] of TAB_LABELS.entries()) {
      assert.equal(await page.getByTestId(`tab-${i}`).getByText(label, { exact: true }).isVisible(), true, label);
      assert.equal(await page.getByTestId(`tab-${i}`).getAttribute('role'), 'tab');
    }
    await assertShown(page, 0);
    // The other tabs' pages are built only when first chosen.
    for (const i of [1, 2, 3]) assert.equal(await page.getByTestId(`tab-page-${i}`).innerHTML(), '');
  },

  'tapping each tab shows its page, and a page once built keeps its content': async ({ page, control }) => {
    await openShell(page);
    for (const [i, label] of TAB_LABELS.entries()) {
      if (i === 0) continue;
      await tab(page, label).tap();
      await page.getByTestId(`tab-page-${i}`).waitFor();
      await assertShown(page, i);
      assert.notEqual((await page.getByTestId(`tab-page-${i}`).innerText()).trim(), '', `page of tab ${label}`);
    }
    const requestsBefore = (await control.requests({ path: '/api/guanggao/' })).length;
    await tab(page, TAB_LABELS[0]).tap();
    await page.getByTestId('tab-page-0').waitFor();
    await assertShown(page, 0);
    // The home tab was kept alive: coming back asks the server nothing again.
    assert.equal((await control.requests({ path: '/api/guanggao/' })).length, requestsBefore);
    for (const i of [1, 2, 3]) assert.notEqual(await page.getByTestId(`tab-page-${i}`).innerHTML(), '');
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
