/** The region picker's list, columns, starting position, value and shown text. */

export interface RegionEntry {
  child?: RegionEntry[]
  [key: string]: unknown
}

/** One picker option; `entry` is the region entry it stands for. */
export interface RegionOption {
  text: string
  value: string
  entry: RegionEntry
  children?: RegionOption[]
}

export const WHOLE_COUNTRY = '全国'
export const WHOLE_PROVINCE = '全省'
export const WHOLE_CITY = '全市'
const CITY_AREA = '城区'

/** Second parts that stand for a whole province, city or the country: the field shows the first part alone. */
const WHOLE = new Set([WHOLE_CITY, WHOLE_COUNTRY, WHOLE_PROVINCE])

const textOf = (e: RegionEntry, keyName: string) => String(e[keyName] ?? '')
const entry = (keyName: string, text: string, child?: RegionEntry[]): RegionEntry =>
  child ? { [keyName]: text, child } : { [keyName]: text }

/**
 * Adds the whole-country and whole-province entries: "全国" (its only city "全国") first; "全省" first
 * among the cities of a province whose first city is named otherwise; a city named like its
 * province reads "全市" when the province's name contains "市", else "全国". The list given is not changed.
 */
export function withWholeEntries(list: readonly RegionEntry[], keyName = 'name'): RegionEntry[] {
  const provinces: RegionEntry[] = [entry(keyName, WHOLE_COUNTRY, [entry(keyName, WHOLE_COUNTRY)]), ...list.map((p) => ({ ...p }))]
  for (const p of provinces) {
    const name = textOf(p, keyName)
    const cities = (p.child ?? []).map((c) => ({ ...c }))
    if (cities.length && textOf(cities[0], keyName) !== name) cities.unshift(entry(keyName, WHOLE_PROVINCE))
    for (const c of cities) {
      if (textOf(c, keyName) === name) {
        const t = name.includes('市') ? WHOLE_CITY : WHOLE_COUNTRY
        c[keyName] = t
      }
    }
    p.child = cities
  }
  return provinces
}

/**
 * The cascade of options: provinces → cities, and in three-column mode → areas, a city without
 * areas getting the single area "城区".
 */
export function regionOptions(list: readonly RegionEntry[], columns: 2 | 3, keyName = 'name'): RegionOption[] {
  // Values are positions along the path ("3", "3.0", "3.0.5"), unique across the whole tree, so
  // turning a column puts the columns after it back at their first entry.
  const opt = (e: RegionEntry, path: string, children?: RegionOption[]): RegionOption => {
    const o: RegionOption = { text: textOf(e, keyName), value: path, entry: e }
    if (children) o.children = children
    return o
  }
  return list.map((p, pi) =>
    opt(
      p,
      `${pi}`,
      (p.child ?? []).map((c, ci) => {
        if (columns === 2) return opt(c, `${pi}.${ci}`)
        const areas = c.child?.length ? c.child : [entry(keyName, CITY_AREA)]
        return opt(c, `${pi}.${ci}`, areas.map((a, ai) => opt(a, `${pi}.${ci}.${ai}`)))
      }),
    ),
  )
}

/** The starting position for a value: at each level the entry whose text is one of the value's parts, else the first. */
export function regionStart(options: readonly RegionOption[], value: string): string[] {
  const parts = value ? value.split('-') : []
  const out: string[] = []
  let level: readonly RegionOption[] | undefined = options
  while (level && level.length) {
    const found: RegionOption = level.find((o) => parts.includes(o.text)) ?? level[0]
    out.push(found.value)
    level = found.children
  }
  return out
}

/** The value of a confirmed choice: the entries' texts joined by "-". */
export function regionValue(entries: readonly RegionEntry[], keyName = 'name'): string {
  return entries.map((e) => textOf(e, keyName)).join('-')
}

/** The text a field shows for its value: a whole-province, whole-city or whole-country choice shows its first part alone. */
export function shownValue(value: string): string {
  const parts = value.split('-')
  return parts.length > 1 && WHOLE.has(parts[1]) ? parts[0] : value
}
