/*
 * Feeds small hand-built snapshots to `kindsOf` and checks the totals per kind, the lookup of
 * field positions and the refusal of unusable input, with no browser involved.
 */
import { describe, expect, it } from 'vitest'
import { kindsOf } from './heapKinds'

const TYPES = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'native']
/** A snapshot of nodes given as [type, self size], with the fields in the order a browser writes them. */
function snapshot(nodes: [string, number][], fields = ['type', 'name', 'id', 'self_size', 'edge_count']) {
  // Each node becomes one number per field in a flat list: `['code', 4000]` placed first gives 4,
  // 0, 1, 4000, 0.
  return {
    snapshot: { meta: { node_fields: fields, node_types: [TYPES, 'string', 'number', 'number', 'number'] as [string[], ...unknown[]] } },
    nodes: nodes.flatMap(([type, size], i) => fields.map((f) => ({ type: TYPES.indexOf(type), name: 0, id: i + 1, self_size: size, edge_count: 0 })[f] ?? 0)),
    strings: [''],
  }
}

describe('a heap snapshot by kind', () => {
  it('sums own sizes by type, with compiled code and the browser’s objects apart from the page’s', () => {
    const k = kindsOf(
      snapshot([
        ['code', 4000],
        ['object', 300],
        ['code', 1000],
        ['native', 7000],
        ['array', 200],
        ['closure', 50],
      ]),
    )
    expect(k.byType).toEqual({ code: 5000, object: 300, native: 7000, array: 200, closure: 50 })
    // Whatever is neither code nor native counts as objects: 300 + 200 + 50 = 550.
    expect([k.code, k.native, k.objects]).toEqual([5000, 7000, 550])
  })

  it('reads the fields where the snapshot says they are', () => {
    // Here the size sits at offset 0 and the type at offset 2, so fixed offsets would fail.
    const k = kindsOf(snapshot([['code', 10], ['string', 5]], ['self_size', 'edge_count', 'type', 'id']))
    expect([k.code, k.objects]).toEqual([10, 5])
  })

  it('refuses a snapshot that has no sizes', () => {
    // Without `self_size` its index is -1, and the error comes before any node is summed.
    expect(() => kindsOf(snapshot([['code', 10]], ['type', 'name', 'id']))).toThrow(/sizes/)
  })
})
