import type { Plugin } from 'vue'
import { whenIdle } from './idle'

/** Registers the build's service worker once the page has loaded and is idle: its download of the whole build never competes with the first screen. */
export function serviceWorker(url: string, scope: string): Plugin {
  return {
    install() {
      const sw = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined
      if (!sw) return
      whenIdle(() => void sw.register(url, { scope }))
    },
  }
}
