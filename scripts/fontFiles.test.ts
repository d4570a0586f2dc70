/*
 * Runs a style sheet through the font plugin in a throwaway project folder, then checks the
 * rewritten css against the file left in that project's cache.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import postcss from 'postcss'
import { afterEach, describe, expect, it } from 'vitest'
import { fontFilesPlugin } from './fontFiles'

/**
 * Each call of `run` puts its new folder here and the hook removes only the latest one, so a test
 * may call `run` once.
 */
let root = ''
afterEach(() => rmSync(root, { recursive: true, force: true }))

/**
 * Need not be a real font: the plugin only decodes, hashes and writes the bytes.
 */
const FONT = Buffer.from('wOF2 font bytes for the test')

async function run(css: string) {
  root = mkdtempSync(join(tmpdir(), 'font-files-'))
  const cache = join(root, 'node_modules/.cache/fonts')
  const out = await postcss([fontFilesPlugin(root, cache)]).process(css, { from: undefined })
  return { css: out.css, cache }
}

describe('fonts carried inline in a style sheet', () => {
  it('go out into a file of their own, the rest of the rule kept', async () => {
    const { css, cache } = await run(
      `@font-face{font-family:icons;src:url(data:font/woff2;charset=utf-8;base64,${FONT.toString('base64')}) format("woff2"),url(//cdn.example/icons.woff) format("woff")}`,
    )
    const [file] = readdirSync(cache)
    // The digits begin the SHA-256 of the decoded bytes, and the ending is the type after `font/`,
    // so `charset=utf-8` plays no part in the name.
    expect(file).toMatch(/^font-[0-9a-f]{12}\.woff2$/)
    expect(readFileSync(join(cache, file))).toEqual(FONT)
    expect(css).toBe(`@font-face{font-family:icons;src:url(/node_modules/.cache/fonts/${file}) format("woff2"),url(//cdn.example/icons.woff) format("woff")}`)
  })

  it.each([
    ['a picture inline outside a font face', '.a{background:url(data:image/png;base64,iVBORw0KGgo=)}'],
    ['a font face that names a file', '@font-face{font-family:x;src:url(/fonts/x.woff2) format("woff2")}'],
  ])('leave %s alone', async (_label, css) => {
    expect((await run(css)).css).toBe(css)
  })
})
