import { runtime, stopPullDownRefresh, toast } from '@/platform'
import { API_BASE_URL, needProductUrl, product_host } from '@/config'
import { apiUrls, type EndpointKey, type Envelope, type Req, type Res } from '@/config/api'
import { t } from '@/config/texts'
import { sessionToken } from '@/store'
import { Request, RequestFailure, type RequestConfig, type RequestOptions, type UploadBody } from './request'

export type { Envelope, Req, Res, UploadBody }

const TOKEN_HEADER = 'user-token'
const FORM_TYPE = 'application/x-www-form-urlencoded'
const SENT_TOKEN = Symbol('sent token')
type SentConfig = RequestConfig & { [SENT_TOKEN]?: string }

function originOf(url: string): string | null {
  return runtime.resolveUrl(url)?.origin ?? null
}

/** The session token may only travel to the platform itself. */
export function isPlatformUrl(url: string): boolean {
  const target = originOf(url)
  return target !== null && (target === originOf(API_BASE_URL) || target === originOf(product_host))
}

// An answer that ends the session counts only for the session it was sent with: a request that left
// before a new sign-in, or after the session already ended, must not end the session held now.
function sentWithCurrentSession(config: RequestConfig): boolean {
  return ((config as SentConfig)[SENT_TOKEN] ?? '') === sessionToken()
}

/** How the platform ended a session: a 401 (stay on the screen) or an expiry code (go to sign-in). */
export type SessionEnd = 'unauthorized' | 'expired'
type SessionEndListener = (how: SessionEnd) => void

// The client only says that the session is over; the store and start-up decide what that means,
// so the client needs neither of them.
const sessionEndListeners = new Set<SessionEndListener>()

/** Calls `fn` each time the platform ends the session held now; returns the unsubscribe. */
export function onSessionEnded(fn: SessionEndListener): () => void {
  sessionEndListeners.add(fn)
  return () => sessionEndListeners.delete(fn)
}

function announceSessionEnded(how: SessionEnd): void {
  for (const fn of [...sessionEndListeners]) fn(how)
}

export function createApi(): Request {
  const api = new Request(needProductUrl, `${product_host}/api`, {
    onUnauthorized(config) {
      if (!sentWithCurrentSession(config)) return
      toast({ title: t('登录失效'), icon: 'none', position: 'bottom', duration: 1500 })
      announceSessionEnded('unauthorized')
    },
    onSessionExpired(config) {
      if (sentWithCurrentSession(config)) announceSessionEnded('expired')
    },
    onComplete(config) {
      if (config.endsPullDown !== false) stopPullDownRefresh()
    },
  })
  api.setConfig((c) => ({ ...c, baseUrl: API_BASE_URL }))
  api.interceptor.request((config) => {
    const token = config.withToken === false ? '' : sessionToken()
    const sent = config as SentConfig
    sent[SENT_TOKEN] = ''
    if (token && isPlatformUrl(config.url ?? '')) {
      sent.header = { ...config.header, [TOKEN_HEADER]: token }
      sent[SENT_TOKEN] = token
    }
    return sent
  })
  api.interceptor.response((response) => response)
  return api
}

/** The one instance every screen uses. */
export const $api = createApi()

/** How one call differs from a screen's request. */
export interface CallOptions {
  /** false: sent without the session token */
  withToken?: boolean
  /** false: nothing it answers ends the session */
  endsSession?: boolean
  /** false: a failure is not toasted here; the caller words it */
  showsFailure?: boolean
  /** false: its answer leaves a pull-down refresh running */
  endsPullDown?: boolean
  /** the fields go form-encoded instead of as JSON */
  form?: boolean
}

function showFailure(e: unknown): never {
  // 401 has shown its own toast; a cancelled request shows nothing
  if (e instanceof RequestFailure && e.errMessage && e.statusCode !== 401) {
    toast({ title: e.errMessage, icon: 'none' })
  }
  throw e
}

function send<K extends EndpointKey>(key: K, options: RequestOptions, showsFailure = true): Promise<Envelope<Res<K>>> {
  return $api.request({ ...options, url: apiUrls[key] }).then(
    (r) => r.data as Envelope<Res<K>>,
    showsFailure ? showFailure : undefined,
  )
}

function fieldsCall<K extends EndpointKey>(method: 'GET' | 'POST', key: K, data: Req<K>, opts: CallOptions): Promise<Envelope<Res<K>>> {
  const { showsFailure, form, ...rest } = opts
  return send(key, { ...rest, method, data: data as Record<string, unknown>, ...(form ? { 'Content-Type': FORM_TYPE } : {}) }, showsFailure)
}

/** POST to an endpoint by its catalogue key; resolves with the envelope. */
export function apiPost<K extends EndpointKey>(key: K, data: Req<K>, opts: CallOptions = {}): Promise<Envelope<Res<K>>> {
  return fieldsCall('POST', key, data, opts)
}

export function apiGet<K extends EndpointKey>(key: K, data: Req<K>, opts: CallOptions = {}): Promise<Envelope<Res<K>>> {
  return fieldsCall('GET', key, data, opts)
}

/**
 * Uploads one file to an endpoint (multipart, with progress). The caller words its failures; an
 * answer that ends the session ends it as for every request, then fails (`endedSession`), so a
 * caller waiting on several files still finishes.
 */
export function apiUpload<K extends EndpointKey>(key: K, upload: UploadBody): Promise<Envelope<Res<K>>> {
  return send(key, { method: 'POST', header: {}, upload, settlesOnExpiry: true, endsPullDown: false }, false)
}

export function isOk(res: { code: unknown }): boolean {
  return Number(res.code) === 1
}

export { RequestFailure }
