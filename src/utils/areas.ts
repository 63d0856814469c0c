import { PACKED_PROVINCES } from './areasData';
import type { DistrictEntry, ProvinceEntry } from './areaTypes';
import { buildAreaTable } from './areasParse';

export type { AreaEntry, CityEntry, DistrictEntry, ProvinceEntry } from './areaTypes';

let table: readonly ProvinceEntry[] | undefined;

// Parsing the packed texts is kept off app start-up: it happens on the first read only.
function loadTable(): readonly ProvinceEntry[] {
  table ??= buildAreaTable(PACKED_PROVINCES);
  return table;
}

// A real, frozen array whose elements are getters into the table, so `areas` reads like
// any list (index, length, map, find, for-of) while the parse waits for the first element read.
function lazyList<T>(length: number, load: () => readonly T[]): readonly T[] {
  const list: T[] = [];
  for (let index = 0; index < length; index++) {
    Object.defineProperty(list, index, { enumerable: true, get: () => load()[index] });
  }
  return Object.freeze(list);
}

/**
 * The 34 provinces (with Taiwan, Hong Kong and Macau), each with its cities and their districts,
 * in table order. Read it as a plain read-only list; the first element read builds the whole
 * table once, and every later read returns the very same frozen entries.
 */
export const areas: readonly ProvinceEntry[] = lazyList(PACKED_PROVINCES.length, loadTable);

function byName<T extends DistrictEntry>(list: readonly T[], name: string): T | undefined {
  return list.find((entry) => entry.name === name);
}

/** The province names for the first drop-down, in table order. */
export function provinceNames(): string[] {
  return areas.map((province) => province.name);
}

/** The city names of the named province; an unknown province has none. */
export function cityNames(provinceName: string): string[] {
  return byName(areas, provinceName)?.cities.map((city) => city.name) ?? [];
}

/**
 * The district names of the named city, sought among the named province's cities only
 * (city names such as "市辖区" recur across provinces). A city without a districts list,
 * or a pair of names the table does not hold, has none.
 */
export function districtNames(provinceName: string, cityName: string): string[] {
  const cities = byName(areas, provinceName)?.cities ?? [];
  return byName(cities, cityName)?.districts?.map((district) => district.name) ?? [];
}
