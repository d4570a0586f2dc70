/*
 * Checks that absJson, which rewrites upload addresses in the raw text, gives the same result as
 * parsing first and walking the value with absDeep. Each row is JSON text run through both, so the
 * walk serves as the reference and no expected output is written out. The last test covers text
 * that does not parse.
 */
import { describe, expect, it } from 'vitest'
import { absDeep, absJson } from './urls'

const BASE = 'https://cars.example.com:8443'
/**
 * Stringifying escapes newlines, tabs, quotes and backslashes, so those rows take absJson's
 * walking branch; the wide space and line separator stay raw and reach the pattern.
 */
const stored = (v: unknown) => JSON.stringify(v)

describe('stored JSON with absolute upload addresses', () => {
  it.each([
    ['picture slots', stored([{ t: '左前45°', is: 1, bg: '/uploads/seed/slot-0.svg', src: '/uploads/a1.jpg' }, { t: '正前', src: '' }])],
    ['addresses already absolute, and others', stored({ a: 'http://other.example/uploads/x.png', b: 'https://cdn.example/y.png' })],
    ['an address as a key', stored({ '/uploads/a.png': '/uploads/a.png', ' /uploads/b.png': 1 })],
    ['addresses after a space, a quote, a bracket or an equals sign', stored(['a /uploads/1.png', "'/uploads/2.png'", '(/uploads/3.png)', 'src=/uploads/4.png'])],
    ['addresses after a wide space and a line separator', stored(['\u3000/uploads/1.png', '\u2028/uploads/2.png'])],
    ['addresses inside a word', stored(['a/uploads/1.png', '/uploadsx/2.png', '/uploads//uploads/3.png'])],
    ['escapes before an address', stored(['line\n/uploads/1.png', 'tab\t/uploads/2.png', 'quote"/uploads/3.png', 'back\\/uploads/4.png'])],
    ['a string alone', stored('/uploads/v.mp4')],
    ['nested values', stored({ grey: { left: ['/uploads/l.png'], imgs: [{ src: '/uploads/i.png', n: null, ok: true }] } })],
    ['pretty-printed text', JSON.stringify({ a: ['/uploads/1.png', { b: '/uploads/2.png' }], c: '/uploads/3.png' }, null, 2)],
    ['no address at all', stored({ nature: '非营运', transfer: 1 })],
  ])('%s: as parsing and walking gives them', (_what, text) => {
    const walked = absDeep(JSON.parse(text), BASE)
    // Comparing serialized text also catches a changed key order, which toEqual ignores.
    expect(JSON.stringify(absJson(text, BASE))).toBe(JSON.stringify(walked))
    expect(absJson(text, BASE)).toEqual(walked)
  })

  it('refuses a text that is not JSON', () => {
    expect(() => absJson('{"src": "/uploads/a.png"', BASE)).toThrow()
  })
})
