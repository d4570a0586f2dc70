import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

/**
 * The UI kit's `index.mjs` names every component (it imports them all for its `install`), so to
 * the bundler's module graph any page that takes one component from it reaches them all. The build
 * therefore takes each name from the kit's folder that exports it: the graph then says what a page
 * really loads, which is what the first screens' chunks are cut from (`firstScreen.ts`).
 */

/** Which folder of the kit's `es` build each name of its index comes from. */
export function kitExports(esDir: string): Map<string, string> {
  const index = readFileSync(join(esDir, 'index.mjs'), 'utf8')
  const names = new Map<string, string>()
  for (const [, dir] of index.matchAll(/export\s*\*\s*from\s*["']\.\/([\w-]+)\/index\.mjs["']/g)) {
    const file = join(esDir, dir, 'index.mjs')
    if (!existsSync(file)) continue
    for (const [, list] of readFileSync(file, 'utf8').matchAll(/export\s*\{([^}]*)\}/g)) {
      for (const item of list.split(',')) {
        const name = item.trim().split(/\s+as\s+/).pop()?.trim()
        if (name && name !== 'default' && !names.has(name)) names.set(name, dir)
      }
    }
  }
  return names
}

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']vant["'];?/g

/** `import { A, B as C } from 'vant'` as imports from the folders of A and B; names it does not know stay as they were. */
export function rewriteKitImports(code: string, names: Map<string, string>, esPath = 'vant/es'): string {
  return code.replace(IMPORT, (whole, list: string) => {
    const byDir = new Map<string, string[]>()
    const rest: string[] = []
    for (const raw of list.split(',')) {
      const item = raw.trim()
      if (!item) continue
      // a type-only name has no module to come from
      if (/^type\s/.test(item)) continue
      const dir = names.get(item.split(/\s+as\s+/)[0].trim())
      if (dir) byDir.set(dir, [...(byDir.get(dir) ?? []), item])
      else rest.push(item)
    }
    if (!byDir.size) return whole
    const lines = [...byDir].map(([dir, named]) => `import { ${named.join(', ')} } from "${esPath}/${dir}/index.mjs";`)
    if (rest.length) lines.push(`import { ${rest.join(', ')} } from "vant";`)
    return lines.join('\n')
  })
}

export function kitImportsPlugin(esDir: string): Plugin {
  let names: Map<string, string> | null = null
  return {
    name: 'tarvolen-kit-imports',
    apply: 'build',
    // after the script blocks are plain JavaScript
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('vant')) return null
      names ??= kitExports(esDir)
      const out = rewriteKitImports(code, names)
      return out === code ? null : { code: out, map: null }
    },
  }
}
