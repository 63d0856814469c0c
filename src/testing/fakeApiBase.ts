import { config } from '../config';
import { setHttpClient } from '../platform/http';

/** Points the requests of this test file at `apiBase`, where a fake HTTP client
 *  answers, and puts the address and the platform's client back afterwards. */
export function pointRequestsAt(apiBase: string): void {
  const original = config.apiBase;
  beforeAll(() => {
    config.apiBase = apiBase;
  });
  afterAll(() => {
    config.apiBase = original;
    setHttpClient(null);
  });
}
