/*
 * Checks the region picker's pure functions against one small tree, with no component mounted.
 * Option trees are built from the list, with or without the whole entries, then walked column by
 * column and compared by their texts. The starting position is checked by following its values
 * back down the same tree. The remaining tests cover the joined value, the text shown for it and
 * lists whose names sit under another key.
 */
import { describe, expect, it } from 'vitest'
import { regionOptions, regionStart, regionValue, shownValue, withWholeEntries, type RegionEntry, type RegionOption } from './region'

/**
 * Each province stands for a different shape: a city named like its province, with areas; a
 * differently named first city followed by a city without areas; and a same-named city whose
 * province name has no "市", which decides between "全市" and "全国".
 */
const LIST: RegionEntry[] = [
  { name: '北京市', child: [{ name: '北京市', child: [{ name: '东城区' }, { name: '西城区' }] }] },
  { name: '浙江省', child: [{ name: '杭州市', child: [{ name: '西湖区' }] }, { name: '舟山市' }] },
  { name: '香港特别行政区', child: [{ name: '香港特别行政区' }] },
]

/** The columns a cascade shows for a path of chosen positions. */
function columns(options: RegionOption[], path: number[]): string[][] {
  const out: string[][] = []
  let level: RegionOption[] | undefined = options
  let i = 0
  while (level?.length) {
    out.push(level.map((o) => o.text))
    // A level the path doesn't reach takes position 0, so [1] in three columns opens 浙江省, then
    // 杭州市, and ends with the column 西湖区. The walk stops at options without children.
    level = level[path[i++] ?? 0].children
  }
  return out
}

describe('region picker', () => {
  it.each<[string, { all?: boolean; columns: 2 | 3 }, number[], string[][]]>([
    ['three columns start at the first province, city and area', { columns: 3 }, [], [['北京市', '浙江省', '香港特别行政区'], ['北京市'], ['东城区', '西城区']]],
    ['two columns: province and city only', { columns: 2 }, [1], [['北京市', '浙江省', '香港特别行政区'], ['杭州市', '舟山市']]],
    ['turning to a province shows its cities and its first city’s areas', { columns: 3 }, [1], [['北京市', '浙江省', '香港特别行政区'], ['杭州市', '舟山市'], ['西湖区']]],
    ['a city without areas has the single area "城区"', { columns: 3 }, [1, 1], [['北京市', '浙江省', '香港特别行政区'], ['杭州市', '舟山市'], ['城区']]],
    ['with all: "全国" first, its only city "全国"', { columns: 2, all: true }, [0], [['全国', '北京市', '浙江省', '香港特别行政区'], ['全国']]],
    ['with all: a municipality’s own city reads "全市"', { columns: 2, all: true }, [1], [['全国', '北京市', '浙江省', '香港特别行政区'], ['全市']]],
    ['with all: "全省" before the cities of a province', { columns: 2, all: true }, [2], [['全国', '北京市', '浙江省', '香港特别行政区'], ['全省', '杭州市', '舟山市']]],
    ['with all: a city named like a province without "市" reads "全国"', { columns: 2, all: true }, [3], [['全国', '北京市', '浙江省', '香港特别行政区'], ['全国']]],
  ])('%s', (_n, { all, columns: n }, path, expected) => {
    // Paths index the list after this step: "全国" takes position 0, so 浙江省 is 1 without the whole
    // entries and 2 with them.
    const list = all ? withWholeEntries(LIST) : LIST
    expect(columns(regionOptions(list, n), path)).toEqual(expected)
  })

  it('adding the whole entries leaves the region list as it was', () => {
    // The text snapshot also catches writes to nested cities, which are renamed and added to while
    // the whole entries are built; comparing the list with itself would miss them.
    const before = JSON.stringify(LIST)
    withWholeEntries(LIST)
    expect(JSON.stringify(LIST)).toBe(before)
  })

  it('positions are unique along the tree, so turning a column resets the ones after it', () => {
    // Flattens provinces, cities and areas into one list of 12 values. Names could not serve here,
    // since 北京市 is both a province and its city, while their positions are "0" and "0.0".
    const values = regionOptions(LIST, 3).flatMap((p) => [p.value, ...(p.children ?? []).flatMap((c) => [c.value, ...(c.children ?? []).map((a) => a.value)])])
    expect(new Set(values).size).toBe(values.length)
  })

  it.each<[string, string, 2 | 3, boolean, string[]]>([
    ['by names at each level', '浙江省-舟山市-城区', 3, false, ['浙江省', '舟山市', '城区']],
    ['an unknown name falls back to the first entry', '浙江省-温州市', 2, false, ['浙江省', '杭州市']],
    ['no value starts at the first entries', '', 3, false, ['北京市', '北京市', '东城区']],
    ['a whole-province value', '浙江省-全省', 2, true, ['浙江省', '全省']],
  ])('starting position %s', (_n, value, n, all, names) => {
    const options = regionOptions(all ? withWholeEntries(LIST) : LIST, n)
    const start = regionStart(options, value)
    const picked: string[] = []
    let level: RegionOption[] | undefined = options
    for (const v of start) {
      // Each value must exist among the children of the option picked before it: 浙江省-舟山市-城区 gives
      // "1", "1.1", "1.1.0". A value from another branch finds nothing, and reading its text
      // throws.
      const o: RegionOption = level!.find((x) => x.value === v)!
      picked.push(o.text)
      level = o.children
    }
    expect(picked).toEqual(names)
  })

  it.each([
    ['全国-全国', '全国'],
    ['浙江省-全省', '浙江省'],
    ['北京市-全市', '北京市'],
    ['浙江省-杭州市', '浙江省-杭州市'],
    ['浙江省-舟山市-城区', '浙江省-舟山市-城区'],
    ['', ''],
  ])('value %j shows %j', (value, shown) => {
    expect(shownValue(value)).toBe(shown)
  })

  it('a value joins the chosen texts by keyName', () => {
    expect(regionValue([{ name: '全国' }, { name: '全国' }])).toBe('全国-全国')
    expect(regionValue([{ label: '浙江省' }, { label: '杭州市' }], 'label')).toBe('浙江省-杭州市')
    // The added entries must carry their text under the same key as the list, or their options
    // would read as empty text.
    const keyed = withWholeEntries([{ label: '浙江省', child: [{ label: '杭州市' }] }], 'label')
    expect(regionOptions(keyed, 2, 'label').map((o) => o.text)).toEqual(['全国', '浙江省'])
    expect(regionOptions(keyed, 2, 'label')[1].children?.map((o) => o.text)).toEqual(['全省', '杭州市'])
  })
})
