/** A district: its six-digit division code (as text) and its name; cities and provinces add their list. */
export interface DistrictEntry {
  readonly code: string;
  readonly name: string;
}

/** A city; four cities have no districts list (the key is absent, not an empty list). */
export interface CityEntry extends DistrictEntry {
  readonly districts?: readonly DistrictEntry[];
}

export interface ProvinceEntry extends DistrictEntry {
  readonly cities: readonly CityEntry[];
}

/** One entry of the table at any of its three levels. */
export type AreaEntry = ProvinceEntry | CityEntry | DistrictEntry;
