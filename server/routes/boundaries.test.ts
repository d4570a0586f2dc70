/*
 * Reads the source text of the route modules and matches it against a list of patterns for things
 * that belong elsewhere. The patterns are first tried on short samples, good and bad, and then on
 * the real files, where the list of findings must be empty. Matching is purely textual, so a
 * forbidden form inside a comment or string counts too.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * Route modules read input, call a repository and answer: SQL, statements and transactions live in
 * `server/repos/`, and a route module never imports another one (what two share belongs in `server/lib/`).
 */
const RULES: Array<[RegExp, string]> = [
  [/\bprepare\s*\(/, 'prepares a statement'],
  [/\bctx\.db\b|\.db\.(?:prepare|exec|transaction|pragma)\b/, 'reaches the database'],
  [/\.transaction\s*\(/, 'opens a transaction'],
  [/\b(?:SELECT\s.+\sFROM|INSERT\s+(?:OR\s+[A-Z]+\s+)?INTO|UPDATE\s+\w+\s+SET|DELETE\s+FROM)\b/, 'holds SQL'],
  [/\bfrom\s+['"]\.\/(?!.*\.test['"])[^'"]+['"]/, 'imports another route module'],
]

/**
 * Findings come in the order of RULES, one per matching rule however often it matches, so expected
 * lists must keep that order. The patterns carry no `g` flag, so `test` remembers no position
 * between calls.
 */
function findings(source: string): string[] {
  return RULES.filter(([re]) => re.test(source)).map(([, what]) => what)
}

const DIR = join(import.meta.dirname, '.')
/**
 * `readdirSync` does not descend, so modules in subfolders are not checked.
 */
const routeFiles = readdirSync(DIR).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))

describe('route module boundaries', () => {
  it.each([
    ["const r = ctx.db.prepare('SELECT 1 FROM users').get()", ['prepares a statement', 'reaches the database', 'holds SQL']],
    ['repos.cars.get(id)', []],
    ["db.prepare(sql)", ['prepares a statement']],
    ['return ctx.db.transaction(() => 1)()', ['reaches the database', 'opens a transaction']],
    ["const sql = `UPDATE cars SET status = 1 WHERE id = ?`", ['holds SQL']],
    ["const sql = 'INSERT OR IGNORE INTO chat_tops (uid) VALUES (?)'", ['holds SQL']],
    ["refuse('只能刷新自己的店铺')", []],
    ['// select the lots from the store, update the list', []],
    ["import { carFields } from './index'", ['imports another route module']],
    ["import { carFields } from '../lib/carForm'", []],
  ])('reads %j as %j', (source, expected) => {
    expect(findings(source)).toEqual(expected)
  })

  // Guards the check below: if the folder or the filter were wrong, `it.each` would run over too
  // few files and still pass.
  it('finds the route modules', () => {
    expect(routeFiles).toEqual(expect.arrayContaining(['index.ts', 'user.ts', 'garage.ts', 'auction.ts']))
  })

  it.each(routeFiles)('%s keeps to reading input, calling repositories and answering', (file) => {
    expect(findings(readFileSync(join(DIR, file), 'utf8'))).toEqual([])
  })
})
