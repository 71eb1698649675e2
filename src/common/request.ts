import { isOnline, transport } from '@/platform'
import { t } from '@/config/texts'

export type Fields = Record<string, unknown>

/** One file sent multipart under the field `name`, beside the text fields of `formData`. */
export interface UploadBody {
  file: Blob
  name: string
  fileName?: string
  formData?: Record<string, string>
  onProgress?: (percent: number) => void
}

export interface RequestOptions {
  url?: string
  data?: Fields
  method?: transport.Method
  header?: Record<string, string>
  baseUrl?: string
  dataType?: 'json' | 'text'
  responseType?: string
  'Content-Type'?: string
  timeout?: number
  /** false: sent without the session token */
  withToken?: boolean
  /** false: nothing it answers ends the session; a 401 fails as any status does and an expiry code is an answer */
  endsSession?: boolean
  /** true: once its answer has ended the session it fails (`endedSession`) instead of never answering */
  settlesOnExpiry?: boolean
  /** false: its answer leaves a pull-down refresh running (it is not what the screen loads) */
  endsPullDown?: boolean
  /** a multipart upload of one file in place of the fields */
  upload?: UploadBody
}

export interface RequestConfig extends RequestOptions {
  baseUrl: string
  header: Record<string, string>
  method: transport.Method
  dataType: 'json' | 'text'
  responseType: string
}

export interface SuccessOutcome {
  statusCode: number
  data: unknown
  header: Record<string, string>
  config: RequestConfig
}

const SESSION_ENDED = 'session ended'

/** A failed exchange: a status other than 200, no answer at all, or a cancelled request. */
export class RequestFailure extends Error {
  /**
   * `errMessage` is the text for a failed answer, `errMsg` the reason of a cancellation. A
   * cancelled request has an empty `errMessage`, so the Error's own message falls back to the
   * reason, e.g. 'handle cancel'.
   */
  constructor(
    readonly errMessage: string,
    readonly statusCode?: number,
    readonly errMsg?: string,
    readonly config?: RequestConfig,
  ) {
    super(errMessage || errMsg || 'request failed')
    this.name = 'RequestFailure'
  }

  /** the answer ended the session (for a call that `settlesOnExpiry`); there is nothing to tell the user */
  get endedSession(): boolean {
    return this.errMsg === SESSION_ENDED
  }

  /** no HTTP answer at all (offline, refused, timed out); not a status, not a cancellation */
  get isNoAnswer(): boolean {
    return !this.statusCode && this.errMessage !== ''
  }
}

/**
 * `cancel` must be called before the hook returns; the client checks for it right afterwards.
 */
export type RequestHook = (config: RequestConfig, cancel: (reason?: string) => void) => RequestConfig | void
export type ResponseHook = (response: SuccessOutcome) => SuccessOutcome

const STATUS_MESSAGES: Record<number, string> = {
  400: '请求错误(400)',
  401: '未授权，请重新登录(401)',
  403: '拒绝访问(403)',
  404: '请求出错(404)',
  408: '请求超时(408)',
  500: '服务器错误(500)',
  501: '服务未实现(501)',
  502: '网络错误(502)',
  503: '服务不可用(503)',
  504: '网络超时(504)',
  505: 'HTTP版本不受支持(505)',
}

export function statusMessage(status?: number): string {
  return t((status !== undefined && STATUS_MESSAGES[status]) || '服务器错误!')
}

/** What a request without an answer says while the browser has no connection (the offline banner says it too). */
export const OFFLINE_MESSAGE = '网络未连接，请检查网络后重试'

// offline, "服务器错误!" would send the leader looking for a fault on the platform's side
function noAnswerMessage(): string {
  return isOnline() ? statusMessage() : t(OFFLINE_MESSAGE)
}

export interface RequestEvents {
  /** a 401 answer */
  onUnauthorized?: (config: RequestConfig) => void
  /** an envelope whose code says the session has ended */
  onSessionExpired?: (config: RequestConfig) => void
  /** after every exchange, answered or not */
  onComplete?: (config: RequestConfig) => void
}

const EXPIRY_CODES = new Set(['-201', '-202', '-203'])

export function isExpiryCode(code: unknown): boolean {
  // The type test comes first because String([-201]) is also '-201', and an array must not count
  // as a code.
  return (typeof code === 'number' || typeof code === 'string') && EXPIRY_CODES.has(String(code).trim())
}

export class Request {
  config: RequestConfig = {
    baseUrl: '',
    header: { 'Content-Type': 'application/json; charset=utf-8' },
    method: 'GET',
    dataType: 'json',
    responseType: 'text',
  }

  private requestHook: RequestHook | null = null
  private responseHook: ResponseHook | null = null

  constructor(
    readonly needProductUrl: string[] = [],
    readonly productApiBase = '',
    readonly events: RequestEvents = {},
    private readonly send: typeof transport.request = transport.request,
    private readonly sendFile: typeof transport.uploadFile = transport.uploadFile,
  ) {}

  /**
   * There is one slot per direction: a later hook replaces the earlier one, and calling without a
   * hook changes nothing.
   */
  interceptor = {
    request: (hook?: RequestHook) => {
      if (hook) this.requestHook = hook
    },
    response: (hook?: ResponseHook) => {
      if (hook) this.responseHook = hook
    },
  }

  /** Absolute only when it starts with an http(s) scheme; anything else is a path on the base address. */
  static posUrl(url: string): boolean {
    return /^https?:\/\/[\w.]/.test(url)
  }

  /**
   * Compares the path as the caller passed it, so a listed path with a query appended does not
   * match.
   */
  testNeedProductUrl(url: string): boolean {
    return this.needProductUrl.includes(url)
  }

  setConfig(change: (config: RequestConfig) => RequestConfig): this {
    this.config = change(this.config)
    return this
  }

  post(url: string, data?: Fields, options: RequestOptions = {}): Promise<SuccessOutcome> {
    return this.request({ ...options, url, data, method: 'POST' })
  }

  get(url: string, data?: Fields, options: RequestOptions = {}): Promise<SuccessOutcome> {
    return this.request({ ...options, url, data, method: 'GET' })
  }

  request(options: RequestOptions = {}): Promise<SuccessOutcome> {
    const baseUrl
      = options.url && this.testNeedProductUrl(options.url) ? this.productApiBase : (options.baseUrl ?? this.config.baseUrl)
    const dataType = options.dataType ?? this.config.dataType
    if (!options.url) return Promise.reject(new RequestFailure(''))
    const url = Request.posUrl(options.url) ? options.url : baseUrl + options.url
    const header = { ...(options.header ?? this.config.header) }
    if (options['Content-Type']) header['Content-Type'] = options['Content-Type']
    let config: RequestConfig = {
      ...this.config,
      ...options,
      baseUrl,
      dataType,
      url,
      data: options.data ?? {},
      header,
      method: options.method ?? this.config.method,
    }
    let cancelled: string | null = null
    if (this.requestHook) {
      const hooked = this.requestHook(config, (reason = 'handle cancel') => (cancelled = reason))
      if (hooked) config = hooked
    }
    if (cancelled !== null) return Promise.reject(new RequestFailure('', undefined, cancelled, config))
    return this.exchange(config)
  }

  private async exchange(config: RequestConfig): Promise<SuccessOutcome> {
    let response: SuccessOutcome
    const { url, method, data, header, dataType, timeout, upload } = config
    try {
      const res = upload
        ? await this.sendFile({ url: url!, header, timeout, ...upload }).promise
        : await this.send({ url: url!, method, data, header, dataType, timeout })
      response = { ...res, config }
    } catch {
      // no answer at all
      response = { statusCode: 0, data: undefined, header: {}, config }
    }
    try {
      if (this.responseHook) response = this.responseHook(response)
      const endsSession = config.endsSession !== false
      if (response.statusCode !== 200) {
        if (response.statusCode === 401 && endsSession) this.events.onUnauthorized?.(config)
        if (!response.statusCode) throw new RequestFailure(noAnswerMessage())
        throw new RequestFailure(statusMessage(response.statusCode), response.statusCode)
      }
      const envelope = response.data as { code?: unknown } | null
      if (!envelope || typeof envelope !== 'object' || !('code' in envelope)) {
        throw new RequestFailure(statusMessage(), response.statusCode)
      }
      if (endsSession && isExpiryCode(envelope.code)) {
        this.events.onSessionExpired?.(config)
        if (config.settlesOnExpiry) throw new RequestFailure('', undefined, SESSION_ENDED, config)
        // the caller never hears of it: the session is over
        return new Promise<SuccessOutcome>(() => undefined)
      }
      return response
    } finally {
      this.events.onComplete?.(config)
    }
  }
}
