import type { AppValues } from '../state/types';
import type { DevServer } from './devServer';

// Endpoint tests against the local shop server give the requests only the login
// values they read, not a whole AppData.

export type LoginValues = Pick<AppValues, 'is_verified' | 'sessionid' | 'token'>;

/** A verified login with these values; the others empty. */
export const appWith = (values: Partial<LoginValues>): { values: LoginValues } => ({
  values: { is_verified: true, sessionid: null, token: null, ...values },
});

/** Logs in on the server as `phone` and carries its cookie and token. */
export async function loggedIn(server: DevServer, phone: string): Promise<{ values: LoginValues }> {
  const login = await server.login(phone);
  return appWith({ sessionid: login.cookie, token: login.token });
}
