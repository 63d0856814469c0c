/*
 * Tests the coupon offer from the tap on the row to the end of a claim, with the real row, dialogs
 * and submitter against a test server. Each test renders the row through renderRow, which also
 * opens the offer, then presses the claim button through claim and checks the dialogs, the
 * requests the server saw, or the stored session. The open dialogs, the HTTP client and the
 * navigation bar live outside the rendered tree, so what a test changes there has to be put back
 * for the next one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { setUpTestServer } from '../../testing/testServer';
import { setHttpClient } from '../../platform/http';
import { createNodeHttpClient } from '../../platform/http/http.node';
import { AppData, AppDataScope, MemoryStore } from '../../state';
import { navigationBar } from '../../state/keys';
import { DialogHost, handleDialogBackPress, openDialogCount } from '../dialogs';
import { CLAIMED_TEXT, EXPIRED_TEXT, REFUSED_TEXT, SERVER_ERROR_TEXT } from './claim';
import { CouponRow } from './CouponRow';

const SESSION = 'sessionid=s3ss10n; Path=/; HttpOnly';
const TOKEN = 'tok-123';
const LOGGED_IN = { is_verified: true, user: '13800138000', sessionid: SESSION, token: TOKEN };

/**
 * Unless a test sets another answer, the server grants the pack.
 */
const server = setUpTestServer({ answer: () => ({ body: '{"result":"success"}' }) });

afterEach(() => {
  act(() => {
    // One back press closes one dialog, so an alert over the offer takes two. The guard ends the
    // loop after ten presses should a dialog refuse to close.
    for (let guard = 0; openDialogCount() > 0 && guard < 10; guard += 1) handleDialogBackPress();
  });
});

/**
 * The default is a logged-in customer; pass {} for a guest. The returned app data lets a test look
 * at the session after the claim.
 */
function renderRow(values: Record<string, unknown> = LOGGED_IN, closeButton = false) {
  const app = new AppData(new MemoryStore(values));
  render(
    <AppDataScope create={() => app}>
      <CouponRow closeButton={closeButton} />
      <DialogHost />
    </AppDataScope>,
  );
  // The row opens the offer at once here, so tests can look for it right after this call, without
  // waiting.
  fireEvent.press(screen.getByTestId('coupon-row'));
  return app;
}

const couponDialogOpen = () => screen.queryByTestId('coupon-dialog') !== null;
/**
 * The last barrier belongs to the dialog opened last: the alert's while one is open, otherwise the
 * offer's.
 */
const topBarrier = () => screen.getAllByTestId('dialog-barrier').at(-1)!;

/**
 * The async act lets promise callbacks already due run before it returns. An answer from the test
 * server takes longer, so tests that need one wait with findByText.
 */
async function claim() {
  await act(async () => {
    fireEvent.press(screen.getByText('全部领取'));
  });
}

describe('the coupon offer', () => {
  it('shows the four coupons of the pack in order', () => {
    renderRow();
    expect(screen.getByText('150元专享大礼包')).toBeTruthy();
    const texts = ['10元', '满99使用', '20元', '满199使用', '30元', '满299使用', '40元', '满399使用'];
    // The joined pattern, "10元满99使用20元满199使用" and so on, matches only when the coupons follow one
    // another in this order with nothing between them.
    expect(screen.getByTestId('coupon-dialog')).toHaveTextContent(new RegExp(texts.join('')));
    expect(screen.getByText('APP首单立减50元优惠将自动抵扣，无需领取！')).toBeTruthy();
  });

  it('does not close on a tap beside it', () => {
    renderRow();
    fireEvent.press(topBarrier());
    expect(couponDialogOpen()).toBe(true);
  });

  it.each([
    [true, true],
    [false, false],
  ])('with a close button %p it can be closed by hand', (closeButton, closable) => {
    renderRow(LOGGED_IN, closeButton);
    const close = screen.queryByRole('button', { name: '关闭' });
    expect(close !== null).toBe(closable);
    if (close) {
      fireEvent.press(close);
      expect(couponDialogOpen()).toBe(false);
    }
  });
});

describe('a guest claiming', () => {
  it('is asked to log in and sends nothing', async () => {
    renderRow({});
    await claim();
    expect(screen.getByText('未登录')).toBeTruthy();
    expect(screen.getByText('请先绑定手机号登录再领取')).toBeTruthy();
    expect(server.seen).toHaveLength(0);
  });

  it('"取消" closes only the question', async () => {
    renderRow({});
    await claim();
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('未登录')).toBeNull();
    expect(couponDialogOpen()).toBe(true);
  });

  it('"登录" closes both dialogs and switches to the profile tab', async () => {
    const onTap = jest.fn();
    const clear = navigationBar.set({ onTap, currentTab: 0 });
    // A stored false counts as a guest just like the missing value in the tests above, because
    // getCoupon asks for exactly true.
    renderRow({ is_verified: false });
    await claim();
    fireEvent.press(screen.getByText('登录'));
    expect(openDialogCount()).toBe(0);
    // 3 is the profile tab's index, written out so that a change to TAB.profile shows up here.
    expect(onTap).toHaveBeenCalledWith(3);
    clear();
  });
});

describe('the claim on the wire', () => {
  it('is one authorized JSON POST of {"action":"getAppCoupons"}', async () => {
    renderRow();
    await claim();
    await screen.findByText(CLAIMED_TEXT);
    expect(server.seen).toHaveLength(1);
    const [seen] = server.seen;
    expect(seen.method).toBe('POST');
    expect(seen.url).toBe('/api/juan/');
    expect(seen.headers).toMatchObject({
      cookie: SESSION,
      authorization: `Token ${TOKEN}`,
      'content-type': 'application/json; charset=utf-8',
    });
    expect(JSON.parse(seen.body)).toEqual({ action: 'getAppCoupons' });
    // The parsed comparison above would accept extra spaces; this one pins the exact text of the
    // body.
    expect(seen.body).toBe('{"action":"getAppCoupons"}');
  });

  it('sends no second claim while the first waits for its answer', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const node = createNodeHttpClient();
    // The claim reaches the server only once released.
    setHttpClient(async (req) => {
      // Each request waits here, so the second press surely comes while the first claim is
      // unanswered. Without the hold, the first might already be finished and a second request
      // would be legitimate.
      await held;
      return node(req);
    });
    renderRow();
    await claim();
    await claim();
    await act(async () => release());
    await screen.findByText(CLAIMED_TEXT);
    // Both counts matter: one request reached the server, and the ignored press did not raise a
    // success alert of its own.
    expect(server.seen).toHaveLength(1);
    expect(screen.getAllByText(CLAIMED_TEXT)).toHaveLength(1);
    setHttpClient(node);
  });
});

describe('the answers', () => {
  it('"success" shows the claim; "OK" closes the alert and the offer', async () => {
    renderRow();
    await claim();
    await screen.findByText(CLAIMED_TEXT);
    fireEvent.press(screen.getByText('OK'));
    // The offer closes in a callback on the alert's `closed` promise, after the press has
    // returned. This empty act lets that callback run before the dialogs are counted.
    await act(async () => {});
    expect(openDialogCount()).toBe(0);
  });

  it('a tap beside the success alert leaves the offer open', async () => {
    renderRow();
    await claim();
    await screen.findByText(CLAIMED_TEXT);
    fireEvent.press(topBarrier());
    await act(async () => {});
    expect(screen.queryByText(CLAIMED_TEXT)).toBeNull();
    expect(couponDialogOpen()).toBe(true);
  });

  // The 500 row carries a "success" body on purpose: the status decides, and the body must not
  // turn a server error into a granted pack.
  it.each([
    ['"error"', { body: '{"result":"error","detail":"claimed already"}' }, REFUSED_TEXT],
    ['status 500', { status: 500, body: '{"result":"success"}' }, SERVER_ERROR_TEXT],
    ['status 403', { status: 403, body: 'forbidden' }, SERVER_ERROR_TEXT],
  ])('%s shows its own alert; "OK" leaves the offer open', async (_name, answer, text) => {
    server.answer(() => answer);
    renderRow();
    await claim();
    await screen.findByText(text);
    expect(screen.queryByText(CLAIMED_TEXT)).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    await act(async () => {});
    expect(screen.queryByText(text)).toBeNull();
    expect(couponDialogOpen()).toBe(true);
  });

  it('"fail" logs the customer out, keeps the offer, and the next press asks to log in', async () => {
    server.answer(() => ({ body: '{"result":"fail"}' }));
    const app = renderRow();
    await claim();
    await screen.findByText(EXPIRED_TEXT);
    // Logging out sets `is_verified` to false, which is why the next press below takes the guest's
    // path.
    expect(app.values).toMatchObject({ is_verified: false, user: null, token: null, sessionid: null });
    fireEvent.press(screen.getByText('OK'));
    expect(couponDialogOpen()).toBe(true);
    await claim();
    expect(screen.getByText('未登录')).toBeTruthy();
    // Still the one request from before the logout: the second press asked to log in and sent
    // nothing.
    expect(server.seen).toHaveLength(1);
  });

  it('no answer shows nothing and the claim can be pressed again', async () => {
    setHttpClient(() => Promise.reject(new Error('connection refused')));
    renderRow();
    await claim();
    // The one open dialog is the offer itself, so no alert came up for the lost claim.
    expect(openDialogCount()).toBe(1);
    // With the working client back, the second press must go through, which shows that the failed
    // claim has released the submitter.
    setHttpClient(createNodeHttpClient());
    await claim();
    await screen.findByText(CLAIMED_TEXT);
  });
});
