// The whole test run: type-check, lint, unit and server tests, the unit tests again in a far zone, then the browser tests.
// Ends with one line that totals every suite: "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { findChromium } from './chromium.mjs'

const CI = process.env.CI === 'true' || process.env.CI === '1'
let passed = 0
let failed = 0
let skippedBrowser = false

function run(title, cmd, args, env = {}) {
  console.log(`\n=== ${title} ===`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

function check(title, cmd, args) {
  if (run(title, cmd, args)) passed++
  else failed++
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}

/** UTC+14 for a machine west of Greenwich or on it, UTC-11 for one east of it. */
function farZone() {
  const east = new Date(2024, 0, 15).getTimezoneOffset() < 0
  return east ? 'Pacific/Pago_Pago' : 'Pacific/Kiritimati'
}

mkdirSync('test-results', { recursive: true })
rmSync('test-results/totals.txt', { force: true })
const npx = 'npx'

check('type-check', npx, ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
check('type-check (server)', npx, ['tsc', '--noEmit', '-p', 'server/tsconfig.json'])
check('lint', npx, ['eslint', '.'])

rmSync('test-results/vitest.json', { force: true })
const unitOk = run('unit and server tests', npx, ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=test-results/vitest.json'])
const vitest = readJson('test-results/vitest.json')
if (vitest) {
  passed += vitest.numPassedTests
  failed += vitest.numFailedTests + (unitOk || vitest.numFailedTests ? 0 : 1)
} else failed++

// The app's unit tests once more with the phone far from this machine's zone and from the server's, across the
// date line from most of the world: a test that takes its own zone for everyone's fails here.
const far = farZone()
rmSync('test-results/vitest-far.json', { force: true })
const farOk = run(`unit tests in ${far}`, npx, ['vitest', 'run', '--project', 'unit', '--reporter=default', '--reporter=json', '--outputFile=test-results/vitest-far.json'], { TZ: far })
const farReport = readJson('test-results/vitest-far.json')
if (farReport) {
  passed += farReport.numPassedTests
  failed += farReport.numFailedTests + (farOk || farReport.numFailedTests ? 0 : 1)
} else failed++

const chromium = findChromium()
if (!chromium) {
  if (CI) {
    console.error('\nNo Chromium found (PATH or CHROMIUM_PATH): the browser tests cannot run under CI.')
    failed++
  } else {
    skippedBrowser = true
    console.warn('\n' + '!'.repeat(72))
    console.warn(
      process.env.CHROMIUM_PATH
        ? `!! BROWSER TESTS SKIPPED: CHROMIUM_PATH (${process.env.CHROMIUM_PATH}) is not a file.`
        : '!! BROWSER TESTS SKIPPED: no Chromium on PATH and CHROMIUM_PATH is not set.',
    )
    console.warn('!! Install one (Debian: sudo apt-get install -y chromium) or set CHROMIUM_PATH.')
    console.warn('!'.repeat(72))
  }
} else if (run('build', npx, ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', 'dist-e2e'])) {
  rmSync('test-results/e2e.json', { force: true })
  const e2eOk = run('browser tests', npx, ['playwright', 'test'])
  const report = readJson('test-results/e2e.json')
  if (report?.stats) {
    passed += report.stats.expected + report.stats.flaky
    failed += report.stats.unexpected + (e2eOk || report.stats.unexpected ? 0 : 1)
  } else failed++
} else failed++

if (skippedBrowser) console.warn('\n(the browser tests were skipped: see above)')
const totals = `${passed} passed, ${failed} failed`
// .ci/run prints this again as its very last line, after anything npm writes on a failure.
writeFileSync('test-results/totals.txt', totals + '\n')
console.log(`\n${totals}`)
process.exit(failed ? 1 : 0)
