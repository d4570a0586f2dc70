/**
 * What a page's heap holds, by kind, from a heap snapshot: the engine's compiled code and the data
 * it keeps about that code (machine code, bytecode, relocation and deoptimisation data, feedback,
 * function data: kind "code" in a snapshot), the browser's own objects (kind "native": the
 * document's nodes, the timing entries it buffers, the records of a debugger's network view), and
 * the rest, the objects the page's script keeps. A heap that grows over repeated work may grow by
 * compiled code alone, as the engine optimises the hot paths, while the page keeps nothing more.
 */
import type { CDPSession } from 'playwright-core'

export interface HeapKinds {
  /** Bytes by the snapshot's node type ("code", "object", "string", "closure", "hidden", …). */
  byType: Record<string, number>
  /** Bytes of compiled code and its metadata. */
  code: number
  /** Bytes of the browser's own objects. */
  native: number
  /** Bytes of everything else: the objects the page's script keeps. */
  objects: number
}

/** The fields of a heap snapshot that are read here. */
interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } }
  nodes: number[]
}

/** Sums a snapshot's nodes' own sizes by node type. */
export function kindsOf(s: Snapshot): HeapKinds {
  const fields = s.snapshot.meta.node_fields
  const types = s.snapshot.meta.node_types[0]
  const width = fields.length
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  if (typeAt < 0 || sizeAt < 0) throw new Error('heap snapshot without node types or sizes')
  const byType: Record<string, number> = {}
  for (let i = 0; i + width <= s.nodes.length; i += width) {
    const type = types[s.nodes[i + typeAt]] ?? 'unknown'
    byType[type] = (byType[type] ?? 0) + s.nodes[i + sizeAt]
  }
  const code = byType.code ?? 0
  const native = byType.native ?? 0
  const all = Object.values(byType).reduce((n, v) => n + v, 0)
  return { byType, code, native, objects: all - code - native }
}

/** Takes a heap snapshot of the page (the browser collects garbage first) and sums it by kind. */
export async function heapKinds(cdp: CDPSession): Promise<HeapKinds> {
  const chunks: string[] = []
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  return kindsOf(JSON.parse(chunks.join('')) as Snapshot)
}
