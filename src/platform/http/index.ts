import { platformHttpClient } from './http';
import type { HttpClient } from './types';

export type { HttpClient, HttpRequest, HttpResponse } from './types';

let current: HttpClient = platformHttpClient;

/** The client every request goes through. */
export function getHttpClient(): HttpClient {
  return current;
}

/** Replaces the platform's client (tests inject a Node or fake client); null puts
 *  the platform's client back. */
export function setHttpClient(client: HttpClient | null): void {
  current = client ?? platformHttpClient;
}
