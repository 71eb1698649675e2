// @vitest-environment node
import { Agent, request } from 'node:https'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API, startTestSandbox, type TestSandbox } from '../testing'
import { withFileHost } from './file-host'

/**
 * One sandbox and one signed-in session serve the whole suite, so the tests share their state;
 * both are set before the first test runs.
 */
let t: TestSandbox
let leader: string
beforeAll(async () => {
  t = await startTestSandbox({ httpsFileHost: true })
  leader = await t.signIn(1, '13800000001')
})
afterAll(() => t.close())

// the host's certificate is self-signed
const insecure = new Agent({ rejectUnauthorized: false })
/**
 * Resolves for any HTTP status, so a test can assert a 404; only a failed request, such as a
 * refused connection, rejects. A missing Content-Type comes back as the text "undefined".
 */
function getHttps(url: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((done, fail) => {
    request(url, { agent: insecure }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (c: string) => (body += c))
      res.on('end', () => done({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }))
    })
      .on('error', fail)
      .end()
  })
}

describe('file host', () => {
  it('answers name pictures on the https file host, which serves them', async () => {
    expect(t.sandbox.fileHost).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/)
    const orders = await t.call('647714ffa134e', { page: 1, type: 'all', search_name: '', time_search: '' }, leader)
    const thumb: string = orders.data.data[0].goods[0].goods_thumb
    expect(thumb.startsWith(`${t.sandbox.fileHost}/sandbox-assets/`)).toBe(true)
    const got = await getHttps(thumb)
    expect(got.status).toBe(200)
    expect(got.type).toBe('image/svg+xml')
  })

  it('gives pictures inside document HTML the same origin', async () => {
    const doc = await t.call('641568f1b6f87', { column_id: 20 })
    expect(doc.data.content).toContain(`src="${t.sandbox.fileHost}/sandbox-assets/doc-rebate.svg"`)
    expect((await getHttps(`${t.sandbox.fileHost}/sandbox-assets/doc-rebate.svg`)).status).toBe(200)
  })

  it('serves nothing else', async () => {
    // The missing picture has a hosted prefix and gets its 404 from the asset lookup, while "/"
    // and the API path match no hosted path and fall through to the host's own 404.
    for (const path of ['/', '/sandbox-assets/nope.svg', '/uploads/../../etc/passwd', `${API}/62fb638cdfb64`]) {
      expect((await getHttps(`${t.sandbox.fileHost}${path}`)).status).toBe(404)
    }
  })

  // Plain text changes only when it begins with a hosted prefix, so a path after "备注 " stays. In
  // HTML a path must follow a quote or an opening parenthesis: the src value gains the origin, the
  // same prefix after "<p>" does not.
  it.each([
    ['/sandbox-assets/a.svg', 'https://h/sandbox-assets/a.svg'],
    ['/uploads/x.png', 'https://h/uploads/x.png'],
    ['https://elsewhere/sandbox-assets/a.svg', 'https://elsewhere/sandbox-assets/a.svg'],
    ['备注 /sandbox-assets/a.svg', '备注 /sandbox-assets/a.svg'],
    ['<img src="/uploads/x.png"><p>/sandbox-assets/</p>', '<img src="https://h/uploads/x.png"><p>/sandbox-assets/</p>'],
  ])('rewrites %j to %j', (given, want) => {
    // Nesting the text in an array inside an object also checks that the rewrite reaches every
    // level and keeps the shape.
    expect(withFileHost({ deep: [{ v: given }] }, 'https://h', '/uploads/')).toEqual({ deep: [{ v: want }] })
  })
})
