/**
 * The layers of src/, held by lint. Every import (static, dynamic, re-export, import type) is
 * resolved to the file it names ("@/" is src/) and checked against the folder it comes from:
 * - src/ imports nothing outside itself but shared/, the folder it shares with the stand-in servers:
 *   never the stand-in servers (server/);
 * - shared/ imports only its own files, since the app and the stand-in servers both load it;
 * - src/platform imports nothing of src/app, src/store, src/components or src/pages: start-up hands
 *   it its settings through its constructors;
 * - src/components never import src/pages, nor src/common/formPage, the form pages' layer, which
 *   stands above the components it draws with;
 * - the rest of src/common (its top and its domain folders) never imports src/components: what a
 *   helper there needs of a component's folder moves down into src/common;
 * - a file under src/pages imports only files of its own folder, and never another page (.vue);
 *   its test may import the page it tests.
 */
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const SRC = path.join(ROOT, 'src')
const SERVER = path.join(ROOT, 'server')
const SHARED = path.join(ROOT, 'shared')
const NOT_FOR_PLATFORM = new Set(['app', 'store', 'components', 'pages'])

const FORM_PAGE = path.join(SRC, 'common', 'formPage')

const within = (file, dir) => file === dir || file.startsWith(dir + path.sep)

/** The file an import names, or null for a package. */
function target(importer, source) {
  const bare = source.split('?')[0]
  if (bare.startsWith('@/')) return path.join(SRC, bare.slice(2))
  if (bare.startsWith('.')) return path.resolve(path.dirname(importer), bare)
  return null
}

/** The top folder under src/ ("platform", "pages", ...), or null outside src/. */
function area(file) {
  if (!within(file, SRC)) return null
  return path.relative(SRC, file).split(path.sep)[0]
}

/** Why the file `importer` may not import `source`, or null when it may. */
export function importProblem(importer, source) {
  const imported = target(importer, source)
  return imported && layerProblem(importer, imported)
}

function layerProblem(importer, imported) {
  if (within(importer, SHARED)) {
    return within(imported, SHARED) ? null : 'shared/ imports only its own files: the app and the stand-in servers both load it.'
  }
  if (within(imported, SERVER)) return 'Nothing under src/ imports the stand-in servers (server/): what both need lives in shared/.'
  if (!within(imported, SRC) && !within(imported, SHARED)) {
    return 'src/ imports nothing outside itself but shared/, the folder it shares with the stand-in servers.'
  }
  const from = area(importer)
  const to = area(imported)
  if (from === 'platform' && NOT_FOR_PLATFORM.has(to)) {
    return `src/platform imports nothing of src/${to}: start-up hands it what it needs through its constructors.`
  }
  if (from === 'components' && to === 'pages') return 'A component never imports a page or its files.'
  if (from === 'components' && within(imported, FORM_PAGE)) {
    return 'A component never imports src/common/formPage: the form pages stand above the components they draw with.'
  }
  if (from === 'common' && to === 'components' && !within(importer, FORM_PAGE)) {
    return 'Outside src/common/formPage, src/common never imports src/components: move what both need into src/common.'
  }
  if (from === 'pages' && to === 'pages') {
    if (path.dirname(imported) !== path.dirname(importer)) return "A page never imports another page's files."
    if (imported.endsWith('.vue') && !importer.endsWith('.test.ts')) return 'A page never imports another page.'
  }
  return null
}

/** Reports an import that crosses the layers above (in files of src/ and shared/). */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps the folders of src/ to their layers.' },
    schema: [],
  },
  create(context) {
    const file = context.filename
    if (!within(file, SRC) && !within(file, SHARED)) return {}
    const check = (node, source) => {
      if (typeof source !== 'string') return
      const message = importProblem(file, source)
      if (message) context.report({ node, message: `${message} ("${source}")` })
    }
    const fromSource = (node) => check(node, node.source?.value)
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: fromSource,
      TSImportType: (node) => check(node, node.argument?.literal?.value),
    }
  },
}

export default rule
