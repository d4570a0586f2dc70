/** Server settings, read once from the environment. */
export interface Settings {
  port: number
  host: string
  dbPath: string
  production: boolean
  smsSalt: string
  tzName: string
  staticDir: string
  /** Seconds between the slots of an auction session, and lots per slot. */
  auctionInterval: number
  auctionBatch: number
  /** Seconds after which development approves a certification by itself; 0 leaves it to `/dev/certify`. */
  certReviewDelay: number
  /** SMS codes one address may ask for in a day. */
  smsAddressDaily: number
  /** Live-channel connections one address may open within a minute. */
  liveConnectsPerMinute: number
}

function whole(text: string | undefined, fallback: number, min: number, max: number): number {
  const n = Number(text)
  return text && Number.isInteger(n) && n >= min && n <= max ? n : fallback
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT || 8080)
  const production = env.NODE_ENV === 'production'
  return {
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8080,
    // outside production the development controls are on (they read any SMS code and set any balance): this machine only
    host: env.HOST || (production ? '0.0.0.0' : '127.0.0.1'),
    dbPath: env.DB_PATH || 'data/tarvolen.db',
    production,
    smsSalt: env.SMS_SALT || 'qkwdzvbnmrtx',
    tzName: env.TZ_NAME || 'Asia/Shanghai',
    staticDir: env.STATIC_DIR || 'dist',
    auctionInterval: whole(env.AUCTION_INTERVAL, 120, 1, 86400),
    auctionBatch: whole(env.AUCTION_BATCH, 1, 1, 100),
    certReviewDelay: whole(env.CERT_REVIEW_DELAY, 15, 0, 86400),
    smsAddressDaily: whole(env.SMS_ADDRESS_DAILY, 30, 1, 1_000_000),
    liveConnectsPerMinute: whole(env.LIVE_CONNECTS_PER_MINUTE, 60, 1, 1_000_000),
  }
}
