import { mount, flushPromises, DOMWrapper, type ComponentMountingOptions } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { ref, type Component } from 'vue'
import { PAGE_KEY } from '@/platform/navigator'
import type { PageEvent, PageRecord } from '@/platform/navigator'
import { closeAllConfirms, mountConfirmHost } from '@/platform/confirm'

export function fakePageRecord(path = '/pages/test/test', query: Record<string, string> = {}): PageRecord {
  return {
    id: 0,
    route: { path, title: '', pullDown: true, load: async () => ({ default: {} }) },
    path,
    query,
    url: path,
    hooks: { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] },
    refreshing: ref(false),
    ready: true,
    scrollTop: 0,
  }
}

export interface MountedPage {
  wrapper: ReturnType<typeof mount>
  record: PageRecord
  pinia: Pinia
  /** fires a lifecycle event on the page and waits for its requests to settle */
  fire(event: PageEvent, arg?: unknown): Promise<void>
}

/** The whole document, as the user sees it: the dialogs are hosted outside the page. */
export function onScreen(): DOMWrapper<Element> {
  return new DOMWrapper(document.body)
}

/** Mounts a page as the navigator would: inside a page record, with a fresh store, on a screen without a dialog left over. */
export async function mountPage(
  component: Component,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- mounting options of any page component
  opts: { query?: Record<string, string>; pinia?: Pinia; mount?: ComponentMountingOptions<any>; load?: boolean } = {},
): Promise<MountedPage> {
  closeAllConfirms()
  await mountConfirmHost()
  const pinia = opts.pinia ?? createPinia()
  setActivePinia(pinia)
  const record = fakePageRecord('/pages/test/test', opts.query ?? {})
  const wrapper = mount(component as Component, {
    ...(opts.mount ?? {}),
    global: {
      plugins: [pinia],
      provide: { [PAGE_KEY as symbol]: record },
      stubs: { teleport: true },
      ...(opts.mount?.global ?? {}),
    },
  })
  const fire = async (event: PageEvent, arg?: unknown) => {
    for (const fn of [...record.hooks[event]]) fn(arg)
    await flushPromises()
  }
  if (opts.load !== false) {
    await fire('load', opts.query ?? {})
    await fire('show')
  }
  return { wrapper, record, pinia, fire }
}

/** A promise with its resolve exposed, to answer a request later. */
export function later<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

export function envelope<T>(data: T, code: number | string = 1, msg = 'ok') {
  return { code, msg, data }
}
