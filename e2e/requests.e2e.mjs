// What the app's requests carry when they reach the local shop server, the guest's
// chat session, and the unread count that the service sets over the chat connection.
import assert from 'node:assert/strict';
import { chatSession, GUEST_SESSION, openShell, shown } from './shell.e2e.mjs';
import { untilText } from './wait.mjs';

/** Everything that would tell the server who the customer is. */
const LOGIN_HEADERS = ['cookie', 'x-shop-cookie', 'authorization'];
const HOME_REQUESTS = ['/api/guanggao/', '/api/fenlei/', '/api/chanpin/'];

/**
 * Takes a plain HTTP request entry or a chat handshake entry alike, since it reads only `headers`
 * and `path`. A header counts as absent only when it is undefined, so one sent with an empty value
 * fails too.
 */
function assertNoLoginHeaders(entry) {
  for (const name of LOGIN_HEADERS) assert.equal(entry.headers[name], undefined, `${entry.path} carries ${name}`);
}

export const tests = {
  'the home tab asks for its catalogue without any login header': async ({ page, control }) => {
    await openShell(page);
    await page.getByTestId('tab-page-0').waitFor();
    for (const path of HOME_REQUESTS) {
      const entry = await control.waitForRequest({ method: 'GET', path });
      assertNoLoginHeaders(entry);
      assert.equal(entry.headers['content-type'], undefined, `${path} carries a content type`);
      assert.equal(entry.status, 200);
    }
  },

  "a guest's chat history request names the guest session and carries no login header": async ({ page, control }) => {
    await openShell(page, '/kefu');
    const session = await chatSession(control);
    assert.match(session, GUEST_SESSION);

    const history = await control.waitForRequest({ method: 'GET', path: '/api/messages/', query: { id: session, page: 1 } });
    assertNoLoginHeaders(history);
    // The wait above matched on `id` and `page`; comparing the whole key list also rules out
    // further parameters. Sorting makes their order in the URL irrelevant.
    assert.deepEqual(Object.keys(history.query).sort(), ['id', 'page']);

    // The chat connection names the same session and nothing else.
    const [handshake] = (await control.log()).filter((e) => e.kind === 'ws-handshake');
    assert.deepEqual(handshake.query, { sessionid: session });
    assertNoLoginHeaders(handshake);
  },

  "a guest's chat session survives a restart of the app": async ({ page, control }) => {
    await openShell(page);
    const first = await chatSession(control);
    await page.reload();
    // The log still holds the handshake from before the reload, so index 1 picks the second
    // successful one. Taking the first would compare the session with itself and prove nothing.
    const again = await control.waitFor(
      (log) => log.filter((e) => e.kind === 'ws-handshake' && e.status === 101)[1],
      { what: 'the chat handshake after the reload' },
    );
    assert.equal(again.session, first);
  },

  'the chat badge shows the unread count that the service sends': async ({ page, control }) => {
    await openShell(page);
    const button = shown(page.getByTestId('chat-button'));
    await button.waitFor();
    const badge = shown(page.getByTestId('chat-badge'));
    assert.equal(await badge.count(), 0);

    // The frames below are addressed by session id, so the chat connection has to be up before
    // they are sent.
    const session = await chatSession(control);
    assert.equal(await control.wsSend(session, { type: 'get_unread', unread: 5 }), 1);
    await untilText(badge, '5');

    // A count of 0 must remove the badge from the document, not leave it showing "0".
    await control.wsSend(session, { type: 'get_unread', unread: 0 });
    await badge.waitFor({ state: 'detached' });
  },
};
