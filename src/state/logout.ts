import type { AppData } from './AppData';

/** Logs the customer out on the phone. It does not navigate: the caller closes its
 *  page or shows the login form. Closing the chat makes it reconnect as a guest. */
export function logoutUser(app: AppData): void {
  app.updateMap({
    user: null,
    is_verified: false,
    sessionid: null,
    token: null,
    cart: [],
    cart_data: {},
    juan: null,
    discount: null,
    min_amount: null,
    address: null,
    shouhuaren: null,
    dianhua: null,
    dizhi: null,
    socketsession: null,
  });
  // The box file only grows: the login, telephone and address stay in its older
  // frames until it is rewritten with the current ones.
  app.compactStore();
  app.values.sink?.close();
}
