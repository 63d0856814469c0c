// The purchase road's pages against the local shop server, each request answered
// badly on purpose: one table of endpoints (how to reach the request, how the page
// shows that it failed) run through every bad answer of BAD_ANSWERS.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { closeAllDialogs } from '../components/dialogs';
import { navigationRef } from '../navigation/navigation';
import { getHttpClient, setHttpClient, type HttpRequest } from '../platform/http';
import { setAlipay } from '../platform/alipay';
import { FakeAlipay } from '../platform/alipay/fake';
import { setWeChatPayer } from '../platform/wechat';
import { FakeWeChatPayer } from '../platform/wechat/fake';
import { loadUndiciFetch } from '../platform/http/http.node';
import { BAD_ANSWERS, type BadAnswer } from './badAnswers';
import { setUpDevServer, type DevServer } from './devServer';
import { eventually } from './eventually';
import { renderApp, settle, type RenderAppOptions, type RenderedApp } from './renderApp';

/** The sample account with orders in every state, addresses and coupons. */
export const SAMPLE_PHONE = '13800138000';

export type BadAnswerName = (typeof BAD_ANSWERS)[number]['name'];

/** What a test of one endpoint works with. */
export interface Road {
  server: DevServer;
  /** The rendered app, once `open` has rendered it. */
  ui: RenderedApp;
  alipay: FakeAlipay;
  wechat: FakeWeChatPayer;
  /** The app's requests that have had their answer (or failed), oldest first. */
  answered: readonly HttpRequest[];
  /** Renders the whole app logged in (as the sample account unless `phone` says
   *  otherwise), or as a guest, with `stored` on top. */
  render(options?: RenderAppOptions & { guest?: boolean; phone?: string }): Promise<RenderedApp>;
}

export interface RoadEndpoint {
  /** The request, for test names. */
  name: string;
  method: 'GET' | 'POST';
  /** After the API base, without the query ("orders/"). */
  path: string;
  /** Query values the scripted request carries, to tell it from its neighbours. */
  query?: Record<string, string>;
  /** Bad answers that are no failure for this request, each with the reason. */
  notFailures?: Partial<Record<BadAnswerName, string>>;
  /** Renders the app and brings it to the request (the bad answer is scripted by then). */
  open(road: Road): Promise<void>;
  /** Sends the request as the customer would; page loads need none. */
  send?(road: Road): Promise<void>;
  /** Checks, once the app has the answer, that the page shows its failure. */
  failed(road: Road, answer: BadAnswer): Promise<void>;
}

/** Presses what shows this text or is this element, letting its effects run. */
export async function press(target: string | Parameters<typeof fireEvent.press>[0]): Promise<void> {
  const element = typeof target === 'string' ? screen.getByText(target) : target;
  await act(async () => {
    fireEvent.press(element);
  });
}

export async function typeInto(testID: string, text: string): Promise<void> {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
}

type Instance = typeof screen.UNSAFE_root;

/** The messages of the open alerts, oldest first. */
export function alertTexts(): string[] {
  return screen.UNSAFE_root
    .findAll((node: Instance) => typeof node.type === 'string' && node.props.accessibilityRole === 'alert')
    .map((alert: Instance) => alert.findAllByType(Text)[0].props.children as string);
}

export async function expectAlert(text: string): Promise<void> {
  await eventually(() => alertTexts().includes(text), `the alert "${text}"`);
}

export function expectNoAlert(): void {
  expect(alertTexts()).toEqual([]);
}

/** The addresses of the app's answered requests whose path and query after the
 *  API base start so. */
export const answeredTo = (road: Road, start: string): string[] =>
  road.answered.map((req) => req.url.slice(road.server.apiBase.length)).filter((url) => url.startsWith(start));

/** The names of the routes in the stack, bottom first. */
export const routeNames = (): string[] => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
export const topRoute = (): string | undefined => routeNames().at(-1);

export async function expectText(text: string): Promise<void> {
  await eventually(() => screen.queryByText(text) !== null, `"${text}"`);
}

/** Asks the server's control interface directly (what the test helper lacks). */
export async function control(server: DevServer, name: string, body: object): Promise<void> {
  const res = await loadUndiciFetch()(`${server.url}/__control/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
    credentials: 'omit',
  });
  const text = new TextDecoder().decode(new Uint8Array(await res.arrayBuffer()));
  if (res.status !== 200) throw new Error(`control ${name}: ${res.status} ${text}`);
}

const matches = (endpoint: RoadEndpoint, req: HttpRequest, apiBase: string): boolean => {
  if (req.method !== endpoint.method || !req.url.startsWith(apiBase)) return false;
  const url = new URL(req.url);
  if (url.pathname !== new URL(apiBase + endpoint.path).pathname) return false;
  return Object.entries(endpoint.query ?? {}).every(([name, value]) => url.searchParams.get(name) === value);
};

/** Render faults caught by a page's boundary, as it logs them. */
const renderFaults = (spy: jest.SpyInstance): unknown[][] =>
  spy.mock.calls.filter((call) => typeof call[0] === 'string' && call[0].includes('failed to render'));

/**
 * Runs every endpoint of the table through every bad answer it can fail on: the
 * answer is scripted for the endpoint's request, the page brought to it, and once
 * the app has the answer (and its effects have run) no page may have failed to
 * render and the page must show its own failure.
 */
export function describeBadAnswers(title: string, endpoints: readonly RoadEndpoint[]): void {
  const server = setUpDevServer({ asShopServer: true });
  const answered: HttpRequest[] = [];
  let road: Road;
  let consoleError: jest.SpyInstance;

  beforeEach(() => {
    // Runs after the server's own set-up has put the Node client in place.
    const inner = getHttpClient();
    answered.length = 0;
    setHttpClient((req) => {
      const done = () => answered.push(req);
      const response = inner(req);
      response.then(done, done);
      return response;
    });
    const alipay = new FakeAlipay();
    const wechat = new FakeWeChatPayer();
    setAlipay(alipay);
    setWeChatPayer(wechat);
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    road = {
      server,
      alipay,
      wechat,
      answered,
      ui: undefined as unknown as RenderedApp,
      async render({ guest = false, phone = SAMPLE_PHONE, stored, ...options } = {}) {
        const login = guest ? null : await server.login(phone);
        const values = login
          ? { is_verified: true, user: login.user, token: login.token, sessionid: login.cookie, socketsession: login.user }
          : { socketsession: 'appPurchaseRoadGuest000000000000' };
        road.ui = await renderApp({ ...options, stored: { view_tos: true, ...values, ...stored } });
        return road.ui;
      },
    };
  });

  afterEach(() => {
    act(() => closeAllDialogs());
    consoleError.mockRestore();
    setAlipay(null);
    setWeChatPayer(null);
  });

  describe.each(endpoints.map((endpoint) => [endpoint.name, endpoint] as const))(`${title}: %s`, (_name, endpoint) => {
    const failing = BAD_ANSWERS.filter((answer) => endpoint.notFailures?.[answer.name] === undefined);
    test.each(failing.map((answer) => [answer.name, answer] as const))('%s', async (_answer, answer) => {
      await act(() =>
        server.script({ ...answer.script, method: endpoint.method, path: `/api/${endpoint.path}`, query: endpoint.query }),
      );
      await endpoint.open(road);
      await endpoint.send?.(road);
      await eventually(() => answered.some((req) => matches(endpoint, req, server.apiBase)), `the answer to ${endpoint.name}`);
      // The answer's effects run on promises that settle after the response.
      for (let i = 0; i < 5; i++) await settle();

      await endpoint.failed(road, answer);
      expect(screen.queryByTestId('page-error')).toBeNull();
      expect(renderFaults(consoleError)).toEqual([]);
    });
  });
}
