import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

/** Files worth compressing; pictures in WebP, PNG or JPEG are compressed already. */
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.txt', '.xml', '.webmanifest'])

/** A compressed copy is kept only when it saves at least this share of the file. */
const MIN_SAVING = 0.1

const ENCODINGS = [
  {
    ext: '.br',
    compress: (data: Buffer) =>
      brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  { ext: '.gz', compress: (data: Buffer) => gzipSync(data, { level: 9 }) },
]

/** Writes `file.br` and `file.gz` beside a file, where they save enough. */
export function precompressFile(file: string): void {
  if (!COMPRESSIBLE.has(extname(file))) return
  const data = readFileSync(file)
  for (const { ext, compress } of ENCODINGS) {
    const packed = compress(data)
    if (packed.length <= data.length * (1 - MIN_SAVING)) writeFileSync(file + ext, packed)
    else rmSync(file + ext, { force: true })
  }
}

/** Precompresses every file under a folder. */
export function precompressDir(dir: string): void {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) precompressDir(path)
    else precompressFile(path)
  }
}

/** After a production build, leaves a brotli and a gzip copy of each text file it wrote, for the server to send. */
export function precompressPlugin(): Plugin {
  return {
    name: 'tarvolen-precompress',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? ''
      for (const fileName of Object.keys(bundle)) precompressFile(join(dir, fileName))
    },
  }
}
