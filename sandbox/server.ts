import { realpathSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { API_VERSION, buildRegistry } from './api/registry'
import { SESSION_EXPIRED, type SandboxConfig } from './api/types'
import { UPLOAD_NAME, UPLOAD_URL_PREFIX } from './api/upload'
import { AGENT_PHONE, LEADER_ID, LEADER_PHONE, PICKUP_CODES, SECOND_LEADER_PHONE, SPENT_PICKUP_CODE, seedStore } from './data/seed'
import type { Account, Store } from './data/store'
import {
  BodyTooLarge,
  MalformedBody,
  UnsupportedBody,
  closeAfterAnswer,
  fromSearchParams,
  isFieldsType,
  isJsonType,
  parseFields,
  readBody,
  sendJson,
  type Fields,
} from './lib/http'
import { HEADERS_TIMEOUT_MS, DEFAULT_LIMITS, limitConnections } from './lib/connections'
import { sendHostedFile, startFileHost, withFileHost, type FileHost, type HostedUploads } from './lib/file-host'
import type { UpdateOffer } from './data/settings'
import { forward } from './lib/proxy'
import { randomPassword } from './lib/secrets'
import { validate } from '../src/common/validate'
import { sendText, serveStatic } from './lib/static'

export interface SandboxOptions {
  /** 0 picks a free port */
  port?: number
  host?: string
  /** the built app; default "dist" under the working directory */
  distDir?: string
  uploadDir?: string
  /** password of every demo account; random when not given */
  demoPassword?: string
  /** forward /api/... to this platform instead of answering */
  platformUrl?: string
  log?: (line: string) => void
  /** clock for sessions, codes and seeded times; tests move it forward */
  now?: () => number
  /** holds every API answer back this long, so loading states and late answers can be seen; 0 by default */
  delayMs?: number
  /**
   * serve the platform's pictures, media and uploads from a file host of their own, a second origin
   * over https with a self-signed certificate, as a real platform would; off by default, when the
   * app's own origin serves them
   */
  httpsFileHost?: boolean
  /** port of the https file host; 0 (default) picks a free one */
  fileHostPort?: number
  /** host names besides the listening address that may be used to reach the sandbox */
  allowedHosts?: string[]
  /** a request (headers and body) must be complete within this time; default 30 s */
  requestTimeoutMs?: number
  /** a request's headers must have arrived within this time; default 5 s */
  headersTimeoutMs?: number
  /** open connections at most; default 256 */
  maxConnections?: number
  /** open connections at most from one client address; default 32 */
  connectionsPerAddress?: number
  /** the version the update check offers; none when not given */
  updateOffer?: UpdateOffer
}

export interface Sandbox {
  url: string
  port: number
  /** the origin answers name the platform's files by: the https file host when on, else `url` */
  fileHost: string
  close(): Promise<void>
}

/**
 * 1 MiB for field bodies; endpoints with rawBody read the request themselves and are not bound by
 * it.
 */
const JSON_LIMIT = 1024 * 1024
const API_PATH = new RegExp(`^/api/${API_VERSION}/([0-9a-f]{13})$`)

/**
 * Cuts at the first "?" and drops it: "/a?b=1" gives "/a" and "b=1". Unlike the URL class it
 * leaves ".." and percent escapes as sent, so the later path checks see what the client wrote.
 */
function splitUrl(raw: string): { pathname: string; search: string } {
  const q = raw.indexOf('?')
  return q < 0 ? { pathname: raw, search: '' } : { pathname: raw.slice(0, q), search: raw.slice(q + 1) }
}

/** Only the app's own origin may read answers cross-context; there is no wildcard. */
function sameOrigin(req: IncomingMessage): string | undefined {
  // Host includes the port whenever Origin does, so the port has to match too. A request without
  // an Origin header gives undefined.
  const origin = req.headers.origin
  const host = req.headers.host
  return origin && host && (origin === `http://${host}` || origin === `https://${host}`) ? origin : undefined
}

/**
 * Gives undefined for an absent or unknown token, and also for a session whose account is no
 * longer in the store.
 */
function sessionAccount(store: Store, req: IncomingMessage): Account | undefined {
  const token = req.headers['user-token']
  const id = typeof token === 'string' && token !== '' ? store.sessions.accountOf(token) : undefined
  return id === undefined ? undefined : store.accounts.find((a) => a.id === id)
}

// a forwarding front end (the dev server) names the host the browser asked for
const HOST_NAME = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/i

/** The app's own origin as the browser sees it; the Host was checked already. */
function requestOrigin(req: IncomingMessage): string {
  const forwarded = req.headers['x-forwarded-host']
  const host = typeof forwarded === 'string' && HOST_NAME.test(forwarded) ? forwarded : (req.headers.host ?? '')
  return `${req.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http'}://${host}`
}

function createApi(store: Store, config: SandboxConfig, fileHost: FileHost | undefined) {
  const registry = buildRegistry()

  return async function handleApi(req: IncomingMessage, res: ServerResponse, pathname: string, search: string): Promise<void> {
    const origin = sameOrigin(req)
    res.setHeader('Vary', 'Origin')
    if (origin) res.setHeader('Access-Control-Allow-Origin', origin)
    if (req.method === 'OPTIONS') {
      req.resume()
      if (!origin) return sendText(res, 403, 'Forbidden')
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type, user-token',
        'Access-Control-Max-Age': '600',
      })
      res.end()
      return
    }

    const endpoint = registry.get(API_PATH.exec(pathname)?.[1] ?? '')
    if (!endpoint) {
      closeAfterAnswer(req, res)
      return sendJson(res, 404, { code: 0, msg: '接口不存在', data: null })
    }
    const method = req.method === 'GET' ? 'GET' : req.method === 'POST' ? 'POST' : undefined
    if (!method || !(endpoint.methods ?? ['POST']).includes(method)) {
      closeAfterAnswer(req, res)
      return sendJson(res, 405, { code: 0, msg: '请求方式错误', data: null })
    }

    // the session is checked before any body is read, so no one uploads without one
    const account = endpoint.public ? undefined : sessionAccount(store, req)
    if (!endpoint.public && !account) {
      closeAfterAnswer(req, res)
      return sendJson(res, 200, SESSION_EXPIRED)
    }
    // A form or text post is one any web page can send across sites without asking, so the public
    // endpoints (sign-ins, codes) take the JSON the app sends; only the update check is form-encoded.
    const contentType = req.headers['content-type']
    if (method === 'POST' && !endpoint.rawBody && !(endpoint.public && !endpoint.formEncoded ? isJsonType(contentType) : isFieldsType(contentType))) {
      closeAfterAnswer(req, res)
      return sendJson(res, 415, { code: 0, msg: '不支持的数据格式', data: null })
    }

    let fields: Fields = {}
    if (method === 'GET') fields = fromSearchParams(new URLSearchParams(search))
    else if (!endpoint.rawBody) {
      try {
        fields = parseFields(await readBody(req, JSON_LIMIT), req.headers['content-type'])
      } catch (err) {
        if (err instanceof MalformedBody) return sendJson(res, 400, { code: 0, msg: '请求数据格式错误', data: null })
        if (err instanceof UnsupportedBody) return sendJson(res, 415, { code: 0, msg: '不支持的数据格式', data: null })
        if (err instanceof BodyTooLarge) {
          closeAfterAnswer(req, res)
          return sendJson(res, 413, { code: 0, msg: '请求数据过大', data: null })
        }
        throw err
      }
    }

    const filesOrigin = fileHost?.origin ?? requestOrigin(req)
    const base = { store, config, fields, req, filesOrigin }
    let answer
    if (endpoint.public) answer = await endpoint.handler(base)
    else if (account) answer = await endpoint.handler({ ...base, account })
    else answer = SESSION_EXPIRED
    // a handler that answered without reading its body (an upload refused early)
    closeAfterAnswer(req, res)
    sendJson(res, 200, withFileHost(answer, filesOrigin, UPLOAD_URL_PREFIX))
  }
}

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', ''])
const IP_LITERAL = /^(\d{1,3}(\.\d{1,3}){3}|\[[0-9a-f:.]+\])$/i

/**
 * The Host names the sandbox answers to. A page on another name that resolves here (DNS
 * rebinding) is refused, so it cannot read the API as the app's own origin. Listening on every
 * address, any IP literal is taken, since no name can rebind to one.
 */
export function hostChecker(host: string, port: number, extra: readonly string[] = []): (header: string | undefined) => boolean {
  // Lower-cased because the header is lower-cased before the lookup.
  const names = new Set(extra.map((h) => h.toLowerCase()))
  const wildcard = WILDCARD_HOSTS.has(host)
  // An IPv6 address stands in brackets in a Host header, so "::1" is stored as "[::1]".
  if (!wildcard) names.add(host.includes(':') ? `[${host}]` : host)
  if (wildcard || host === '127.0.0.1' || host === '::1' || host === 'localhost') names.add('localhost')
  return (header) => {
    if (!header) return false
    const m = /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec(header.trim().toLowerCase())
    // A Host without a port means port 80. On port 8080, "localhost:8080" passes this step while
    // "localhost" and "localhost:9090" are refused.
    if (!m || (m[2] !== undefined && Number(m[2]) !== port) || (m[2] === undefined && port !== 80)) return false
    return names.has(m[1]) || (wildcard && IP_LITERAL.test(m[1]))
  }
}

// Headers of every page and file the sandbox serves as the app's own origin. The policy is the one
// the built page carries in its meta tag, plus what only a header can say: no framing.
const PAGE_HEADERS = {
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
}

async function pagePolicy(distDir: string): Promise<string> {
  const html = await readFile(join(distDir, 'index.html'), 'utf8').catch(() => '')
  const meta = /<meta[^>]+http-equiv="Content-Security-Policy"[^>]+content="([^"]*)"/i.exec(html)?.[1]
  return meta ? `${meta.replace(/&#39;|&apos;/g, '\'').replace(/&quot;/g, '"').replace(/&amp;/g, '&')}; frame-ancestors 'none'` : 'frame-ancestors \'none\''
}

const bold = (text: string, on: boolean) => (on ? `\x1b[1m${text}\x1b[22m` : text)

/** What a person needs to try the demo, last and set apart: the address, the accounts, the password, the codes. */
function describeStart(log: (line: string) => void, url: string, fileHost: string | undefined, password: string, tty: boolean): void {
  const rule = '─'.repeat(64)
  // scripts that start the sandbox read its address from this first line
  log(`sandbox listening on ${url}`)
  log('')
  log(rule)
  log(`  ${bold('Varnelo团长 demo', tty)}   open ${bold(url, tty)}`)
  if (fileHost) log(`  pictures and media on ${fileHost} (self-signed: open it once in the browser and accept it)`)
  log('')
  log(`  password of every account: ${bold(password, tty)}`)
  log(`  role 1 leader  ${bold(LEADER_PHONE, tty)}  (张团长)`)
  log(`  role 1 leader  ${bold(SECOND_LEADER_PHONE, tty)}  (no nickname)`)
  log(`  role 2 agent   ${bold(AGENT_PHONE, tty)}  (李代理)`)
  log('')
  log('  pickup codes:')
  for (const p of PICKUP_CODES) log(`    ${p.code.padEnd(12)} ${p.aids.length} waiting order(s), leader ${p.leaderId === LEADER_ID ? LEADER_PHONE : SECOND_LEADER_PHONE}`)
  log(`    ${SPENT_PICKUP_CODE.padEnd(12)} already collected`)
  log('  SMS codes are printed here as they are sent: [sms] <mobile> type=<type> code=<code>')
  log(rule)
}

export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const host = opts.host ?? '127.0.0.1'
  const distDir = resolve(opts.distDir ?? 'dist')
  const uploadDir = resolve(opts.uploadDir ?? join(tmpdir(), 'sandbox-uploads'))
  const demoPassword = opts.demoPassword ?? randomPassword(8)
  const log = opts.log ?? ((line: string) => console.log(line))
  const now = opts.now ?? Date.now
  const config: SandboxConfig = { uploadDir, log, now }
  const store = await seedStore({ now, demoPassword })
  if (opts.updateOffer) store.settings.updateOffer = opts.updateOffer
  const uploads: HostedUploads = { dir: uploadDir, prefix: UPLOAD_URL_PREFIX, name: UPLOAD_NAME }
  const headersTimeout = Math.min(opts.headersTimeoutMs ?? HEADERS_TIMEOUT_MS, opts.requestTimeoutMs ?? 30_000)
  const limits = { total: opts.maxConnections ?? DEFAULT_LIMITS.total, perAddress: opts.connectionsPerAddress ?? DEFAULT_LIMITS.perAddress }
  const fileHost = opts.httpsFileHost
    ? await startFileHost({ host, port: opts.fileHostPort ?? 0, uploads, log, headersTimeoutMs: headersTimeout, limits })
    : undefined
  const handleApi = createApi(store, config, fileHost)

  const policy = await pagePolicy(distDir)
  let knownHost: (header: string | undefined) => boolean = () => false
  const delayMs = opts.delayMs ?? 0

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { pathname, search } = splitUrl(req.url ?? '/')
    for (const [k, v] of Object.entries(PAGE_HEADERS)) res.setHeader(k, v)
    if (!knownHost(req.headers.host)) {
      closeAfterAnswer(req, res)
      return sendText(res, 421, 'Misdirected Request')
    }
    if (pathname === '/api' || pathname.startsWith('/api/')) {
      if (opts.platformUrl) return forward(req, res, opts.platformUrl, log)
      if (delayMs > 0) await new Promise((done) => setTimeout(done, delayMs))
      return handleApi(req, res, pathname, search)
    }
    // the platform's files, unless a file host of their own serves them; each with a policy of its
    // own, so an uploaded file opened here runs as nothing on the app's origin
    if (!fileHost && (await sendHostedFile(req, res, pathname, uploads, true))) return
    res.setHeader('Content-Security-Policy', policy)
    return serveStatic(req, res, distDir, pathname)
  }

  const requestTimeout = opts.requestTimeoutMs ?? 30_000
  const server = createServer({ requestTimeout, headersTimeout, connectionsCheckingInterval: Math.min(1000, headersTimeout) }, (req, res) => {
    handle(req, res).catch((err: unknown) => {
      log(`[error] ${req.method} ${splitUrl(req.url ?? '/').pathname}: ${err instanceof Error ? err.message : String(err)}`)
      if (!res.headersSent) sendJson(res, 500, { code: 0, msg: '服务器内部错误', data: null })
      else res.destroy()
    })
  })

  try {
    await new Promise<void>((done, fail) => {
      server.once('error', fail)
      server.listen(opts.port ?? 8080, host, () => {
        server.off('error', fail)
        done()
      })
    })
  } catch (err) {
    await fileHost?.close()
    throw err
  }
  const endConnections = limitConnections(server, limits)
  const port = (server.address() as AddressInfo).port
  knownHost = hostChecker(host, port, opts.allowedHosts)
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`
  describeStart(log, url, fileHost?.origin, demoPassword, opts.log === undefined && process.stdout.isTTY === true)

  return {
    url,
    port,
    fileHost: fileHost?.origin ?? url,
    close: async () => {
      await Promise.all([
        new Promise<void>((done, fail) => {
          server.close((err) => (err ? fail(err) : done()))
          endConnections()
        }),
        fileHost?.close(),
      ])
    },
  }
}

/** The demo password, refused when the app's own password rule would not let it sign in. */
function demoPasswordOf(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined
  if (!validate(value, 'password')) {
    throw new Error(`DEMO_PASSWORD "${value}" could not sign in: the app takes 6 to 12 letters and digits only (for example demo1234)`)
  }
  return value
}

export function optionsFromEnv(env: NodeJS.ProcessEnv): SandboxOptions {
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got "${env.PORT}"`)
  const delay = env.SANDBOX_DELAY_MS === undefined || env.SANDBOX_DELAY_MS === '' ? 0 : Number(env.SANDBOX_DELAY_MS)
  if (!Number.isInteger(delay) || delay < 0) throw new Error(`SANDBOX_DELAY_MS must be a whole number of milliseconds, got "${env.SANDBOX_DELAY_MS}"`)
  return {
    delayMs: delay,
    host: env.HOST || undefined,
    port,
    distDir: env.DIST_DIR || undefined,
    uploadDir: env.UPLOAD_DIR || undefined,
    demoPassword: demoPasswordOf(env.DEMO_PASSWORD),
    platformUrl: env.PLATFORM_URL || undefined,
    httpsFileHost: env.HTTPS_FILE_HOST === '1' || env.HTTPS_FILE_HOST === 'true',
    fileHostPort: env.FILE_HOST_PORT ? Number(env.FILE_HOST_PORT) : undefined,
    allowedHosts: env.ALLOWED_HOSTS ? env.ALLOWED_HOSTS.split(',').map((h) => h.trim()).filter(Boolean) : undefined,
    updateOffer: env.UPDATE_OFFER ? (JSON.parse(env.UPDATE_OFFER) as UpdateOffer) : undefined,
  }
}

/**
 * True only when this module is the script Node was started with, so importing startSandbox does
 * not launch a server. The script path is resolved through symlinks to match import.meta.url; a
 * path that cannot be resolved counts as not main.
 */
function isMain(): boolean {
  const entry = process.argv[1]
  if (!entry) return false
  try {
    return import.meta.url === pathToFileURL(realpathSync(entry)).href
  } catch {
    return false
  }
}

if (isMain()) {
  startSandbox(optionsFromEnv(process.env)).then(
    (sandbox) => {
      // Exits once both servers are closed. The handlers are registered with once, so repeating
      // the same signal falls back to Node's default and ends a shutdown that hangs.
      const stop = () => void sandbox.close().then(() => process.exit(0))
      process.once('SIGINT', stop)
      process.once('SIGTERM', stop)
    },
    (err: unknown) => {
      console.error(`sandbox failed to start: ${err instanceof Error ? err.message : String(err)}`)
      process.exit(1)
    },
  )
}
