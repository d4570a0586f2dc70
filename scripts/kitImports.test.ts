/*
 * Writes a small kit to disk, reads its map of names to folders with `kitExports`, and rewrites
 * import statements, given as strings, with that map. The map is built once, while the module
 * loads, because both groups of tests read it. The folder therefore goes only after the last test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { kitExports, rewriteKitImports } from './kitImports'

const dir = mkdtempSync(join(tmpdir(), 'kit-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

function kit(files: Record<string, string>) {
  for (const [name, body] of Object.entries(files)) {
    // The `..` steps from the file to its folder, so `swipe/index.mjs` makes `swipe` and
    // `index.mjs` makes the kit's own folder.
    mkdirSync(join(dir, name, '..'), { recursive: true })
    writeFileSync(join(dir, name), body)
  }
  return kitExports(dir)
}

// the shape of the kit's own files: an index that imports every folder and re-exports them
const NAMES = kit({
  'index.mjs': 'import { Swipe } from "./swipe/index.mjs";\nexport * from "./swipe/index.mjs";\nexport * from "./swipe-item/index.mjs";\nexport * from "./dialog/index.mjs";\nexport { install, version };',
  'swipe/index.mjs': 'const Swipe = 1;\nexport {\n  Swipe,\n  stdin_default as default,\n  swipeProps\n};',
  'swipe-item/index.mjs': 'export { SwipeItem, stdin_default as default };',
  'dialog/index.mjs': 'import { showDialog } from "./function-call.mjs";\nexport {\n  Dialog,\n  showDialog\n};',
  'unlisted/index.mjs': 'export { Unlisted };',
})

describe('the kit\'s names', () => {
  it('come from the folders its index re-exports, without their defaults', () => {
    // `stdin_default as default` counts under the name after `as`, so it is skipped in both
    // folders. `Unlisted` is absent because the index has no `export *` line for its folder, and
    // `install` and `version` because the index's own export list is not read for names.
    expect(Object.fromEntries(NAMES)).toEqual({ Swipe: 'swipe', swipeProps: 'swipe', SwipeItem: 'swipe-item', Dialog: 'dialog', showDialog: 'dialog' })
  })
})

describe('imports from the kit', () => {
  it.each([
    ['one name', `import { Swipe } from 'vant'`, 'import { Swipe } from "vant/es/swipe/index.mjs";'],
    [
      'names of two folders, one renamed',
      `import { Swipe, SwipeItem as Item } from "vant";`,
      'import { Swipe } from "vant/es/swipe/index.mjs";\nimport { SwipeItem as Item } from "vant/es/swipe-item/index.mjs";',
    ],
    ['over several lines', `import {\n  Dialog,\n  showDialog,\n} from 'vant'`, 'import { Dialog, showDialog } from "vant/es/dialog/index.mjs";'],
    ['a name it does not know, kept with the index', `import { Swipe, install } from 'vant'`, 'import { Swipe } from "vant/es/swipe/index.mjs";\nimport { install } from "vant";'],
    ['type-only names, dropped', `import { Swipe, type SwipeInstance } from 'vant'`, 'import { Swipe } from "vant/es/swipe/index.mjs";'],
    ['only unknown names, left as they were', `import { install } from 'vant'`, `import { install } from 'vant'`],
    ['another package, left alone', `import { Swipe } from 'vant-like'`, `import { Swipe } from 'vant-like'`],
    ['a style sheet of the kit, left alone', `import 'vant/es/swipe/index.css'`, `import 'vant/es/swipe/index.css'`],
  ])('%s', (_label, code, out) => {
    // The text is compared whole, quotes included: a rewritten import comes out with double quotes
    // and a semicolon, while one with no known name returns exactly as written. `SwipeItem as
    // Item` is looked up by the part before `as` and keeps its new name.
    expect(rewriteKitImports(code, NAMES)).toBe(out)
  })
})
