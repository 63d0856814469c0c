import { config } from '../config';
import { getHttpClient, type HttpRequest } from '../platform/http';
import type { AppValues, Json, JsonMap } from '../state/types';
import { decodeUtf8 } from '../utils/utf8';
import { isJsonMap } from './json';
import type { EncodedForm } from './multipart';

/** A request that has had no answer by then fails as a dropped connection would,
 *  so no page waits on a spinner, or behind a progress dialog, for ever. */
export const REQUEST_TIMEOUT_MS = 60000;

/**
 * Which login headers a request carries:
 * - always-authorized: "cookie" and "authorization"; not sent without both values;
 * - authorized-when-verified: the same while "is_verified" is true, none otherwise;
 * - each-header-when-set: each of the two only when its value is set;
 * - cookie-only: "cookie"; not sent without the session;
 * - no-headers: none.
 */
export type HeaderHabit =
  | 'always-authorized'
  | 'authorized-when-verified'
  | 'each-header-when-set'
  | 'cookie-only'
  | 'no-headers';

/** What the header habits read of AppData; AppData itself fits. */
export interface HeaderSource {
  readonly values: Pick<AppValues, 'is_verified' | 'sessionid' | 'token'>;
}

/** Why a request gave no usable answer. Pages mostly treat them alike. */
export type Problem =
  /** No answer: no connection, refused, dropped, or nothing within the time-out. */
  | { kind: 'cannot-connect' }
  /** Stopped before sending: a value the request needs is not set. */
  | { kind: 'not-sent'; missing: string }
  /** A status other than 200 on a request that tests it; the body is not used. */
  | { kind: 'server'; status: number }
  /** The body is not UTF-8 JSON of the expected shape. */
  | { kind: 'bad-data'; status: number };

/** What came of a request: its typed record, or why there is none. */
export type ApiResult<T> =
  | { kind: 'ok'; data: T; status: number; headers: Record<string, string> }
  | Problem;

/** Checks a decoded answer and builds its typed record; null when the answer
 *  holds none, which makes it bad data. */
export type Reader<T> = (data: Json) => T | null;

export type AnswerShape = 'object' | 'array' | 'any';

export interface ApiRequest {
  method?: 'GET' | 'POST';
  /** Path and query after the API base, e.g. "chanpin/" + query({ pk: 7 }). */
  path?: string;
  /** A whole address outside the API base; used instead of `path`. */
  url?: string;
  habit: HeaderHabit;
  /** A JSON body (POST); it brings the JSON content type with its charset. */
  json?: JsonMap;
  /** A multipart body; the platform sets its content type with the boundary. */
  form?: FormData;
  /** A multipart body built by `encodeForm` with the part headers the shop needs;
   *  it brings its content type with the boundary. (Built by the caller, so that
   *  the encoder stays out of the code every request needs.) */
  multipart?: EncodedForm;
  /** The JSON content type on a request without a body (the order actions). */
  jsonType?: boolean;
  /** Only status 200 is an answer; any other fails without reading the body. */
  statusTested?: boolean;
  /** What the decoded JSON must be; anything else is bad data. */
  expect?: AnswerShape;
}

export const JSON_BODY_TYPE = 'application/json; charset=utf-8';
export const JSON_TYPE = 'application/json';

type QueryValue = string | number | boolean;

/** A query string of the given values, in order, each percent-encoded as a query
 *  value so that "&", "=", "+" or "#" in a search word cannot change the request.
 *  Undefined values are left out; nothing at all gives "". */
export function query(params: Record<string, QueryValue | undefined>): string {
  const parts: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined) continue;
    parts.push(`${encodeQueryPart(name)}=${encodeQueryPart(String(value))}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

function encodeQueryPart(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** The text with every lone surrogate (a half-typed emoji) replaced by U+FFFD, which
 *  encodeURIComponent would otherwise throw on. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
        continue;
      }
      out += '\uFFFD';
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

type Headers = Record<string, string>;

/** The habit's headers, or the name of the missing value that stops the request. */
export function habitHeaders(
  habit: HeaderHabit,
  source: HeaderSource | null,
): { headers: Headers } | { missing: string } {
  const sessionid = source?.values.sessionid ?? null;
  const token = source?.values.token ?? null;
  const both = (): { headers: Headers } | { missing: string } => {
    if (sessionid === null) return { missing: 'sessionid' };
    if (token === null) return { missing: 'token' };
    return { headers: { cookie: sessionid, authorization: `Token ${token}` } };
  };
  switch (habit) {
    case 'always-authorized':
      return both();
    case 'authorized-when-verified':
      return source?.values.is_verified === true ? both() : { headers: {} };
    case 'each-header-when-set': {
      const headers: Headers = {};
      if (sessionid !== null) headers.cookie = sessionid;
      if (token !== null) headers.authorization = `Token ${token}`;
      return { headers };
    }
    case 'cookie-only':
      return sessionid === null ? { missing: 'sessionid' } : { headers: { cookie: sessionid } };
    case 'no-headers':
      return { headers: {} };
  }
}

/** Sends one request to the shop server and says what came of it: the decoded
 *  answer, or with `read` its typed record. Never throws. */
export function sendRequest(source: HeaderSource | null, req: ApiRequest): Promise<ApiResult<Json>>;
export function sendRequest<T>(source: HeaderSource | null, req: ApiRequest, read: Reader<T>): Promise<ApiResult<T>>;
export async function sendRequest<T>(
  source: HeaderSource | null,
  req: ApiRequest,
  read?: Reader<T>,
): Promise<ApiResult<T | Json>> {
  const habit = habitHeaders(req.habit, source);
  if ('missing' in habit) return { kind: 'not-sent', missing: habit.missing };

  const headers = { ...habit.headers };
  let body: HttpRequest['body'];
  if (req.json !== undefined) {
    headers['content-type'] = JSON_BODY_TYPE;
    body = JSON.stringify(req.json);
  } else if (req.form !== undefined) {
    body = req.form;
  } else if (req.multipart !== undefined) {
    headers['content-type'] = req.multipart.contentType;
    body = req.multipart.body;
  } else if (req.jsonType) {
    headers['content-type'] = JSON_TYPE;
  }
  const url = req.url ?? config.apiBase + (req.path ?? '');
  const method = req.method ?? (body === undefined ? 'GET' : 'POST');

  const response = await withTimeout((signal) =>
    getHttpClient()({ method, url, headers, body, signal }),
  );
  if (response === null) return { kind: 'cannot-connect' };

  const { status } = response;
  if (req.statusTested && status !== 200) return { kind: 'server', status };
  const data = decodeJson(response.body);
  if (data === undefined || !hasShape(data, req.expect ?? 'any')) {
    return { kind: 'bad-data', status };
  }
  const record = read ? read(data) : data;
  // A plain JSON null is an answer; only a reader's null means there is no record.
  if (read && record === null) return { kind: 'bad-data', status };
  return { kind: 'ok', data: record, status, headers: response.headers };
}

/** The client's answer, or null when it failed or did not answer in time. */
async function withTimeout<R>(run: (signal: AbortSignal) => Promise<R>): Promise<R | null> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(null);
    }, REQUEST_TIMEOUT_MS);
  });
  try {
    const answer = Promise.resolve()
      .then(() => run(controller.signal))
      .catch(() => null);
    return await Promise.race([answer, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

/** The body as JSON, read as UTF-8 whatever type the answer declares; undefined
 *  when it is not UTF-8 or not JSON. */
function decodeJson(body: Uint8Array | string): Json | undefined {
  try {
    const text = typeof body === 'string' ? body : decodeUtf8(body);
    return JSON.parse(text) as Json;
  } catch {
    return undefined;
  }
}

function hasShape(data: Json, shape: AnswerShape): boolean {
  if (shape === 'array') return Array.isArray(data);
  if (shape === 'object') return isJsonMap(data);
  return true;
}

/** The answer's "result" marker: "success", "error" (refused) or "fail" (the login
 *  is no longer valid); null when there is none. */
export function resultOf(answer: unknown): string | null {
  return isJsonMap(answer) && typeof answer.result === 'string' ? answer.result : null;
}

/** The answer's "detail" marker ("success" for the code request and the login). */
export function detailOf(answer: unknown): string | null {
  return isJsonMap(answer) && typeof answer.detail === 'string' ? answer.detail : null;
}
