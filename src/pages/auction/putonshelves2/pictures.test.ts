/*
 * Runs the three pure list functions on made-up entries, with no page and no upload: how many
 * pictures a pick may take, what the list becomes after an upload, and what a delete leaves.
 */
import { describe, expect, it } from 'vitest'
import { pickCount, withUploaded, without, type PictureTarget } from './pictures'

const list = (n: number) => Array.from({ length: n }, (_, i) => ({ src: `/uploads/${i}.png` }))
const srcs = (l: { src?: string }[]) => l.map((e) => e.src)

describe('the wholesale picture list', () => {
  it.each<[number, PictureTarget, number]>([
    [0, 'append', 10],
    [9, 'append', 1],
    [10, 'append', 0],
    // an edited car first listed with the full form holds 15 slots
    [15, 'append', 0],
    [9, { replace: 3 }, 1],
    [15, { replace: 14 }, 1],
  ])('with %d entries a pick for %j takes at most %d', (n, target, count) => {
    // The room is 10 minus the length: 9 entries leave 1, and 15 would give -5, which is held at
    // 0. A replacement takes 1 whatever the length.
    expect(pickCount(list(n), target)).toBe(count)
  })

  it('appends the uploaded pictures in order', () => {
    expect(srcs(withUploaded(list(1), 'append', ['/uploads/a.png', '/uploads/b.png']))).toEqual(['/uploads/0.png', '/uploads/a.png', '/uploads/b.png'])
  })

  it('a replacement writes into the tapped entry and keeps its caption and mark', () => {
    const slots = [{ t: '左前45度', is: 1, src: '' }, { t: '车头正前方', is: 1, src: '/uploads/f.png' }]
    expect(withUploaded(slots, { replace: 0 }, ['/uploads/a.png'])).toEqual([{ t: '左前45度', is: 1, src: '/uploads/a.png' }, slots[1]])
    // If two addresses come back for one replaced entry, the last one stands and the list does not
    // grow.
    expect(withUploaded(slots, { replace: 0 }, ['/uploads/a.png', '/uploads/c.png'])[0].src).toBe('/uploads/c.png')
  })

  it.each<[string, PictureTarget, string[]]>([
    ['nothing uploaded', 'append', []],
    ['a replacement outside the list', { replace: 5 }, ['/uploads/a.png']],
  ])('%s leaves the list as it was', (_, target, addresses) => {
    // Both rows expect equal contents, not the same array: the function hands back a copy.
    expect(withUploaded(list(2), target, addresses)).toEqual(list(2))
  })

  it('a delete removes the entry and the later ones move up', () => {
    expect(srcs(without(list(3), 1))).toEqual(['/uploads/0.png', '/uploads/2.png'])
  })
})
