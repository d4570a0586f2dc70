/*
 * Starts the server process: settings are read, the app is built from them, it listens, and a
 * summary with the sample accounts is printed. A failure to build or listen ends the process
 * before the summary, and a signal later closes the app.
 */
import { buildServer } from './app'
import { DatabaseFileError } from './db/connection'
import { seedAccounts, SEED_PASSWORD } from './db/seed'
import { readSettings } from './lib/settings'

const settings = readSettings()
let app: ReturnType<typeof buildServer>
try {
  app = buildServer({
    dbPath: settings.dbPath,
    dev: !settings.production,
    staticDir: settings.staticDir,
    logger: true,
    smsSalt: settings.smsSalt,
    tzName: settings.tzName,
    auction: { interval: settings.auctionInterval, batch: settings.auctionBatch },
    certReviewDelay: settings.certReviewDelay,
    limits: { smsAddressDaily: settings.smsAddressDaily, liveConnectsPerMinute: settings.liveConnectsPerMinute },
  })
} catch (err) {
  // Only an unusable database file is reduced to its message; any other error is rethrown with its
  // stack.
  if (!(err instanceof DatabaseFileError)) throw err
  console.error(err.message)
  process.exit(1)
}

try {
  await app.listen({ port: settings.port, host: settings.host })
} catch (err) {
  console.error(err)
  process.exit(1)
}

/**
 * Read from the bound socket, since a configured port of 0 lets the system pick one.
 */
const port = (app.server.address() as { port: number }).port
// an address to open: "localhost" when listening on every interface, else the one it listens on
const wildcard = settings.host === '0.0.0.0' || settings.host === '::'
/**
 * An IPv6 host needs brackets before a port, so ::1 becomes [::1].
 */
const host = wildcard ? 'localhost' : settings.host.includes(':') ? `[${settings.host}]` : settings.host
const lines = [
  `Tarvolen is running at http://${host}:${port}`,
  `  API /api, uploads /uploads, live channel ws://${host}:${port}/live, price channel ws://${host}:${port}/ws`,
  settings.production ? '  production mode: development controls are off' : '  development controls under /dev/ (see server/README.md)',
  `  sample accounts (password ${SEED_PASSWORD}, or sign in by SMS code printed below):`,
  ...seedAccounts().map((a) => `    ${a.phone}  uid ${String(a.uid).padEnd(3)} ${a.kind}`),
]
console.log(lines.join('\n'))

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    // Exits even when closing fails, but only after the close hooks have finished.
    app.close().finally(() => process.exit(0))
  })
}
