import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'

/**
 * A stand-in server of a test's own, on a free port, for tests that move its lots, its clock or
 * its processes without touching the shared one.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number }
      s.close(() => resolve(port))
    })
  })
}

/** What the app keeps of a sign-in, as it keeps it in the browser's storage. */
export interface SignedIn {
  token: string
  uuid: string
  user: Record<string, unknown>
}

export class StandIn {
  private child: ChildProcess | null = null
  readonly origin: string

  constructor(
    private readonly port: number,
    private readonly dbPath: string,
  ) {
    this.origin = `http://127.0.0.1:${port}`
  }

  async start(): Promise<void> {
    this.child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, PORT: String(this.port), HOST: '127.0.0.1', DB_PATH: this.dbPath, STATIC_DIR: 'dist-e2e', NODE_ENV: 'development' },
      stdio: 'ignore',
    })
    const until = Date.now() + 30_000
    while (Date.now() < until) {
      try {
        const res = await fetch(`${this.origin}/api/VerifyTime`)
        if (res.ok) return
      } catch {
        // not listening yet
      }
      await new Promise((r) => setTimeout(r, 200))
    }
    throw new Error('the stand-in server did not start')
  }

  async stop(): Promise<void> {
    const child = this.child
    this.child = null
    if (!child || child.exitCode !== null) return
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve())
      child.kill('SIGTERM')
    })
  }

  async login(phone: string): Promise<string> {
    const res = await fetch(`${this.origin}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Form-type': 'app' },
      body: JSON.stringify({ account: phone, password: 'tarvolen123' }),
    })
    const body = (await res.json()) as { status: number; msg: string; data: { token: string } }
    if (body.status !== 200) throw new Error(body.msg)
    return body.data.token
  }


  /** An envelope call of the API or of the development controls. */
  async call(method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}, token = ''): Promise<{ status: number; msg: string; data: any }> { // eslint-disable-line @typescript-eslint/no-explicit-any
    const query = method === 'GET' ? `?${new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)]))}` : ''
    const res = await fetch(`${this.origin}${path}${query}`, {
      method,
      headers: { 'Content-Type': 'application/json', 'Form-type': 'app', 'Authori-zation': `Bearer ${token}` },
      ...(method === 'POST' ? { body: JSON.stringify(fields) } : {}),
    })
    return res.json() as Promise<{ status: number; msg: string; data: any }> // eslint-disable-line @typescript-eslint/no-explicit-any
  }

  /** Signs a seed account in as the app does: its token, session and user record. */
  async signIn(phone: string): Promise<SignedIn> {
    const login = await this.call('POST', '/api/login', { account: phone, password: 'tarvolen123' })
    if (login.status !== 200) throw new Error(login.msg)
    const user = await this.call('GET', '/api/v3/user', {}, login.data.token)
    return { token: login.data.token, uuid: login.data.session_id, user: user.data }
  }
}
