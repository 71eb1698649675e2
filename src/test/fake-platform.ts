// The platform as unit tests see it: a fake transport under the real HTTP client. The test set-up
// puts it in place of `@/platform/transport` and empties it before each test, so every request of
// a test runs the client's real envelope, session and failure rules.
import type { transport } from '@/platform'
import { apiUrls, type EndpointKey } from '@/config/api'

type Fields = Record<string, unknown>

/** A request as it reached the transport. */
export interface SentRequest {
  /** the catalogue key of its address; null for an address outside the catalogue */
  key: EndpointKey | null
  url: string
  method: transport.Method
  /** the fields sent, or the text fields beside an uploaded file */
  fields: Fields
  header: Record<string, string>
  /** an upload's file, its field and name */
  file?: { blob: Blob; name: string; fileName?: string }
  /** an upload's progress report, for a responder to call */
  onProgress?: (percent: number) => void
}

const STATUS = Symbol('http status')
const NONE = Symbol('no answer')

export interface HttpAnswer {
  [STATUS]: number
  body: unknown
}
export interface NoAnswer {
  [NONE]: 'network' | 'timeout'
}

/**
 * What the platform answers: `httpStatus(...)`, `noAnswer()`, or else the body of a 200 answer (an
 * envelope, or anything else); a promise of one to hold the answer back.
 */
export type FakeAnswer = unknown
type Respond = (fields: Fields, req: SentRequest) => FakeAnswer
type Responder = Respond | FakeAnswer

/** An answer with another status than 200. */
export function httpStatus(status: number, body: unknown = ''): HttpAnswer {
  return { [STATUS]: status, body }
}

/** No answer at all: offline, refused, or timed out. */
export function noAnswer(reason: 'network' | 'timeout' = 'network'): NoAnswer {
  return { [NONE]: reason }
}

/** Answers the calls one after the other; the last answer stays for any call after them. */
export function inTurn(...answers: FakeAnswer[]): () => FakeAnswer {
  let next = 0
  return () => answers[Math.min(next++, answers.length - 1)]
}

class FakeTransportError extends Error {
  constructor(readonly reason: 'network' | 'timeout' | 'abort') {
    super(reason)
    this.name = 'TransportError'
  }
}

function keyOf(url: string): EndpointKey | null {
  const path = url.split('?')[0]
  const found = (Object.entries(apiUrls) as [EndpointKey, string][]).find(([, p]) => p !== '' && path.endsWith(p))
  return found ? found[0] : null
}

function isFunction(r: Responder): r is Respond {
  return typeof r === 'function'
}

async function settle(answering: FakeAnswer): Promise<transport.TransportResponse> {
  const answer = await answering
  if (answer && typeof answer === 'object' && NONE in answer) throw new FakeTransportError((answer as NoAnswer)[NONE])
  if (answer && typeof answer === 'object' && STATUS in answer) {
    const { [STATUS]: statusCode, body } = answer as HttpAnswer
    return { statusCode, data: body, header: {} }
  }
  return { statusCode: 200, data: answer, header: {} }
}

const routes = new Map<string, Responder>()
const downloads = new Map<string, Blob | number>()
const NOBODY = Symbol('nobody answers')
let otherwise: Responder = NOBODY
let sent: SentRequest[] = []
let nextAnswers: Responder[] = []

function respond(req: SentRequest): Promise<transport.TransportResponse> {
  sent.push(req)
  const next = nextAnswers.shift()
  if (next !== undefined) return settle(isFunction(next) ? next(req.fields, req) : next)
  const route = req.key ?? req.url
  const responder = routes.has(route) ? routes.get(route) : otherwise
  // a request nobody answers stays unanswered, as on a platform that never replies
  if (!routes.has(route) && otherwise === NOBODY) return new Promise(() => undefined)
  return settle(isFunction(responder) ? responder(req.fields, req) : responder)
}

/** Answers an endpoint (by catalogue key) or an address outside the catalogue; a later call replaces it. */
function on(target: EndpointKey | string, respond: Respond): void
function on(target: EndpointKey | string, answer: FakeAnswer): void
function on(target: EndpointKey | string, responder: Responder): void {
  routes.set(target, responder)
}

/** Answers every request no `on` names; `key` is null outside the catalogue. */
function answerOthers(respond: (key: EndpointKey | null, fields: Fields, req: SentRequest) => FakeAnswer): void
function answerOthers(answer: FakeAnswer): void
function answerOthers(responder: unknown): void {
  otherwise = typeof responder === 'function' ? (fields: Fields, req: SentRequest) => responder(req.key, fields, req) : responder
}

/** Answers the next request, whatever it asks for, before any `on`; several calls queue up. */
function next(respond: Respond): void
function next(answer: FakeAnswer): void
function next(responder: Responder): void {
  nextAnswers.push(responder)
}

export const fakeApi = {
  on,
  otherwise: answerOthers,
  next,
  /** A local file for a download: its contents, or the status answered. */
  file(url: string, contents: Blob | number): void {
    downloads.set(url, contents)
  },
  /** Requests sent so far, oldest first; of one endpoint when `key` is given. */
  sent(key?: EndpointKey): SentRequest[] {
    return key === undefined ? [...sent] : sent.filter((r) => r.key === key)
  },
  /** The fields of each request to an endpoint, oldest first. */
  fields(key: EndpointKey): Fields[] {
    return this.sent(key).map((r) => r.fields)
  },
  /** Every request sent as [key, fields], oldest first. */
  calls(): Array<[EndpointKey | null, Fields]> {
    return sent.map((r) => [r.key, r.fields])
  },
  reset(): void {
    routes.clear()
    downloads.clear()
    otherwise = NOBODY
    sent = []
    nextAnswers = []
  },
}

/** What replaces `@/platform/transport` in unit tests (the rest of the module stays real). */
export const fakeTransport: Pick<typeof transport, 'request' | 'uploadFile' | 'downloadFile'> = {
  request(req) {
    return respond({ key: keyOf(req.url), url: req.url, method: req.method, fields: req.data ?? {}, header: { ...(req.header ?? {}) } })
  },
  uploadFile(req) {
    let abort = () => undefined as void
    const aborted = new Promise<never>((_, reject) => (abort = () => reject(new FakeTransportError('abort'))))
    const answer = respond({
      key: keyOf(req.url),
      url: req.url,
      method: 'POST',
      fields: { ...(req.formData ?? {}) },
      header: { ...(req.header ?? {}) },
      file: { blob: req.file, name: req.name, fileName: req.fileName },
      onProgress: req.onProgress,
    })
    return { promise: Promise.race([answer, aborted]), abort }
  },
  downloadFile(req) {
    const contents = downloads.get(req.url)
    const promise
      = contents === undefined
        ? Promise.reject(new FakeTransportError('network'))
        : Promise.resolve(typeof contents === 'number' ? { statusCode: contents, blob: new Blob([]) } : { statusCode: 200, blob: contents })
    return { promise, abort: () => undefined }
  },
}
