import type { Plugin } from 'vue'

/** Registers the build's service worker once the page has loaded, so it never competes with the first screen. */
export function serviceWorker(url: string, scope: string): Plugin {
  return {
    install() {
      const sw = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined
      if (!sw) return
      const register = () => void sw.register(url, { scope })
      if (document.readyState === 'complete') register()
      else window.addEventListener('load', register, { once: true })
    },
  }
}
