/** The region lists of the picker: real names and codes, narrowed to the one city the mall delivers to. */
import { areaList } from '@vant/area-data';

export interface RegionEntry {
  label: string;
  /** The region code. */
  value: string;
}

export const DELIVERY_PROVINCE = '江西省';
export const DELIVERY_CITY = '南昌市';

const entries = (
  table: Record<string, string>,
  keep: (code: string, name: string) => boolean,
): RegionEntry[] =>
  Object.entries(table)
    .filter(([code, name]) => keep(code, name))
    .map(([value, label]) => ({ label, value }));

export const provinces: RegionEntry[] = entries(
  areaList.province_list,
  (_c, name) => name === DELIVERY_PROVINCE,
);

/** Codes share their leading digits with their parent: two for the province, four for the city. */
export function citiesOf(province: RegionEntry): RegionEntry[] {
  return entries(
    areaList.city_list,
    (code, name) => code.startsWith(province.value.slice(0, 2)) && name === DELIVERY_CITY,
  );
}

export function districtsOf(city: RegionEntry): RegionEntry[] {
  return entries(areaList.county_list, (code) => code.startsWith(city.value.slice(0, 4)));
}
