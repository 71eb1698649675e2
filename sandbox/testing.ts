// Shared by the sandbox's own tests: a fresh instance on a free port and a small API client.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { API_VERSION } from './api/contract'
import { startSandbox, type Sandbox, type SandboxOptions } from './server'

/** the API's path under the sandbox's address */
export const API = `/api/${API_VERSION}`
export const PASSWORD = 'demo1234'
export const LEADER_PHONE = '13800000001'
export const AGENT_PHONE = '13900000002'
/** the smallest PNG: one transparent pixel */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read answers of every endpoint through one client
export interface Envelope<T = any> {
  code: number
  msg: string
  data: T
}

export async function envelope(res: Response): Promise<Envelope> {
  return (await res.json()) as Envelope
}

export interface TestSandbox {
  sandbox: Sandbox
  logs: string[]
  /** the clock the instance reads; tests move it with `advance` */
  advance(ms: number): void
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- see Envelope
  call<T = any>(id: string, fields?: Record<string, unknown>, token?: string): Promise<Envelope<T>>
  signIn(role: 1 | 2, phone: string, password?: string): Promise<string>
  /** uploads `PNG` as the app does (multipart, field `file`, beside `fields`) and gives its address */
  upload(token: string, fields?: Record<string, string>): Promise<string>
  /** the last code printed for this number and purpose */
  smsCode(mobile: string, type: string): string | undefined
  close(): Promise<void>
}

/**
 * Runs `task` once fewer than `max` others run. Like a browser's few connections per origin: the
 * sandbox drops a client's connections past its per-address cap, and fetch would open one per request.
 */
function pool(max: number): <T>(task: () => Promise<T>) => Promise<T> {
  let running = 0
  const waiting: Array<() => void> = []
  return async (task) => {
    if (running >= max) await new Promise<void>((go) => waiting.push(go))
    running++
    try {
      return await task()
    } finally {
      running--
      waiting.shift()?.()
    }
  }
}

export async function startTestSandbox(opts: SandboxOptions = {}): Promise<TestSandbox> {
  const logs: string[] = []
  let offset = 0
  const inTurn = pool(8)
  const sandbox = await startSandbox({
    port: 0,
    demoPassword: PASSWORD,
    log: (line) => logs.push(line),
    now: () => Date.now() + offset,
    ...opts,
  })
  const call = (id: string, fields: Record<string, unknown> = {}, token?: string) =>
    inTurn(async () => {
      const res = await fetch(`${sandbox.url}${API}/${id}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { 'user-token': token } : {}) },
        body: JSON.stringify(fields),
      })
      if (res.status !== 200) throw new Error(`HTTP ${res.status} from ${id}`)
      return envelope(res)
    })
  return {
    sandbox,
    logs,
    advance: (ms) => void (offset += ms),
    call,
    async signIn(role, phone, password = PASSWORD) {
      const r = await call('64755376e1051', { account: phone, password, account_type: 'mobile', role: String(role) })
      if (r.code !== 1) throw new Error(`sign-in refused: ${r.msg}`)
      return r.data.userinfo.user_token as string
    },
    async upload(token, fields = {}) {
      const form = new FormData()
      for (const [name, value] of Object.entries(fields)) form.append(name, value)
      form.append('file', new Blob([PNG], { type: 'image/png' }), 'image.png')
      const res = await fetch(`${sandbox.url}${API}/5d5fa8984f0c2`, { method: 'POST', headers: { 'user-token': token }, body: form })
      const r = await envelope(res)
      if (r.code !== 1) throw new Error(`upload refused: ${r.msg}`)
      return r.data.url as string
    },
    smsCode(mobile, type) {
      const pattern = new RegExp(`^\\[sms\\] ${mobile} type=${type} code=(\\d{4})$`)
      const line = [...logs].reverse().find((l) => pattern.test(l))
      return line ? pattern.exec(line)![1] : undefined
    },
    close: () => sandbox.close(),
  }
}

/** A fresh instance for each test of the file, for tests that change what they read. */
export function useFreshSandbox(receive: (t: TestSandbox) => void): void {
  let t: TestSandbox | undefined
  beforeEach(async () => {
    t = await startTestSandbox()
    receive(t)
  })
  afterEach(() => t?.close())
}

/** One instance for the whole file, with a session of the demo leader and of the demo agent. */
export function useSignedInSandbox(receive: (s: { t: TestSandbox; leader: string; agent: string }) => void, opts: SandboxOptions = {}): void {
  let t: TestSandbox | undefined
  beforeAll(async () => {
    t = await startTestSandbox(opts)
    receive({ t, leader: await t.signIn(1, LEADER_PHONE), agent: await t.signIn(2, AGENT_PHONE) })
  })
  afterAll(() => t?.close())
}
