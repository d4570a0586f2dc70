/** Server settings, read once from the environment. */
export interface Settings {
  port: number
  host: string
  dbPath: string
  production: boolean
  smsSalt: string
  tzName: string
  staticDir: string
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
  }
}
