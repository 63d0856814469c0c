/*
 * Tests which answer `updateCart` leaves stored when pricings of one app overlap, and what it
 * stores for an empty list, a failure or an unusual answer. Requests end in a fake HTTP client; in
 * the overlap tests each one waits in `pending` until the test releases or fails it. The client is
 * set globally, so it must be in place before the first pricing and is taken out after each test.
 */
import { FakeHttpClient } from '../platform/http/fake';
import { setHttpClient } from '../platform/http';
import { AppData, MemoryStore } from '../state';
import { updateCart } from './pricing';

/** A shop whose answers wait until the test releases them, in whatever order it
 *  likes, and the app with the stored values given. */
function heldAnswers(stored: Record<string, unknown>) {
  // Entries stand in the order the requests reached the client, so index 0 is the older pricing.
  const pending: { cart: string[]; release: (json: unknown) => void; fail: () => void }[] = [];
  const http = new FakeHttpClient(
    (req) =>
      new Promise((resolve) => {
        // Reads back the list the request carried, so a test can tell which cart state was sent.
        const cart = JSON.parse(new URL(req.url).searchParams.get('cart_contents') ?? 'null');
        pending.push({ cart, release: (json) => resolve({ json }), fail: () => resolve('no-answer') });
      }),
  );
  setHttpClient(http.client);
  return { http, pending, app: new AppData(new MemoryStore(stored)) };
}

/**
 * A zero timeout runs after the promise steps already queued, which lets started requests reach
 * `pending` before a test indexes it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => setHttpClient(null));

describe('updateCart', () => {
  it('stores the answer to the newest pricing when answers arrive in reverse order', async () => {
    const { pending, app } = heldAnswers({ cart: ['7'] });
    const older = updateCart(app);
    // The older pricing copied its list when it started, so this change shows only in the second
    // request.
    app.update('cart', ['7', '7']);
    const newer = updateCart(app);
    await flush();
    expect(pending.map((p) => p.cart)).toEqual([['7'], ['7', '7']]);

    pending[1].release({ total: 2 });
    expect(await newer).toMatchObject({ kind: 'priced', stored: true });
    pending[0].release({ total: 1 });
    // Its number is 1 while 2 is already stored, so the answer is dropped, though the outcome
    // still says priced.
    expect(await older).toMatchObject({ kind: 'priced', stored: false });
    expect(app.values.cart_data).toEqual({ total: 2 });
  });

  it('lets a newer answer replace an older one that arrived first', async () => {
    const { pending, app } = heldAnswers({ cart: ['7'] });
    const older = updateCart(app);
    const newer = updateCart(app);
    await flush();
    // Number 1 is above the initial 0 and is stored; number 2 is above 1 and replaces it.
    pending[0].release({ total: 1 });
    await older;
    expect(app.values.cart_data).toEqual({ total: 1 });
    pending[1].release({ total: 2 });
    await newer;
    expect(app.values.cart_data).toEqual({ total: 2 });
  });

  it('keeps an older answer when the newer pricing fails', async () => {
    const { pending, app } = heldAnswers({ cart: ['7'], cart_data: { total: 0 } });
    const older = updateCart(app);
    const newer = updateCart(app);
    await flush();
    // A failure returns before the stored number moves, so it stays 0 and the older pricing,
    // number 1, still counts as new.
    pending[1].fail();
    expect(await newer).toEqual({ kind: 'failed' });
    pending[0].release({ total: 1 });
    await older;
    expect(app.values.cart_data).toEqual({ total: 1 });
  });

  it('empties the priced cart at once for an empty list, and a late older answer does not undo it', async () => {
    const { http, pending, app } = heldAnswers({ cart: ['7'], cart_data: { total: 1 } });
    const older = updateCart(app);
    app.update('cart', []);
    // The empty list takes number 2 and marks it stored without a request, which is why the late
    // answer to number 1 changes nothing.
    expect(await updateCart(app)).toEqual({ kind: 'empty' });
    expect(app.values.cart_data).toEqual({});
    await flush();
    pending[0].release({ total: 1 });
    await older;
    expect(app.values.cart_data).toEqual({});
    expect(http.requests).toHaveLength(1);
  });

  it('stores its companions with the answer in one update, and not on failure', async () => {
    const http = new FakeHttpClient(() => ({ json: { items: {} } }));
    setHttpClient(http.client);
    const app = new AppData(new MemoryStore({ cart: ['3'] }));
    let notified = 0;
    // One notification shows that the prices and the companion went in together, so no subscriber
    // saw one without the other.
    app.subscribe(() => (notified += 1));
    await updateCart(app, { priority: 'cartItem' });
    expect(notified).toBe(1);
    expect(app.values).toMatchObject({ cart_data: { items: {} }, priority: 'cartItem' });

    http.answerWith(() => ({ text: 'not json' }));
    // Set to another value first, so a companion stored despite the failure would show.
    app.update('priority', 'q');
    expect(await updateCart(app, { priority: 'cartItem' })).toEqual({ kind: 'failed' });
    expect(app.values).toMatchObject({ cart_data: { items: {} }, priority: 'q' });
  });

  it('stores whatever JSON object comes, whatever the status', async () => {
    // Neither the 500 nor the absent items make this a failure: the object replaces "cart_data" as
    // it came.
    setHttpClient(new FakeHttpClient(() => ({ status: 500, json: { detail: 'oops' } })).client);
    const app = new AppData(new MemoryStore({ cart: ['3'] }));
    await updateCart(app);
    expect(app.values.cart_data).toEqual({ detail: 'oops' });
  });
});
