/*
 * Checks the photo grid's arithmetic and rules without mounting anything: layout, drop targets,
 * reordering, the list handed to the host, and when a tap opens the viewer. Places are zero-based
 * and separate from the order of the tiles array, so the tests move a tile by changing its index
 * and leave the array alone. The tap rules depend on timeouts and run on a faked clock.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { layoutOf, listOf, movePlaces, receivingTiles, rowsOf, TapRules, targetOf, tilesOf } from './grid'

describe('grid geometry', () => {
  // A fixed width overrides cols: 160 rpx in a 375 px window is 160 * 375 / 750 = 80 px, and 375 /
  // 80 = 4.69 leaves room for 4 whole columns.
  it.each([
    // width, cols, imageWidth rpx, window width → size, columns
    [375, 3, 0, 375, 125, 3],
    [375, 4, 0, 375, 93.75, 4],
    [375, 3, 200, 375, 100, 3],
    [375, 3, 160, 375, 80, 4],
  ])('width %d, cols %d, imageWidth %d gives tiles of %d px in %d columns', (width, cols, iw, ww, size, columns) => {
    expect(layoutOf(width, cols, iw, ww)).toEqual({ size, columns })
  })

  // Below the maximum, one more cell is counted for adding: 3 entries need ceil(4 / 3) = 2 rows.
  // At 6 of 6 that cell is gone, so 6 entries still take 2 rows.
  it.each([
    [0, 3, 6, 1],
    [2, 3, 6, 1],
    [3, 3, 6, 2],
    [5, 3, 6, 2],
    [6, 3, 6, 2],
    [7, 3, 6, 3],
    [15, 3, 6, 5],
  ])('%d entries in %d columns (number %d) take %d rows', (entries, cols, number, rows) => {
    expect(rowsOf(entries, cols, number)).toBe(rows)
  })

  // The tile's centre decides: 62 + 62.5 = 124.5 is still column 0, while 63 + 62.5 = 125.5 is
  // column 1.
  it.each([
    [0, 0, 0],
    [62, 0, 0],
    [63, 0, 1],
    [0, 63, 3],
    [250, 250, 8],
    [320, 0, null], // beyond the last column
    [-70, 0, null],
  ])('a tile drawn at (%d, %d) aims at place %s', (x, y, target) => {
    expect(targetOf(x, y, { size: 125, columns: 3 })).toBe(target)
  })
})

describe('moving places', () => {
  // The position in this array names the tile and the value its place, so the results below are
  // not lists of tiles in display order.
  const places = [0, 1, 2, 3, 4, 5]
  it.each([
    ['to a later place', 0, 3, [3, 0, 1, 2, 4, 5]],
    ['to an earlier place', 4, 1, [0, 2, 3, 4, 1, 5]],
    ['to the neighbour', 2, 3, [0, 1, 3, 2, 4, 5]],
  ])('%s shifts the tiles between by one', (_n, from, to, out) => {
    expect(movePlaces(places, from, to)).toEqual(out)
  })

  it('nothing moves to the same place or past the last tile', () => {
    expect(movePlaces(places, 2, 2)).toBeNull()
    expect(movePlaces(places, 2, 6)).toBeNull()
  })
})

describe('the emitted list', () => {
  const template = [
    { t: '左前45度', is: 1 },
    { t: '车头正前方', is: 1 },
    { t: '其它' },
  ]
  it('keeps captions and required marks with the places while the pictures move', () => {
    const tiles = tilesOf(
      [
        { t: '左前45度', is: 1, bg: '', src: 'a', note: 'x' },
        { t: '车头正前方', is: 1, bg: '', src: 'b' },
        { t: '其它', src: '' },
      ],
      'src',
    )
    // Tile 0 goes to a place without a required mark and loses its own, while its note and bg
    // travel along. Tile 2 gains the mark of place 1.
    tiles[0].index = 2
    tiles[1].index = 0
    tiles[2].index = 1
    expect(listOf(tiles, template, 'src')).toEqual([
      { t: '左前45度', is: 1, bg: '', src: 'b' },
      { t: '车头正前方', is: 1, src: '' },
      { t: '其它', bg: '', src: 'a', note: 'x' },
    ])
  })

  it('places beyond the template keep the captions and marks of their entries', () => {
    const tiles = tilesOf([{ t: '左前45度', is: 1, src: 'a' }, { t: '细节瑕疵', src: 'b' }, { t: '其它', is: 0, src: '' }], 'src')
    // The template covers place 0 only. The is of 0 must survive as 0, since a missing mark and a
    // zero one are different entries.
    expect(listOf(tiles, template.slice(0, 1), 'src')).toEqual([
      { t: '左前45度', is: 1, src: 'a' },
      { t: '细节瑕疵', src: 'b' },
      { t: '其它', is: 0, src: '' },
    ])
  })

  it('without keyName the list is bare addresses in place order', () => {
    const tiles = tilesOf(['a', 'b'], '')
    tiles[0].index = 1
    tiles[1].index = 0
    expect(listOf(tiles, template, '')).toEqual(['b', 'a'])
  })

  it('a pick fills the tapped tile and the following ones, as far as tiles remain', () => {
    const tiles = tilesOf(Array.from({ length: 15 }, () => ''), '')
    expect(receivingTiles(tiles, 0, 12).map((t) => t.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
    expect(receivingTiles(tiles, 13, 3).map((t) => t.index)).toEqual([13, 14])
  })
})

describe('tap rules', () => {
  afterEach(() => vi.useRealTimers())

  // Both limits are exclusive: 200 ms and 28.28 px already refuse the tap.
  it.each([
    ['a short, still tap', 100, 0, false, true],
    ['a touch held for 200 ms', 200, 0, false, false],
    ['a tap that moved 28.28 px', 50, 28.28, false, false],
    ['a tap that moved a little less', 50, 28.2, false, true],
    ['a tap during a drag', 50, 0, true, false],
  ])('%s', (_n, heldMs, moved, dragging, opens) => {
    vi.useFakeTimers()
    const rules = new TapRules()
    rules.touchStart()
    vi.advanceTimersByTime(heldMs)
    expect(rules.tap(moved, dragging)).toBe(opens)
  })

  it('opens no viewer again within 600 ms', () => {
    vi.useFakeTimers()
    const rules = new TapRules()
    rules.touchStart()
    expect(rules.tap(0, false)).toBe(true)
    vi.advanceTimersByTime(300)
    // Each attempt needs a fresh touch, because the first one ran out after 200 ms and would
    // refuse the tap by itself, hiding the block under test.
    rules.touchStart()
    expect(rules.tap(0, false)).toBe(false)
    // This brings the time since the viewer opened to 600 ms; the refused tap between did not
    // prolong the block.
    vi.advanceTimersByTime(300)
    rules.touchStart()
    expect(rules.tap(0, false)).toBe(true)
  })
})
