// The chat in the browser: opening it from the chat button, sending, a service
// message with a product card, the product page opened from the card and the way
// back to the chat, and the banner of a message that arrives while the chat is closed.
import assert from 'node:assert/strict';
import { productPagePath } from '../devserver/control.mjs';
import { chatSession, openShell, sentPaths, shown } from './shell.e2e.mjs';
import { eventually, untilCount, untilText } from './wait.mjs';

const EMPTY_CHAT = '欢迎光临馨朵duv！';
const GREETING = '欢迎咨询馨朵duv！没有及时回复，请拨打电话';
/** A product of the sample data, as its card shows it. */
const PRODUCT = { id: 1, name: '11朵红玫瑰花束', price: '¥199' };
const SERVICE_TIME = '2025年3月8 9:05';

const seqOf = async (control) => (await control.log()).at(-1)?.seq ?? 0;

/** Opens the chat from the home tab's chat button and waits until it counts as open. */
async function openChatFromHome(page, control) {
  await openShell(page);
  const session = await chatSession(control);
  await shown(page.getByTestId('chat-button')).tap();
  await page.getByTestId('chat-input').waitFor();
  await waitForPathAfter(control, session, '/kefu', 0);
  return session;
}

/** Waits for an "update_path" with this path sent after the log entry `since`. */
function waitForPathAfter(control, session, path, since) {
  return control.waitFor(
    (log) => log.find((e) => e.seq > since && e.kind === 'ws-in' && e.session === session && e.frame?.type === 'update_path' && e.frame.path === path),
    { what: `update_path ${path}` },
  );
}

/** Types the text into the chat's input and sends it with the keyboard's send key. */
async function typeAndSend(page, text) {
  const input = page.getByTestId('chat-input');
  await input.fill(text);
  await input.press('Enter');
}

/** The service sends a message that begins with the link of the product's page on the
 *  shop's own site; resolves with that link. */
async function sendProductCard(page, control, session) {
  const origin = new URL(page.url()).origin;
  const link = origin + productPagePath(PRODUCT.id);
  assert.equal(await control.wsSend(session, { type: 'message', message: `${link} 这款有货`, timestamp: SERVICE_TIME }), 1);
  return link;
}

/** The chat list's entry of a message and its text. */
const entryText = async (page, id) => (await page.getByTestId(`message-${id}`).innerText()).trim();

export const tests = {
  'a message typed into the chat reaches the service and is kept in its history': async ({ page, control }) => {
    const session = await openChatFromHome(page, control);
    const history = await control.waitForRequest({ path: '/api/messages/', query: { id: session, page: 1 } });
    assert.equal(history.status, 200);
    await page.getByTestId('chat-list').getByText(EMPTY_CHAT).waitFor();

    await typeAndSend(page, 'a<b & c');
    const frame = await control.waitForFrame({ session, direction: 'in', type: 'message' });
    assert.deepEqual(frame.frame, { type: 'message', message: 'a&lt;b &amp; c' });
    await eventually(async () => assert.equal(await page.getByTestId('chat-input').inputValue(), ''));

    // The customer's bubble, then the local greeting of a new chat.
    await page.getByTestId('message-2').waitFor();
    assert.match(await entryText(page, 1), /^a&lt;b &amp; c\s+\S.* 未读$/);
    assert.match(await entryText(page, 2), new RegExp(`^${GREETING}\\d+`));

    const stored = await control.chat(session);
    assert.deepEqual(
      stored.map((m) => [m.sender, m.message]),
      [['user', 'a&lt;b &amp; c']],
    );

    // The "发送" button sends too, and the next message takes the next id.
    await page.getByTestId('chat-input').fill('还在吗');
    await page.getByRole('button', { name: '发送', exact: true }).tap();
    await page.getByTestId('message-3').waitFor();
    assert.match(await entryText(page, 3), /^还在吗/);
    await control.waitFor(
      (log) => log.filter((e) => e.kind === 'ws-in' && e.session === session && e.frame?.type === 'message').length === 2,
      { what: 'the second message frame' },
    );
    assert.deepEqual((await control.chat(session)).map((m) => m.message), ['a&lt;b &amp; c', '还在吗']);
  },

  "a service message with a link to the shop's product shows its card, which opens the product": async ({ page, control }) => {
    const session = await openChatFromHome(page, control);
    await page.getByTestId('chat-list').getByText(EMPTY_CHAT).waitFor();
    const link = await sendProductCard(page, control, session);

    const preview = await control.waitForRequest({ path: '/api/messages/', query: { get: 'linkPreview', path: link } });
    for (const name of ['cookie', 'x-shop-cookie', 'authorization']) assert.equal(preview.headers[name], undefined);
    const card = page.getByTestId('card-1');
    await card.waitFor();
    await card.getByText(PRODUCT.name).waitFor();
    await card.getByText(PRODUCT.price).waitFor();

    const beforeTap = await seqOf(control);
    await card.tap();
    await waitForPathAfter(control, session, `/productDetail?id=${PRODUCT.id}`, beforeTap);
    await control.waitForRequest({ path: '/api/chanpin/', query: { pk: PRODUCT.id } });
    await page.getByText('立即购买').waitFor();

    // The chat below still counts as open: a service message goes into its list,
    // with no banner or count on the product page.
    const beforeNote = await seqOf(control);
    await control.wsSend(session, { type: 'message', message: '今天下单明天送达', timestamp: SERVICE_TIME });
    await control.waitForFrame((e) => e.seq > beforeNote && e.kind === 'ws-in' && e.session === session && e.frame?.type === 'read_receipt');
    assert.equal(await shown(page.getByTestId('chat-banner')).count(), 0);
    assert.equal(await shown(page.getByTestId('chat-badge')).count(), 0);

    // Opened from the chat, the product's chat button goes back to that chat instead
    // of opening a second one, so the chat's own back arrow then leads to the shell.
    const beforeReturn = await seqOf(control);
    await shown(page.getByTestId('chat-button')).tap();
    await waitForPathAfter(control, session, '/kefu', beforeReturn);
    await page.getByText('立即购买').waitFor({ state: 'hidden' });
    await page.getByTestId('chat-list').getByText('今天下单明天送达').waitFor();
    const beforeBack = await seqOf(control);
    await shown(page.getByTestId('back-button')).tap();
    await page.getByTestId('chat-input').waitFor({ state: 'detached' });
    await page.getByTestId('tab-page-0').waitFor();
    await untilCount(page.getByText('立即购买'), 0);
    await waitForPathAfter(control, session, 'HomePage()', beforeBack);
    assert.equal((await sentPaths(control, session)).at(-1), 'HomePage()');
  },

  'coming back to the chat from the product page reloads its history': async ({ page, control }) => {
    const session = await openChatFromHome(page, control);
    await page.getByTestId('chat-list').getByText(EMPTY_CHAT).waitFor();

    // Shown in the app only: the customer's message 1 and the local greeting 2; the
    // service's card arrives live as 3. The server keeps 1 and the card as 2.
    await typeAndSend(page, '你好');
    await page.getByTestId('message-2').waitFor();
    await sendProductCard(page, control, session);
    await page.getByTestId('card-3').waitFor();

    await page.getByTestId('card-3').tap();
    await page.getByText('立即购买').waitFor();
    const beforeBack = await seqOf(control);
    await shown(page.getByTestId('back-button')).tap();
    await page.getByTestId('chat-input').waitFor();

    const reload = await control.waitFor(
      (log) => log.find((e) => e.seq > beforeBack && e.kind === 'http' && e.pathname === '/api/messages/' && e.query.id === session),
      { what: 'the history reloaded after coming back' },
    );
    assert.equal(reload.query.page, '1');
    await waitForPathAfter(control, session, '/kefu', beforeBack);
    const frames = (await control.frames({ session, direction: 'in' })).filter((e) => e.seq > beforeBack).map((e) => e.frame);
    assert.deepEqual(frames.slice(0, 2), [{ type: 'read_receipt' }, { type: 'update_path', path: '/kefu' }]);

    // The server's history replaces the list: the greeting goes, the card is record 2.
    await page.getByTestId('card-2').waitFor();
    await page.getByTestId('message-3').waitFor({ state: 'detached' });
    await untilCount(page.getByTestId('chat-list').getByText(GREETING), 0);
    assert.match(await entryText(page, 1), /^你好/);
  },

  'a service message while the chat is closed shows the banner and the badge, and the banner opens the chat': async ({ page, control }) => {
    await openShell(page);
    const session = await chatSession(control);
    await shown(page.getByTestId('chat-button')).waitFor();

    await control.wsSend(session, { type: 'message', message: '您的花已送达', timestamp: SERVICE_TIME });
    const banner = shown(page.getByTestId('chat-banner'));
    await banner.waitFor();
    await banner.getByText('您的花已送达').waitFor();
    const badge = shown(page.getByTestId('chat-badge'));
    await untilText(badge, '1');
    // The banner hides itself after a few seconds; the count stays.
    await banner.waitFor({ state: 'detached', timeout: 10000 });
    assert.equal((await badge.innerText()).trim(), '1');

    await control.wsSend(session, { type: 'message', message: '请查收', timestamp: SERVICE_TIME });
    await banner.getByText('请查收').waitFor();
    await untilText(badge, '2');
    await banner.tap();
    await page.getByTestId('chat-input').waitFor();
    // Both messages come from the history, and the count is cleared.
    await page.getByTestId('chat-list').getByText('请查收').waitFor();
    await page.getByTestId('chat-list').getByText('您的花已送达').waitFor();
    await shown(page.getByTestId('back-button')).tap();
    await page.getByTestId('chat-input').waitFor({ state: 'detached' });
    await untilCount(badge, 0);
  },
};
