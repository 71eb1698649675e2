/*
 * Serves notices and customer-service data, and registers a chat page, a video and notice pictures
 * with the file host. Loading the module is enough to register the files; their bodies are
 * supplied when a registered function is called. Read state is a set of notice ids per account:
 * opening a notice adds to it, and the overview counts the notices that are not in it. chatUrl
 * builds the address of the registered chat page, whose script reads the same query names back.
 */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { integer, text } from '../lib/http'
import { registerFileHostFile } from '../lib/file-host'
import { formatTime } from '../lib/time'
import {
  CHAT_PAGE,
  INTRO_VIDEO,
  NOTICE_CATEGORY,
  NOTICE_PICTURE_COUNT,
  noticePicture,
  type Notice,
} from '../data/messages'
import type { Account, Store } from '../data/store'
import { BAD_PARAMS, ok, pageOf, paged, refuse, type Endpoint } from './types'

const NOTICE_PAGE = 8

const noticeRow = (n: Notice) => ({
  aid: n.aid,
  title: n.title,
  content: n.content,
  thumb: n.thumb,
  create_time: formatTime(n.createdAt),
})

/**
 * Notices of the one fixed category, newest first. The filter returns a new array, so sorting does
 * not disturb the stored order.
 */
const notices = (store: Store) =>
  store.messages.notices.filter((n) => n.categoryId === NOTICE_CATEGORY).sort((a, b) => b.createdAt - a.createdAt)

/**
 * Returns the live set rather than a copy, so an id added by the caller stays in the store.
 */
function readSet(store: Store, account: Account): Set<number> {
  let set = store.messages.readBy.get(account.id)
  // An account's first access stores the new set as well as returning it; otherwise the first
  // notice read would be forgotten.
  if (!set) store.messages.readBy.set(account.id, (set = new Set()))
  return set
}

/**
 * The chat service signs who is asking; its signature is base64, so the address carries "%2B",
 * "%2F" and "%3D" in its query, which must reach the chat page as they are.
 */
function chatUrl(account: Account): string {
  // The first 22 characters of the hash plus '+/==' make 26. The fixed ending guarantees the
  // characters that need escaping, and encodeURIComponent turns it into "%2B%2F%3D%3D".
  const sign = createHash('sha256').update(`chat:${account.id}`).digest('base64').slice(0, 22) + '+/=='
  return `${CHAT_PAGE}?store_id=1&uid=${account.id}&sign=${encodeURIComponent(sign)}&from=app`
}

export const messagesEndpoints: Endpoint[] = [
  {
    // the customer-service conversations of the user, the latest first
    key: 'post64b75e9cc4d8e',
    handler: ({ store, account }) => {
      const c = store.messages.conversations.get(account.id)
      // An account has at most one conversation, so the list holds one row or none, and total
      // follows from it.
      const rows = c
        ? [
            (() => {
              // The last message supplies time and preview. A stored conversation must hold at
              // least one message, since `last` is used without a check.
              const last = c.messages[c.messages.length - 1]
              return {
                id: c.id,
                noread: c.messages.filter((m) => m.fromService && !m.read).length,
                create_time: formatTime(last.createdAt),
                content: last.content,
              }
            })(),
          ]
        : []
      return ok({ data: rows, total: rows.length })
    },
  },
  {
    // the customer-service chat of a store
    key: 'post64b75dca994a0',
    handler: ({ account, fields }) => {
      // Store 1 is the one accepted, matching the store_id=1 that chatUrl writes into the address.
      if (integer(fields, 'store_id') !== 1) return refuse(BAD_PARAMS)
      return ok({ chat_url: chatUrl(account) })
    },
  },
  {
    // the overview: unread notices and the latest ones
    key: 'post6424235abdc3c',
    handler: ({ store, account, fields }) => {
      // is_agent has to be present, but its value plays no part in the answer.
      if (text(fields, 'is_agent') === undefined) return refuse(BAD_PARAMS)
      const all = notices(store)
      const read = readSet(store, account)
      // The count covers all notices of the category, while new_msg holds the three newest whether
      // read or not. Its content is the summary, unlike the full content in noticeRow.
      return ok({
        article: {
          num: all.filter((n) => !read.has(n.aid)).length,
          new_msg: all.slice(0, 3).map((n) => ({ aid: n.aid, title: n.title, content: n.summary, create_time: formatTime(n.createdAt) })),
        },
      })
    },
  },
  {
    // notices of one category, paged
    key: 'post6415752f56d0f',
    handler: ({ store, fields }) => {
      const category = integer(fields, 'category_id')
      if (category === undefined) return refuse(BAD_PARAMS)
      // Filters by the category asked for, where notices() is tied to the fixed one. An unknown
      // category gives an empty list, not a refusal.
      const rows = store.messages.notices.filter((n) => n.categoryId === category).sort((a, b) => b.createdAt - a.createdAt)
      return ok(paged(rows, pageOf(fields), NOTICE_PAGE, noticeRow))
    },
  },
  {
    // one notice; reading it counts it as read
    key: 'post641576c24de11',
    handler: ({ store, account, fields }) => {
      const id = integer(fields, 'article_id')
      // Searches all categories. A missing article_id is undefined, matches no notice and ends in
      // the same refusal as an unknown one.
      const notice = store.messages.notices.find((n) => n.aid === id)
      if (!notice) return refuse('公告不存在或已删除')
      // Marked after the notice is found, so unknown ids never enter the set. Reading the same
      // notice again changes nothing, because a set holds an id once.
      readSet(store, account).add(notice.aid)
      return ok(noticeRow(notice))
    },
  },
]

// --- files of the platform's file host ---

function noticeSvg(n: number): string {
  const colours = ['#649a68', '#4f7cac', '#c47f2c']
  // Picture numbers start at 1, so n - 1 is the index: 1, 2 and 3 take the three colours in turn,
  // and 4 gives 3 % 3 = 0, the first again.
  const c = colours[(n - 1) % colours.length]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="300" viewBox="0 0 690 300">`
    + `<rect width="690" height="300" fill="${c}"/>`
    + `<circle cx="590" cy="60" r="120" fill="#fff" fill-opacity="0.12"/>`
    + `<rect x="60" y="90" width="300" height="36" rx="18" fill="#fff" fill-opacity="0.9"/>`
    + `<rect x="60" y="150" width="420" height="24" rx="12" fill="#fff" fill-opacity="0.6"/>`
    + `<rect x="60" y="190" width="360" height="24" rx="12" fill="#fff" fill-opacity="0.6"/>`
    + `</svg>`
  )
}

// the chat service's own page; what happens inside it is the service's, not the app's
const CHAT_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>平台客服</title>
<style>
body{margin:0;font:15px/1.5 -apple-system,'Noto Sans CJK SC',sans-serif;background:#f2f3f5;color:#222;display:flex;flex-direction:column;height:100vh}
#state{padding:8px 12px;font-size:13px;color:#555;background:#fff;border-bottom:1px solid #e5e5e5}
#log{flex:1;overflow:auto;padding:12px}
.m{max-width:75%;margin:8px 0;padding:8px 12px;border-radius:10px;background:#fff;word-break:break-word}
.me{margin-left:auto;background:#649a68;color:#fff}
form{display:flex;gap:8px;padding:8px;background:#fff;border-top:1px solid #e5e5e5}
input{flex:1;min-width:0;height:40px;padding:0 10px;border:1px solid #ccc;border-radius:8px;font:inherit}
button{height:40px;padding:0 16px;border:0;border-radius:8px;background:#649a68;color:#fff;font:inherit}
</style></head><body>
<div id="state"></div>
<div id="log"><div class="m">您好，这里是平台客服，请问有什么可以帮您？</div></div>
<form id="f"><input id="t" aria-label="输入消息" placeholder="请输入消息" autocomplete="off"><button>发送</button></form>
<script>
var q = new URLSearchParams(location.search);
var ok = q.get('store_id') && q.get('uid') && q.get('sign');
document.getElementById('state').textContent = ok ? '已接入客服 · 会话 ' + q.get('uid') : '会话参数不完整';
function add(text, me) {
  var d = document.createElement('div'); d.className = 'm' + (me ? ' me' : ''); d.textContent = text;
  var log = document.getElementById('log'); log.appendChild(d); log.scrollTop = log.scrollHeight;
}
document.getElementById('f').addEventListener('submit', function (e) {
  e.preventDefault(); var t = document.getElementById('t'); if (!t.value.trim()) return;
  add(t.value, true); t.value = ''; setTimeout(function () { add('已收到，客服将尽快回复您。', false) }, 400);
});
</script></body></html>`

let introVideo: Buffer | undefined

// the page runs its own inline script in an origin of its own, whichever origin serves it
const CHAT_POLICY = 'sandbox allow-scripts allow-forms; default-src \'none\'; script-src \'unsafe-inline\'; style-src \'unsafe-inline\''
// With default-src 'none' the page cannot load images, fonts or data, so its HTML has to stay
// self-contained with inline style and script.
registerFileHostFile(CHAT_PAGE, () => ({ type: 'text/html; charset=utf-8', body: CHAT_HTML, policy: CHAT_POLICY, framed: true }))
// The video is read from disk on the first request and kept in introVideo for later ones.
registerFileHostFile(INTRO_VIDEO, () => ({
  type: 'video/webm',
  body: (introVideo ??= readFileSync(new URL('../data/messages-intro.webm', import.meta.url))),
}))
// `let` gives each turn its own n, so every registered function draws its own picture instead of
// sharing the final value.
for (let n = 1; n <= NOTICE_PICTURE_COUNT; n++) {
  registerFileHostFile(noticePicture(n), () => ({ type: 'image/svg+xml', body: noticeSvg(n) }))
}
