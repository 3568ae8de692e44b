// Builds the address pickers' table of Chinese administrative divisions from @vant/area-data:
// [[province, [[city, [district, ...]], ...]], ...] in the source's code order, names as the
// source gives them. A city without districts has an empty list.
//
//   node scripts/area_table.mjs   (rewrites src/base/widgets/picker/area_table.json)
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { areaList } from '@vant/area-data';
import { ROOT } from './npm_packages.mjs';

export const AREA_TABLE_FILE = join(ROOT, 'src/base/widgets/picker/area_table.json');

const sortedCodes = (list) => Object.keys(list).sort();

/** The nested table of a list shaped as @vant/area-data's `areaList`. */
export function buildAreaTable(list) {
  const cities = sortedCodes(list.city_list);
  const counties = sortedCodes(list.county_list);
  return sortedCodes(list.province_list).map((province) => [
    list.province_list[province],
    cities
      .filter((city) => city.slice(0, 2) === province.slice(0, 2))
      .map((city) => [
        list.city_list[city],
        counties
          .filter((county) => county.slice(0, 4) === city.slice(0, 4))
          .map((county) => list.county_list[county]),
      ]),
  ]);
}

/** The committed file's text. */
export function areaTableText(list = areaList) {
  return `${JSON.stringify(buildAreaTable(list))}\n`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1])
  writeFileSync(AREA_TABLE_FILE, areaTableText());
