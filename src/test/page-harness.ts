import { vi } from 'vitest'
import { mount, flushPromises, type ComponentMountingOptions } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { ref, type Component } from 'vue'
import { toast } from '@/platform'
import { PAGE_KEY } from '@/platform/navigator'
import type { PageEvent, PageRecord } from '@/platform/navigator'
import type { Num, UserInfo } from '@/config/api'
import { handleJumpDiy } from '@/common/router'
import { useSessionStore } from '@/store'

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

/** Who is using the app: a role, and (with a token) a session and its record. */
export interface SessionFixture {
  role?: Num
  token?: string
  user?: UserInfo
}

/** A fresh store holding the given session, made the active one. */
export function storeWith(session: SessionFixture = {}): Pinia {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useSessionStore()
  if (session.role !== undefined) store.setUserRole(session.role)
  if (session.token) store.saveToken(session.token)
  if (session.user) store.updateUserInfo(session.user)
  return pinia
}

/** Mounts a page as the navigator would: inside a page record, with a fresh store (holding `session`, when given). */
export async function mountPage(
  component: Component,
  opts: {
    query?: Record<string, string>
    pinia?: Pinia
    session?: SessionFixture
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- mounting options of any page component
    mount?: ComponentMountingOptions<any>
    load?: boolean
  } = {},
): Promise<MountedPage> {
  const pinia = opts.pinia ?? (opts.session ? storeWith(opts.session) : createPinia())
  setActivePinia(pinia)
  const record = fakePageRecord('/pages/test/test', opts.query ?? {})
  const wrapper = mount(component as Component, {
    ...(opts.mount ?? {}),
    global: {
      plugins: [pinia],
      provide: { [PAGE_KEY as symbol]: record },
      config: { globalProperties: { handleJumpDiy, staticUrl: '/static/images/' } as never },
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

/** What a user gives a sign-in screen: the agreement box ticked, the number, the SMS code, the password. */
export interface SignInForm {
  check?: boolean
  mobile?: string
  code?: string
  password?: string
}

/** Fills the rows the sign-in screens share, as a user does; a row not named is left empty. */
export async function fillSignIn(wrapper: MountedPage['wrapper'], form: SignInForm): Promise<void> {
  if (form.check) await wrapper.find('[role="checkbox"]').trigger('click')
  if (form.mobile !== undefined) await wrapper.find('input[aria-label="手机号"]').setValue(form.mobile)
  if (form.code !== undefined) await wrapper.find('input[aria-label="验证码"]').setValue(form.code)
  if (form.password !== undefined) await wrapper.find('.password-field input').setValue(form.password)
}

/** Taps a sign-in screen's submit button and lets its request settle. */
export async function submitSignIn(wrapper: MountedPage['wrapper']): Promise<void> {
  await wrapper.find('.sign-in-submit').trigger('click')
  await flushPromises()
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

/** A page of a list answer: its rows and the total the platform counts. */
export function paged<T>(rows: T[], total: Num = rows.length) {
  return envelope({ data: rows, total })
}

/** The texts toasted so far, for a test that mocks the platform's `toast`. */
export function toastTexts(): string[] {
  return vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
}

export { fakeApi, httpStatus, inTurn, noAnswer, type FakeAnswer, type SentRequest } from './fake-platform'
