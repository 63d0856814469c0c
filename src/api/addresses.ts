import type { Json, JsonMap } from '../state/types';
import { isJsonMap } from './json';
import { resultOf, sendRequest, type ApiResult, type HeaderSource } from './request';
import { shownText } from './shownValues';

/** One of the account's delivery addresses, as the address list reads it. */
export interface AddressRecord {
  id: number;
  shouhuaren: string;
  /** The recipient's telephone as the server sent it: a number stays a number. */
  shouhuaren_dianhua: Json;
  area: string;
  peisong_dizhi: string;
}

/** The account's addresses. */
export interface AddressList {
  /** "fail" when the login is no longer valid; otherwise whatever the answer says. */
  result: string | null;
  /** The records under the keys "0", "1", … up to the answer's key count less one. */
  addresses: AddressRecord[];
}

/** A record under a numbered key; null for one without a whole-number id, which
 *  could not be ordered with. */
function readAddress(value: Json | undefined): AddressRecord | null {
  if (!isJsonMap(value) || !Number.isInteger(value.id)) return null;
  return {
    id: value.id as number,
    shouhuaren: shownText(value.shouhuaren),
    shouhuaren_dianhua: value.shouhuaren_dianhua ?? null,
    area: shownText(value.area),
    peisong_dizhi: shownText(value.peisong_dizhi),
  };
}

/**
 * Every key counts, and the records are sought under the numbers below that count.
 * A record that cannot be read there (a record whose id is no whole number) is
 * left out and the others show; an answer in which none can be read (a status
 * 500's "detail") is no address list, so an error does not pass for an account
 * without addresses. An empty collection is a list of none.
 */
function readAddressList(answer: Json): AddressList | null {
  if (!isJsonMap(answer)) return null;
  const result = resultOf(answer);
  if (result === 'fail') return { result, addresses: [] };
  const count = Object.keys(answer).length;
  const addresses: AddressRecord[] = [];
  for (let index = 0; index < count; index++) {
    const record = readAddress(answer[String(index)]);
    if (record !== null) addresses.push(record);
  }
  if (count > 0 && addresses.length === 0) return null;
  return { result, addresses };
}

/** The delivery addresses the shop keeps for the account. */
export function getAddresses(app: HeaderSource): Promise<ApiResult<AddressList>> {
  return sendRequest(app, { path: 'addresses/', habit: 'always-authorized', expect: 'object' }, readAddressList);
}

/** A new address as the form sends it; the keys go out in this order. */
export interface NewAddress {
  shouhuaren: string;
  shouhuaren_dianhua: string;
  area: string;
  peisong_dizhi: string;
}

/** The saved address as the server writes it back (other keys than the list's). */
export interface SavedAddress {
  id: number;
  shouhuaren: Json;
  dianhua: Json;
  dizhi: Json;
}

export interface AddressSaveAnswer {
  /** "fail" when the login is no longer valid. */
  result: string | null;
  /** Null when the server refused the address: "error", or no whole-number id. */
  saved: SavedAddress | null;
}

function readSaveAnswer(answer: Json): AddressSaveAnswer | null {
  if (!isJsonMap(answer)) return null;
  const result = resultOf(answer);
  return { result, saved: readSaved(answer, result) };
}

function readSaved(answer: JsonMap, result: string | null): SavedAddress | null {
  if (result === 'error' || !Number.isInteger(answer.id)) return null;
  return {
    id: answer.id as number,
    shouhuaren: answer.shouhuaren ?? null,
    dianhua: answer.dianhua ?? null,
    dizhi: answer.dizhi ?? null,
  };
}

/** Saves a new address for the account. */
export function addAddress(app: HeaderSource, body: NewAddress): Promise<ApiResult<AddressSaveAnswer>> {
  const json: JsonMap = {
    shouhuaren: body.shouhuaren,
    shouhuaren_dianhua: body.shouhuaren_dianhua,
    area: body.area,
    peisong_dizhi: body.peisong_dizhi,
  };
  return sendRequest(
    app,
    { method: 'POST', path: 'addresses/', json, habit: 'always-authorized', statusTested: true, expect: 'object' },
    readSaveAnswer,
  );
}
