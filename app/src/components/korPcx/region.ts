// Regions as the forms store them: province, city and district names joined by "/".

export interface AreaNames {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

export const REGION_SEPARATOR = '/'

/** what the picker shows until the names have arrived */
export const NO_AREAS: AreaNames = { province_list: {}, city_list: {}, county_list: {} }

export function regionText(names: readonly (string | undefined)[]): string {
  return names.filter((name): name is string => Boolean(name)).join(REGION_SEPARATOR)
}

function codeOf(list: Record<string, string>, name: string | undefined, prefix: string): string | undefined {
  if (!name) return undefined
  return Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name)
}

/** The deepest area code that the stored names lead to, so the picker opens there; '' when none does. */
export function regionCode(area: AreaNames, stored: string): string {
  const [province, city, county] = stored.split(REGION_SEPARATOR)
  const provinceCode = codeOf(area.province_list, province, '')
  if (!provinceCode) return ''
  const cityCode = codeOf(area.city_list, city, provinceCode.slice(0, 2))
  if (!cityCode) return provinceCode
  return codeOf(area.county_list, county, cityCode.slice(0, 4)) ?? cityCode
}
