/*
 * Fills a temporary folder with files, compresses either the whole folder or one file, and looks
 * at which `.br` and `.gz` copies then lie beside the originals. Each test calls `fixture` once,
 * since the clean-up knows only the latest folder.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { randomBytes } from 'node:crypto'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { precompressDir, precompressFile } from './precompress'

let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

function fixture(files: Record<string, Buffer | string>) {
  dir = mkdtempSync(join(tmpdir(), 'precompress-'))
  for (const [name, body] of Object.entries(files)) {
    mkdirSync(join(dir, name, '..'), { recursive: true })
    writeFileSync(join(dir, name), body)
  }
}

/**
 * Repetitive on purpose, about 4,300 bytes from `"item-0"` to `"item-399"`, so both formats have
 * plenty to gain.
 */
const text = 'export const list = [' + Array.from({ length: 400 }, (_, i) => `"item-${i}"`).join(',') + ']\n'

describe('precompressed copies', () => {
  it('leaves brotli and gzip copies of text files that decompress to the file, in every folder', () => {
    fixture({ 'index.html': `<!doctype html>${text}`, 'assets/app.js': text, 'assets/deep/pic.svg': `<svg>${text}</svg>` })
    precompressDir(dir)
    for (const name of ['index.html', 'assets/app.js', 'assets/deep/pic.svg']) {
      const original = readFileSync(join(dir, name))
      // Compares what comes back out, not the compressed bytes, so the test holds at any
      // compression level.
      expect(brotliDecompressSync(readFileSync(join(dir, name + '.br')))).toEqual(original)
      expect(gunzipSync(readFileSync(join(dir, name + '.gz')))).toEqual(original)
    }
  })

  // The picture's body is the same well-shrinking text, so only its name can be what rules a copy
  // out. Random bytes are the opposite case: the name is one that gets copies, but compression
  // finds nothing to save.
  it.each([
    ['a picture format that is compressed already', 'photo.webp', Buffer.from(text)],
    ['a file that compression would not shrink', 'noise.js', randomBytes(4000)],
  ])('writes no copy of %s', (_label, name, body) => {
    fixture({ [name]: body })
    precompressFile(join(dir, name))
    expect(existsSync(join(dir, name + '.br'))).toBe(false)
    expect(existsSync(join(dir, name + '.gz'))).toBe(false)
  })

  it('removes a stale copy when a rebuilt file no longer gains from one', () => {
    // A copy left from an earlier build would no longer match its file, so it has to go even
    // though no new one takes its place.
    fixture({ 'app.js': randomBytes(4000), 'app.js.br': 'old', 'app.js.gz': 'old' })
    precompressFile(join(dir, 'app.js'))
    expect(existsSync(join(dir, 'app.js.br'))).toBe(false)
    expect(existsSync(join(dir, 'app.js.gz'))).toBe(false)
  })
})
