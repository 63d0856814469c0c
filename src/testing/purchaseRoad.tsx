// The purchase road's pages against the local shop server, each request answered
// badly on purpose: one table of endpoints (how to reach the request, how the page
// shows that it failed, and how it shows the real answer where a bad answer is
// one) run through every bad answer of BAD_ANSWERS by the shared bad-answer runner.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { closeAllDialogs } from '../components/dialogs';
import { navigationRef } from '../navigation/navigation';
import { setAlipay } from '../platform/alipay';
import { FakeAlipay } from '../platform/alipay/fake';
import { setWeChatPayer } from '../platform/wechat';
import { FakeWeChatPayer } from '../platform/wechat/fake';
import { BAD_ANSWERS, type BadAnswer } from './badAnswers';
import { setUpDevServer, type DevServer } from './devServer';
import { eventually } from './eventually';
import { describeBadAnswers, watchRequests, type BadAnswerEndpoint, type RequestWatch } from './pageFaults';
import { renderApp, type RenderAppOptions, type RenderedApp } from './renderApp';

/** The sample account with orders in every state, addresses and coupons. */
export const SAMPLE_PHONE = '13800138000';

export type BadAnswerName = (typeof BAD_ANSWERS)[number]['name'];

/** What a test of one endpoint works with. */
export interface Road {
  server: DevServer;
  /** The app's requests, for what was asked and answered. */
  requests: RequestWatch;
  /** The rendered app, once `open` has rendered it. */
  ui: RenderedApp;
  alipay: FakeAlipay;
  wechat: FakeWeChatPayer;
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
  /** Query values the request carries, to tell it from its neighbours on the path. */
  query?: Record<string, string>;
  /** Renders the app and brings it to the request (the bad answer is scripted by then). */
  open(road: Road): Promise<void>;
  /** Sends the request as the customer would; page loads need none. */
  send?(road: Road): Promise<void>;
  /** Checks, once the app has the answer, that the page shows its failure. */
  failed(road: Road, answer: BadAnswer): Promise<void> | void;
  /** The page with the real answer, for the bad answers that are one here. */
  shown?(road: Road, answer: BadAnswer): Promise<void> | void;
  /** The bad answers that are this request's real answer, each with the reason. */
  realAnswers?: Partial<Record<BadAnswerName, string>>;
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

/** The names of the routes in the stack, bottom first. */
export const routeNames = (): string[] => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
export const topRoute = (): string | undefined => routeNames().at(-1);

export async function expectText(text: string): Promise<void> {
  await eventually(() => screen.queryByText(text) !== null, `"${text}"`);
}

/** Matches the app's request by its path after the API base and the given query values. */
export const requestTo =
  (path: string, query: Record<string, string> = {}) =>
  (url: string): boolean => {
    const parsed = new URL(url);
    if (!parsed.pathname.endsWith(`/api/${path}`)) return false;
    return Object.entries(query).every(([name, value]) => parsed.searchParams.get(name) === value);
  };

/**
 * Runs every endpoint of the table through every bad answer (see
 * describeBadAnswers): logged in as the sample account on the local shop server,
 * with payment SDKs that record what they are handed.
 */
export function describeRoad(title: string, endpoints: readonly RoadEndpoint[]): void {
  const server = setUpDevServer({ asShopServer: true });
  const requests = watchRequests();
  const road: Road = {
    server,
    requests,
    ui: undefined as unknown as RenderedApp,
    alipay: new FakeAlipay(),
    wechat: new FakeWeChatPayer(),
    async render({ guest = false, phone = SAMPLE_PHONE, stored, ...options } = {}) {
      const login = guest ? null : await server.login(phone);
      const values = login
        ? { is_verified: true, user: login.user, token: login.token, sessionid: login.cookie, socketsession: login.user }
        : { socketsession: 'appPurchaseRoadGuest000000000000' };
      road.ui = await renderApp({ ...options, stored: { view_tos: true, ...values, ...stored } });
      return road.ui;
    },
  };

  beforeEach(() => {
    road.alipay = new FakeAlipay();
    road.wechat = new FakeWeChatPayer();
    setAlipay(road.alipay);
    setWeChatPayer(road.wechat);
  });
  afterEach(() => {
    act(() => closeAllDialogs());
    setAlipay(null);
    setWeChatPayer(null);
  });

  const table: BadAnswerEndpoint[] = endpoints.map((endpoint) => ({
    name: endpoint.name,
    script: { method: endpoint.method, path: `/api/${endpoint.path}`, query: endpoint.query },
    request: requestTo(endpoint.path, endpoint.query),
    async open() {
      await endpoint.open(road);
      await endpoint.send?.(road);
    },
    failed: (answer) => endpoint.failed(road, answer),
    shown: endpoint.shown && ((answer) => endpoint.shown!(road, answer)),
    realAnswers: endpoint.realAnswers,
  }));
  describe(title, () => describeBadAnswers(server, requests, table, BAD_ANSWERS));
}
