// The ways a shop server's answer can go wrong, as scripts for the local shop
// server (add the endpoint's `path`, and `method` where it matters). Tests run a
// page through each one and expect its failure text, never a success.

export interface BadAnswer {
  /** How the answer is wrong, for test names. */
  name: string;
  script: { status?: number; body?: unknown; raw?: string; headers?: Record<string, string>; mangle?: 'lists-to-objects' | 'wrong-kinds' };
}

export const BAD_ANSWERS: readonly BadAnswer[] = [
  { name: 'status 500', script: { status: 500, body: { detail: 'Server Error' } } },
  {
    name: 'an HTML page',
    script: { raw: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>', headers: { 'content-type': 'text/html; charset=utf-8' } },
  },
  { name: 'truncated JSON', script: { raw: '{"result":"success","chanpin":[{"id":1,"ming', headers: { 'content-type': 'application/json' } } },
  { name: 'an empty body', script: { raw: '', headers: { 'content-type': 'application/json' } } },
  { name: 'JSON null', script: { body: null } },
  { name: 'a string', script: { body: 'success' } },
  { name: 'a number', script: { body: 7 } },
  { name: 'an object where a list belongs', script: { mangle: 'lists-to-objects' } },
  { name: 'keys of the wrong kind', script: { mangle: 'wrong-kinds' } },
];
