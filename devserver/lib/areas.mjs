// The app's area table, read from its packed source (src/utils/areasData.ts) so that
// the shop accepts exactly the names the address form offers. Only the names are
// kept: the form never sends a code.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const AREA_SOURCE = fileURLToPath(new URL('../../src/utils/areasData.ts', import.meta.url));

// One template text per province; see the source's own header for the rows.
const PROVINCE_TEXT = /`([^`]*)`/g;
const CODED_NAME = /^\d{6}(\D+)$/;
const CITY_ROW = /^\d{6}([^\d=]+)(?:=(.*))?$/;
const DISTRICT = /\d{2}(\D+)/g;

/** The provinces as {name, cities: [{name, districts: [names] or null}]}. */
export function parseAreaSource(source) {
  return Array.from(source.matchAll(PROVINCE_TEXT), ([, text]) => {
    const [head, ...rows] = text.split('\n');
    const province = CODED_NAME.exec(head);
    if (!province) throw new Error(`unreadable province row: ${head}`);
    const cities = rows.map((row) => {
      const city = CITY_ROW.exec(row);
      if (!city) throw new Error(`unreadable city row: ${row}`);
      return { name: city[1], districts: city[2] === undefined ? null : Array.from(city[2].matchAll(DISTRICT), (m) => m[1]) };
    });
    return { name: province[1], cities };
  });
}

let areaTexts;

/**
 * Every one-line area the app can send: "province city district", or "city district"
 * where the city bears the province's name. A city without districts gives none.
 * Read once, at the first use.
 */
export function knownAreaTexts() {
  if (!areaTexts) {
    areaTexts = new Set();
    for (const province of parseAreaSource(readFileSync(AREA_SOURCE, 'utf8'))) {
      for (const city of province.cities) {
        for (const district of city.districts ?? []) {
          areaTexts.add(province.name === city.name ? `${city.name} ${district}` : `${province.name} ${city.name} ${district}`);
        }
      }
    }
  }
  return areaTexts;
}
