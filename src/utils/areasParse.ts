import type { CityEntry, DistrictEntry, ProvinceEntry } from './areaTypes';

// A province's packed text: its first row is "code name"; every further row is a city,
// "code name", then "=" and its districts when it has a districts list.
const CODED_NAME = /^(\d{6})(\D+)$/;
const CITY_ROW = /^(\d{6})([^\d=]+)(?:=(.*))?$/;
// Districts follow one another as two code digits and a name; names hold no digits.
const DISTRICT_RUN = /^(?:\d{2}\D+)+$/;
const DISTRICT = /(\d{2})(\D+)/g;

function malformed(row: string): Error {
  return new Error(`Malformed area row: ${row}`);
}

function parseDistricts(cityCode: string, run: string): readonly DistrictEntry[] {
  if (!DISTRICT_RUN.test(run)) throw malformed(run);
  const prefix = cityCode.slice(0, 4);
  const districts = Array.from(run.matchAll(DISTRICT), ([, digits, name]) =>
    Object.freeze({ code: prefix + digits, name }),
  );
  return Object.freeze(districts);
}

function parseCity(row: string): CityEntry {
  const match = CITY_ROW.exec(row);
  if (!match) throw malformed(row);
  const [, code, name, run] = match;
  // The few cities without a districts list carry no "districts" key at all.
  if (run === undefined) return Object.freeze({ code, name });
  return Object.freeze({ code, name, districts: parseDistricts(code, run) });
}

export function parseProvince(text: string): ProvinceEntry {
  const [head, ...cityRows] = text.split('\n');
  const match = CODED_NAME.exec(head);
  if (!match) throw malformed(head);
  const [, code, name] = match;
  return Object.freeze({ code, name, cities: Object.freeze(cityRows.map(parseCity)) });
}

/** Builds the whole frozen table from its packed province texts, in their order. */
export function buildAreaTable(packed: readonly string[]): readonly ProvinceEntry[] {
  return Object.freeze(packed.map(parseProvince));
}
