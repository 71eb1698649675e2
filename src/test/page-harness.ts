import { vi } from 'vitest'
import { mount, flushPromises, DOMWrapper, type ComponentMountingOptions } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { ref, type Component } from 'vue'
import { toast } from '@/platform'
import { PAGE_KEY } from '@/platform/navigator'
import type { PageEvent, PageRecord } from '@/platform/navigator'
import { closeAllConfirms, mountConfirmHost } from '@/platform/confirm'
import type { Num, OrderDetail, OrderRow, PickupOrder, UserInfo } from '@/config/api'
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

/** The whole document, as the user sees it: the dialogs are hosted outside the page. */
export function onScreen(): DOMWrapper<Element> {
  return new DOMWrapper(document.body)
}

/**
 * Mounts a page as the navigator would: inside a page record, with a fresh store (holding `session`,
 * when given), on a screen without a dialog left over.
 */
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
  closeAllConfirms()
  await mountConfirmHost()
  const pinia = opts.pinia ?? (opts.session ? storeWith(opts.session) : createPinia())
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

// ---- fixtures: small rows as the platform sends them; a test overrides what it is about ----

/** A completed pickup order of the order list, with one line and its collector. */
export const orderRow = (aid: number, over: Partial<OrderRow> = {}): OrderRow => ({
  aid,
  order_sn: `SN${aid}`,
  status: 3,
  send_type: 1,
  goods: [{ goods_name: `货${aid}`, shop_price: '9.9', num: 1 }],
  order_money: '9.9',
  order_info: { receiver_name: '王五', receiver_mobile: '13700000000', pickup_time: '2026-01-02' },
  ...over,
})

/** An order waiting at the counter, as a pickup code's lookup lists it. */
export const pickupOrder = (aid: number, over: Partial<PickupOrder> = {}): PickupOrder => ({
  aid,
  order_sn: `SN${aid}`,
  order_goods_list: [{ goods_name: `货${aid}`, shop_price: '10', num: 1 }],
  order_money: '10',
  order_info: { name: `人${aid}`, mobile: '13700000000', pickup_time: '今天' },
  ...over,
})

/** The detail of a completed pickup order at its pickup point. */
export const orderDetail = (over: Partial<OrderDetail> = {}): OrderDetail => ({
  status: 3,
  send_type: 1,
  shop_info: {
    store_name: '幸福里自提点',
    store_province_name: '浙江省',
    store_city_name: '杭州市',
    store_district_name: '西湖区',
    store_address: '文三路100号',
    lat: '30.27',
    lng: '120.13',
  },
  order_goods_list: [{ goods_name: '大米', sku_name: '5kg', shop_price: '59.9', num: 2 }],
  order_money: '119.8',
  coupon_money: '5.00',
  freight: '0',
  payable_money: '114.8',
  real_money: '114.8',
  order_info: { receiver_mobile: '13700000000', remark: '' },
  order_sn: 'SN2026',
  create_time: '2026-01-01 10:00:00',
  pay_type_str: '',
  pay_time: '',
  ...over,
})

/** A platform notice, with a picture when `thumb` is given. */
export const notice = (aid: number, thumb = '') => ({ aid, title: `公告${aid}`, content: `<p>内容${aid}</p>`, thumb, create_time: '2026-01-02 10:00:00' })

/** A member of a leader's list. */
export const member = (nickname: string, create_time = '2026-01-02 10:00:00') => ({ nickname, create_time })
