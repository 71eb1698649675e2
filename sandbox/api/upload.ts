import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { BodyTooLarge, readBody } from '../lib/http'
import { MalformedMultipart, boundaryOf, parseMultipart } from '../lib/multipart'
import { UPLOAD_QUOTA } from '../data/store'
import { ok, refuse, type Endpoint } from './types'

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024
/** room for the multipart framing and a few small text fields around the file */
const BODY_SLACK = 64 * 1024

export const UPLOAD_URL_PREFIX = '/uploads/'
/** exactly the names this module hands out; nothing else is served from the folder */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/

/**
 * Answers name pictures by the origin that serves them; records keep the path, which answers name
 * there again. The app sends back what it was given, so an address of that origin reads as its path.
 */
export function hostedPath(filesOrigin: string, url: string): string {
  return url.startsWith(`${filesOrigin}/`) ? url.slice(filesOrigin.length) : url
}

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

const TOO_LARGE = '图片大小不能超过10MB'
const QUOTA_FULL = '上传空间已满，请联系平台处理'
const BAD_TYPE = '仅支持png、jpg、gif、webp格式的图片'

/** The image type the bytes really are, so a renamed file cannot pass as a picture. */
function sniff(b: Buffer): string | undefined {
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg'
  if (b.length >= 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1'))) return 'image/gif'
  if (b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  return undefined
}

// Markup a browser would run if the file were ever taken for a page, and the opening of a script
// comment right after a GIF's signature (a GIF that is also a script). A picture carries neither;
// the markers are long enough that compressed picture data does not hold them by chance.
const RUNNABLE = /<(script|html|body|iframe|object|embed|svg[\s>]|!doctype|\?xml)|javascript:/i
const GIF_SCRIPT = /^GIF8[79]a\/\*/

/** True for a file that is a picture and also something that could run (a polyglot). */
function runnable(b: Buffer): boolean {
  const text = b.toString('latin1')
  return GIF_SCRIPT.test(text.slice(0, 8)) || RUNNABLE.test(text)
}

export const uploadEndpoints: Endpoint[] = [
  {
    key: 'UPLOAD_IMAGE_URL',
    rawBody: true,
    handler: async ({ store, config, req, account }) => {
      const boundary = boundaryOf(req.headers['content-type'])
      if (!boundary) return refuse('请以multipart/form-data方式上传图片')
      const used = store.guards.uploadsByAccount.get(account.id) ?? { files: 0, bytes: 0 }
      if (used.files >= UPLOAD_QUOTA.files || used.bytes >= UPLOAD_QUOTA.bytes) return refuse(QUOTA_FULL)
      let body: Buffer
      try {
        body = await readBody(req, MAX_IMAGE_BYTES + BODY_SLACK)
      } catch (err) {
        if (err instanceof BodyTooLarge) return refuse(TOO_LARGE)
        throw err
      }
      let file
      try {
        file = parseMultipart(body, boundary).find((p) => p.name === 'file' && p.filename !== undefined)
      } catch (err) {
        if (err instanceof MalformedMultipart) return refuse('上传数据格式错误')
        throw err
      }
      if (!file) return refuse('请选择要上传的图片')
      if (file.data.length > MAX_IMAGE_BYTES) return refuse(TOO_LARGE)
      if (used.bytes + file.data.length > UPLOAD_QUOTA.bytes) return refuse(QUOTA_FULL)
      const type = sniff(file.data)
      if (!type || file.contentType !== type) return refuse(BAD_TYPE)
      if (runnable(file.data)) return refuse('图片内容无效，请重新选择')
      const name = `${randomBytes(16).toString('hex')}.${EXTENSIONS[type]}`
      await mkdir(config.uploadDir, { recursive: true })
      await writeFile(join(config.uploadDir, name), file.data, { flag: 'wx' })
      store.guards.uploadsByAccount.set(account.id, { files: used.files + 1, bytes: used.bytes + file.data.length })
      const id = store.nextUploadId++
      return ok({ id, url: `${UPLOAD_URL_PREFIX}${name}` }, '上传成功')
    },
  },
]
