/**
 * The brand red is written once, in src/common/theme.css; everything else (style blocks, inline
 * styles, colours handed to components) reads it as `var(--tv-red)`. This rule finds the red, or the
 * older theme red it replaced, written out anywhere in a linted file, style blocks of .vue files
 * included. Two reds of their own stay literal: the guide's active dot and the damage kind drawn in
 * the condition pictures.
 */
import path from 'node:path'

const RED = /#(?:e70604|e41336)\b|rgba?\(\s*(?:231,\s*6,\s*4|228,\s*19,\s*54)\b/gi
const OWN_REDS = ['src/pages/start/start.vue', 'src/static/newimg/index.ts']

/** Where `text` writes the brand red out: the index and the text of each. */
export function brandRedsWritten(file, text) {
  const rel = file.split(path.sep).join('/')
  if (OWN_REDS.some((own) => rel.endsWith('/' + own)) || rel.endsWith('.test.ts')) return []
  return [...text.matchAll(RED)].map((m) => ({ index: m.index, text: m[0] }))
}

export default {
  meta: { type: 'problem', docs: { description: 'Keeps the brand red to its theme variable.' }, schema: [] },
  create(context) {
    return {
      Program(node) {
        const source = context.sourceCode
        for (const found of brandRedsWritten(context.filename, source.text)) {
          const start = source.getLocFromIndex(found.index)
          const end = source.getLocFromIndex(found.index + found.text.length)
          context.report({
            node,
            loc: { start, end },
            message: `Write the brand red as var(--tv-red) (src/common/theme.css), not "${found.text}".`,
          })
        }
      },
    }
  },
}
