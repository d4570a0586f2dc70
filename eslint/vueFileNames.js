/**
 * One naming of .vue files: a page is the file of its route (src/pages/area/name.vue, named as
 * the route names it); every other .vue file is named in camelCase after its component, a
 * tag's words joined (`drag-image-grid` → dragImageGrid.vue, `router-host` → routerHost.vue).
 */
import path from 'node:path'

const CAMEL = /^[a-z][A-Za-z0-9]*\.vue$/

/** Why a .vue file's name breaks the convention, or null when it keeps it. */
export function vueFileNameProblem(file) {
  if (!file.endsWith('.vue')) return null
  const parts = path.normalize(file).split(path.sep)
  const src = parts.lastIndexOf('src')
  if (src >= 0 && parts[src + 1] === 'pages') return null
  const name = parts[parts.length - 1]
  return CAMEL.test(name) ? null : `${name}: a .vue file outside src/pages is named in camelCase after its component (myForm.vue, routerHost.vue).`
}

export default {
  meta: { type: 'suggestion', docs: { description: 'Names .vue files in camelCase, pages excepted.' }, schema: [] },
  create(context) {
    return {
      Program(node) {
        const message = vueFileNameProblem(context.filename)
        if (message) context.report({ node, message })
      },
    }
  },
}
