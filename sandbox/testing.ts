// Shared by the sandbox's own tests: a fresh instance on a free port and a small API client.
import { startSandbox, type Sandbox, type SandboxOptions } from './server'

export const PASSWORD = 'demo1234'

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
  /** the last code printed for this number and purpose */
  smsCode(mobile: string, type: string): string | undefined
  close(): Promise<void>
}

export async function startTestSandbox(opts: SandboxOptions = {}): Promise<TestSandbox> {
  const logs: string[] = []
  let offset = 0
  const sandbox = await startSandbox({
    port: 0,
    demoPassword: PASSWORD,
    log: (line) => logs.push(line),
    now: () => Date.now() + offset,
    ...opts,
  })
  const call = async (id: string, fields: Record<string, unknown> = {}, token?: string) => {
    const res = await fetch(`${sandbox.url}/api/m3346/${id}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { 'user-token': token } : {}) },
      body: JSON.stringify(fields),
    })
    if (res.status !== 200) throw new Error(`HTTP ${res.status} from ${id}`)
    return envelope(res)
  }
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
    smsCode(mobile, type) {
      const pattern = new RegExp(`^\\[sms\\] ${mobile} type=${type} code=(\\d{4})$`)
      const line = [...logs].reverse().find((l) => pattern.test(l))
      return line ? pattern.exec(line)![1] : undefined
    },
    close: () => sandbox.close(),
  }
}
