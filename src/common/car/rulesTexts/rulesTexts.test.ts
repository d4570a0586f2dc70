/*
 * Parses the built rules texts into a DOM and checks their structure and key wording, so an edit
 * to a text that breaks its layout shows up. The first block runs once for every name in
 * RULES_TEXTS, which means a newly added text is covered without further work. The later blocks
 * pick out single texts for their section titles, fee tables and quick-raise tables. The auction
 * fee table is compared with moneyList, so the two have to be changed together.
 */
import { describe, expect, it } from 'vitest'
import { moneyList } from '@/app/base'
import { auctionRulesText, RULES_TEXTS, wholesaleRulesText, type RulesTextName } from './index'

const parse = (html: string) => new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html').body
const names = Object.keys(RULES_TEXTS) as RulesTextName[]
const cells = (table: Element) => [...table.querySelectorAll('tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent))
const paragraphs = (body: HTMLElement) => [...body.children].filter((e) => e.tagName === 'P').map((p) => p.textContent ?? '')

describe.each(names)('the rules text %s', (name) => {
  const body = parse(RULES_TEXTS[name])

  it('is paragraphs and tables only, in a Song typeface, with an empty paragraph between statements', () => {
    const tags = new Set([...body.querySelectorAll('*')].map((e) => e.tagName))
    expect([...tags].filter((t) => !['P', 'BR', 'TABLE', 'TBODY', 'TR', 'TD'].includes(t))).toEqual([])
    const top = [...body.children]
    expect(top.length).toBeGreaterThan(10)
    top.forEach((e, i) => {
      expect(e.getAttribute('style')).toContain('SimSun')
      // statements stand at even places, empty paragraphs between them
      const empty = e.tagName === 'P' && (e.textContent ?? '').trim() === ''
      expect(empty).toBe(i % 2 === 1)
    })
  })

  it('names the platform Tarvolen and no host, address or telephone', () => {
    // The bidding rules are excused from naming the platform, but not from the search below. That
    // search goes element by element, so digits of neighbouring cells cannot run together and look
    // like a telephone number.
    if (name !== 'jpgz') expect(body.textContent).toContain('Tarvolen')
    for (const e of body.querySelectorAll('p, td')) expect(e.textContent).not.toMatch(/https?:|www\.|\.com|\.cn|\d{3,4}-\d{3,8}|1[3-9]\d{9}/)
  })
})

describe('the sections', () => {
  it.each([
    ['text', ['一、竞拍方式', '二、保证金', '三、竞拍结果', '四、手续风险', '五、仲裁', '六、黑名单', '七、平台服务费']],
    ['jygz', ['一、批发车辆', '二、保证金', '三、交易结果', '四、手续风险', '五、仲裁', '六、黑名单', '七、平台服务费']],
  ] as const)('%s has its seven sections in order, after a preamble of two paragraphs', (name, titles) => {
    const ps = paragraphs(parse(RULES_TEXTS[name])).filter((t) => t.trim())
    // Numbered lines inside a section can begin with the same numerals, so a paragraph counts as a
    // heading only if it is also one of the expected titles.
    const found = ps.filter((t) => /^[一二三四五六七]、/.test(t) && titles.includes(t as never))
    expect(found).toEqual([...titles])
    // Empty paragraphs were filtered out above, so index 2 means exactly two paragraphs precede
    // the first title.
    expect(ps.indexOf(titles[0])).toBe(2)
  })

  it('the fee table of the auction rules is the service-fee table, band beside fee', () => {
    const body = parse(auctionRulesText.text)
    const tables = [...body.querySelectorAll('table')]
    // The fee table is found by position: it has to stay the last table of the text.
    const fees = cells(tables[tables.length - 1])
    expect(fees[0]).toEqual(['车辆价格', '服务费'])
    const pairs: string[][] = []
    // moneyList is flat, with bands at even indexes and fees at odd ones, so entries 0 and 1 form
    // the first row, 2 and 3 the second.
    for (let i = 0; i < moneyList.length; i += 2) pairs.push([moneyList[i], moneyList[i + 1]])
    expect(fees.slice(1)).toEqual(pairs)
  })

  it('the fee tables have borders, centred cells and a bold header row; the quick-raise tables no borders', () => {
    for (const html of [auctionRulesText.text, wholesaleRulesText.jygz]) {
      const table = [...parse(html).querySelectorAll('table')].at(-1) as HTMLTableElement
      const tds = [...table.querySelectorAll('td')]
      expect(tds.every((td) => /border: 1px solid/.test(td.getAttribute('style') ?? '') && /text-align: center/.test(td.getAttribute('style') ?? ''))).toBe(true)
      expect([...table.rows[0].cells].every((td) => /font-weight: bold/.test(td.getAttribute('style') ?? ''))).toBe(true)
    }
    const raises = [...parse(auctionRulesText.jpgz).querySelectorAll('table')]
    expect(raises).toHaveLength(6)
    for (const t of raises) {
      // The colon matters: every table's style has "border-collapse:", which a search for "border"
      // alone would match.
      expect(t.outerHTML).not.toContain('border:')
      expect(cells(t).map((row) => row.length)).toEqual([3, 3])
      expect(cells(t).flat().every((c) => /^\d+$/.test(c ?? ''))).toBe(true)
    }
  })

  it('the bidding rules have four red block titles', () => {
    const red = [...parse(auctionRulesText.jpgz).querySelectorAll('p')].filter((p) => /color: #ff0000/.test(p.getAttribute('style') ?? ''))
    expect(red.map((p) => p.textContent)).toEqual(['1.公开竞拍', '2.快捷加价', '3.一口价', '4.询价交易'])
  })

  it('cannot be written', () => {
    // Freezing is shallow, which is enough here because the properties hold strings.
    expect(Object.isFrozen(auctionRulesText) && Object.isFrozen(wholesaleRulesText)).toBe(true)
  })
})
