import { createApp, shallowReactive, type App } from 'vue'
import { topPage } from './navigator/navigator'
import { dropClosed, requests, type ConfirmOptions, type ConfirmRequest } from './confirm-requests'

export type { ConfirmOptions } from './confirm-requests'

let nextId = 1
let host: { app: App; el: HTMLElement } | null = null
let hostLoading: Promise<void> | null = null

/** Mounts the one host of the dialogs, loaded on first use: it is no part of the first screen. */
export function mountConfirmHost(): Promise<void> {
  if (host?.el.isConnected) return Promise.resolve()
  hostLoading ??= import('./ConfirmHost.vue')
    .then(({ default: ConfirmHost }) => {
      host?.app.unmount()
      const el = document.createElement('div')
      document.body.appendChild(el)
      const app = createApp(ConfirmHost)
      app.mount(el)
      host = { app, el }
    })
    .finally(() => (hostLoading = null))
  return hostLoading
}

/** Closes every dialog unanswered, for a fresh screen (a test's next page). */
export function closeAllConfirms(): void {
  for (const request of [...requests]) request.settle(false)
  requests.splice(0)
}

/**
 * The centred "提示" dialog, hosted once for the app. Resolves true when it closes through its right
 * button, false for "取消", the mask, or its page closing. A page has one dialog at a time: asked
 * again while one is up (a key reaches the page under the mask), it answers false at once.
 */
export function confirm(options: ConfirmOptions): Promise<boolean> {
  void mountConfirmHost()
  const page = topPage.value
  if (requests.some((r) => r.open && r.page === page)) return Promise.resolve(false)
  return new Promise((resolve) => {
    // a page that closed takes its dialog at once; nothing is left to fade over
    const onUnload = () => {
      request.settle(false)
      dropClosed(request)
    }
    const request: ConfirmRequest = shallowReactive({
      id: nextId++,
      options,
      page,
      open: true,
      running: false,
      settle: (confirmed: boolean) => {
        if (!request.open) return
        request.open = false
        if (page) page.hooks.unload = page.hooks.unload.filter((fn) => fn !== onUnload)
        resolve(confirmed)
      },
    })
    page?.hooks.unload.push(onUnload)
    requests.push(request)
  })
}
