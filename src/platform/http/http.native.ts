import { fetchHttpClient } from './fetchClient';
import type { HttpClient } from './types';

// React Native's fetch sends a "cookie" header as given and lets the app read
// "set-cookie", which is how the shop server keeps the login session.
export const platformHttpClient: HttpClient = fetchHttpClient((url, init) => fetch(url, init));
