import { cityNames, districtNames, provinceNames } from '../../utils/areas';

export const NO_PROVINCE = '选择省份';
export const NO_CITY = '选择城市';
export const NO_DISTRICT = '选择地区';

/** The chosen province, city and district names; a placeholder stands for nothing chosen. */
export type AreaSelection = readonly [province: string, city: string, district: string];

export const NOTHING_CHOSEN: AreaSelection = [NO_PROVINCE, NO_CITY, NO_DISTRICT];

/** The province list: its placeholder first, then the table's provinces in order. */
export function provinceList(): string[] {
  return [NO_PROVINCE, ...provinceNames()];
}

/** The cities of the chosen province, after the placeholder. */
export function cityList([province]: AreaSelection): string[] {
  return province === NO_PROVINCE ? [NO_CITY] : [NO_CITY, ...cityNames(province)];
}

/** The districts of the chosen city, after the placeholder; a city the table lists
 *  without districts offers the placeholder alone. */
export function districtList([province, city]: AreaSelection): string[] {
  if (province === NO_PROVINCE || city === NO_CITY) return [NO_DISTRICT];
  return [NO_DISTRICT, ...districtNames(province, city)];
}

// A placeholder is chosen like any name: it is stored and resets what lies after it.

/** Another province resets the city and the district; the same one keeps them. */
export function chooseProvince(selection: AreaSelection, province: string): AreaSelection {
  return province === selection[0] ? selection : [province, NO_CITY, NO_DISTRICT];
}

/** Another city resets the district; the same one keeps it. */
export function chooseCity(selection: AreaSelection, city: string): AreaSelection {
  return city === selection[1] ? selection : [selection[0], city, NO_DISTRICT];
}

export function chooseDistrict(selection: AreaSelection, district: string): AreaSelection {
  return [selection[0], selection[1], district];
}

/** Whether all three names are chosen. */
export function isComplete([province, city, district]: AreaSelection): boolean {
  return province !== NO_PROVINCE && city !== NO_CITY && district !== NO_DISTRICT;
}

/** The one-line area the shop keeps: the municipalities, whose city level bears the
 *  province's own name, say it once. */
export function areaText([province, city, district]: AreaSelection): string {
  return province === city ? `${city} ${district}` : `${province} ${city} ${district}`;
}
