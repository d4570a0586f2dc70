import { spawn, spawnSync } from 'node:child_process'
import { chmodSync, copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { buildServer } from '../app'
import { SCHEMA_VERSION } from './migrations'

let dir = ''
let good = ''
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tarvolen-db-'))
  // the server may run as another user below, who must be able to write here
  chmodSync(dir, 0o777)
  good = join(dir, 'good.db')
  const app = buildServer({ dbPath: good, staticDir: null, clock: false })
  await app.close()
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/** The checkout, wherever it is and whatever the folder the tests were started from. */
const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const SERVER = [process.execPath, '--import', 'tsx', join(ROOT, 'server/main.ts')]

/**
 * How the server is started. Root may write any file whatever its mode, so as root the server runs without the
 * capability that allows it (setpriv), and a read-only file is read-only to it too; it stays root, so it still
 * reads a checkout that only root may enter. Without setpriv it runs as nobody, who must be able to enter it.
 */
function command(): { file: string; args: string[]; ids: { uid?: number; gid?: number } } {
  if (process.getuid?.() !== 0) return { file: SERVER[0], args: SERVER.slice(1), ids: {} }
  if (spawnSync('setpriv', ['--version']).status === 0) {
    const drop = '-dac_override,-fowner'
    return { file: 'setpriv', args: [`--inh-caps=${drop}`, `--bounding-set=${drop}`, '--', ...SERVER], ids: {} }
  }
  return { file: SERVER[0], args: SERVER.slice(1), ids: { uid: 65534, gid: 65534 } }
}

/** Starts the server on a database file; resolves how it ended. */
function start(dbPath: string): Promise<{ code: number | null; stderr: string; stdout: string }> {
  const { file, args, ids } = command()
  return new Promise((done) => {
    const child = spawn(file, args, {
      cwd: ROOT,
      env: { ...process.env, DB_PATH: dbPath, PORT: '0', HOST: '127.0.0.1', STATIC_DIR: 'none', HOME: dir },
      ...ids,
    })
    let stderr = ''
    let stdout = ''
    child.stderr.on('data', (b) => (stderr += b))
    child.stdout.on('data', (b) => {
      stdout += b
      // a server that started has nothing wrong with its file
      if (stdout.includes('is running at')) child.kill()
    })
    child.on('exit', (code) => done({ code, stderr, stdout }))
  })
}

describe('a database file the server cannot use', () => {
  it.concurrent.each([
    ['garbage', (p: string) => writeFileSync(p, Buffer.alloc(8192, 0x5a)), 'is not a database file'],
    ['a text file', (p: string) => writeFileSync(p, 'hello\n'), 'is not a database file'],
    ['truncated', (p: string) => writeFileSync(p, readFileSync(good).subarray(0, 40_000)), 'is damaged'],
    ['read-only', (p: string) => (copyFileSync(good, p), chmodSync(p, 0o444)), 'is read-only'],
    [
      'written by a newer server',
      (p: string) => {
        copyFileSync(good, p)
        chmodSync(p, 0o666)
        const db = new Database(p)
        db.prepare('INSERT INTO migrations (id, applied_at) VALUES (?, 0)').run(SCHEMA_VERSION + 1)
        db.close()
      },
      `was written by a newer version of the server (schema ${SCHEMA_VERSION + 1}; this server knows schema ${SCHEMA_VERSION} at most)`,
    ],
  ])('ends start-up with one line naming DB_PATH when it is %s', async (label, make, reason) => {
    const path = join(dir, `${label.replace(/\W+/g, '-')}.db`)
    make(path)
    const r = await start(path)
    expect(r.code).toBe(1)
    expect(r.stderr.trim().split('\n')).toEqual([expect.stringContaining(`DB_PATH ${path} ${reason}`)])
    expect(r.stdout).toBe('')
  }, 30_000)

  it('starts on a good one', async () => {
    const path = join(dir, 'copy.db')
    copyFileSync(good, path)
    chmodSync(path, 0o666)
    const r = await start(path)
    expect(r.stdout).toContain('is running at')
  }, 30_000)
})
