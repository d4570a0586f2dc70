/**
 * What a screen uses of what it loaded: the share of each script that ran, of each style sheet
 * whose rules matched, and whether each picture is on the screen. Read through the DevTools
 * protocol on an unthrottled load, since coverage slows the page down.
 */
import type { CDPSession } from 'playwright-core'

export interface Usage {
  /** Bytes of the file the screen used, of `size`. */
  used: number
  size: number
  /** For a script: a function other than its top level ran. */
  ran?: boolean
}

interface Range {
  startOffset: number
  endOffset: number
  count: number
}

interface ScriptCoverage {
  url: string
  functions: { ranges: Range[] }[]
}

/** Bytes of a script that ran, from its function ranges (inner ranges override outer ones). */
export function scriptUsage(script: ScriptCoverage): Usage {
  const ranges = script.functions.flatMap((f) => f.ranges)
  const size = Math.max(0, ...ranges.map((r) => r.endOffset))
  const used = new Uint8Array(size)
  ranges.sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset)
  for (const r of ranges) used.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset)
  const ran = ranges.some((r) => r.count > 0 && !(r.startOffset === 0 && r.endOffset === size))
  return { used: used.reduce((n, b) => n + b, 0), size, ran }
}

export async function startUsage(cdp: CDPSession): Promise<() => Promise<Map<string, Usage>>> {
  const sheets = new Map<string, { url: string; length: number }>()
  cdp.on('CSS.styleSheetAdded', (e) => sheets.set(e.header.styleSheetId, { url: e.header.sourceURL, length: e.header.length ?? 0 }))
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false })
  await cdp.send('DOM.enable')
  await cdp.send('CSS.enable')
  await cdp.send('CSS.startRuleUsageTracking')

  return async () => {
    const out = new Map<string, Usage>()
    const { result } = await cdp.send('Profiler.takePreciseCoverage')
    for (const s of result as ScriptCoverage[]) if (s.url) out.set(s.url, scriptUsage(s))
    const { ruleUsage } = await cdp.send('CSS.stopRuleUsageTracking')
    for (const [id, sheet] of sheets) {
      if (!sheet.url) continue
      const used = ruleUsage.filter((r) => r.styleSheetId === id && r.used).reduce((n, r) => n + r.endOffset - r.startOffset, 0)
      const prev = out.get(sheet.url)
      out.set(sheet.url, { used: (prev?.used ?? 0) + used, size: sheet.length })
    }
    return out
  }
}
