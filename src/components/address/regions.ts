import { areaList } from '@vant/area-data'

/**
 * The area code of a region given by its names joined with "-" ("广东省-广州市-天河区"), as deep as
 * the names are found; "" when not even the province is known.
 */
export function regionCode(areaName: string): string {
  const [province, city, county] = areaName.split('-').map((n) => n.trim())
  const find = (list: Record<string, string>, name: string | undefined, prefix: string) =>
    name ? Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name) : undefined
  const p = find(areaList.province_list, province, '')
  if (!p) return ''
  const c = find(areaList.city_list, city, p.slice(0, 2))
  if (!c) return p
  return find(areaList.county_list, county, c.slice(0, 4)) ?? c
}
