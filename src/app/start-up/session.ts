import type { Plugin } from 'vue'
import { storage, toast } from '@/platform'
import { useSessionStore } from '@/store'
import { followSession } from '@/common/session'

export const STORAGE_REFUSED = '浏览器禁止了本地存储，关闭页面后需要重新登录'

/** The stored session, what an ended one means, and a word when it cannot be kept. */
export const session: Plugin = {
  install() {
    followSession()
    useSessionStore().initApp()
    // the browser refuses storage: the app works, but only for this visit, and the user should know
    if (!storage.isPersistent()) toast({ title: STORAGE_REFUSED, icon: 'none', duration: 3000 })
  },
}
