/*
 * Runs one scenario over a table of pages: fill and submit the form, answer its request, move the
 * clock and see which navigation follows. openAndSubmit mounts a page, serves what it loads and
 * holds back the one request named in sends, so the test chooses when the answer arrives. Each
 * case runs twice, first with the page left open, where the move must come, then with unload fired
 * before the answer, where none may.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { LOGIN_PAGE as LOGIN_PAGE_URL } from '@/app/paths'
import type { EndpointKey } from '@/config/api'
import { navigateBack, navigateTo, redirectTo, reLaunch, switchTab } from '@/platform'
import { envelope, fakeApi, later, onScreen, mountPage, type MountedPage } from '@/test/page-harness'
import WithdrawCals from './tuanhzang/withdrawCals/withdrawCals.vue'
import BindBankCard from './daili/bindBankCard/bindBankCard.vue'
import BindAlipay from './daili/bindAlipay/bindAlipay.vue'
import BindWechat from './daili/bindWechat/bindWechat.vue'
import MyProfile from './tuanhzang/myProfile1681889402/myProfile1681889402.vue'
import ChangePwdOldCode from './xtsz/changePwdOldCode/changePwdOldCode.vue'
import ChangePwdPhone from './xtsz/changePwdPhone/changePwdPhone.vue'
import MobilePhoneVerification from './xtsz/mobilePhoneVerification/mobilePhoneVerification.vue'
import BindingPhone from './xtsz/bindingPhone/bindingPhone.vue'
import InputNewPhone from './xtsz/inputNewPhone/inputNewPhone.vue'
import ForgetPassword from './dlzc/forgetPassword/forgetPassword.vue'
import AccountCancellationRisk from './xtsz/accountCancellationRisk/accountCancellationRisk.vue'
import INeedFeedback from './yijianfankui/iNeedFeedback/iNeedFeedback.vue'
import Xq from './tuanhzang/xq/xq.vue'

// Every page that acts 1500 ms after a success toast, answered only after the user has left it.

vi.mock('@/platform', async (orig) => ({
  ...(await orig<object>()),
  toast: vi.fn(),
  navigateBack: vi.fn(async () => undefined),
  navigateTo: vi.fn(async () => undefined),
  redirectTo: vi.fn(async () => undefined),
  reLaunch: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
}))

type Wrapper = MountedPage['wrapper']
/**
 * Watching the five functions together also catches a closed page that moves by another one than
 * its table row names.
 */
const moves = [navigateBack, navigateTo, redirectTo, reLaunch, switchTab].map((f) => vi.mocked(f))

// what the pages load before the form can be sent
const LOADS: Record<string, unknown> = {
  post636d04052bb00: { user_money: '855.87' },
  post62fc4f70a9d44: [{ aid: 7, method_code: 'alipay', method_name: '支付宝', thumb: '/a.svg', rules: '' }],
  post636cbb376d5d8: { real_name: '张三', qrcode_url: '/uploads/qr.png', bank_name: '招商银行', account: '6214830000000000', bank_address: '杭州城西支行' },
  post5c78c4772da97: { id: 1001, avatar: '/a.svg', nickname: '张团长', gender: 1, birthday: '1990-01-01' },
  post6414719bdc956: [{ aid: 2, title: '功能建议' }],
  post647af17678416: { status: 3, send_type: 1, order_sn: 'SN1', order_goods_list: [], order_info: {} },
  post641568f1b6f87: { content: '<p>规则</p>' },
}

/**
 * The flush lets a tap's effects settle, such as a dialog opening or a request going out, before
 * the next step. It also takes onScreen(), for dialogs that are not found through the page's
 * wrapper.
 */
const tap = async (w: Wrapper | ReturnType<typeof onScreen>, selector: string) => {
  await w.find(selector).trigger('click')
  await flushPromises()
}
const type = async (w: Wrapper, values: [string, string][]) => {
  for (const [selector, value] of values) await w.find(selector).setValue(value)
}

/**
 * One row of the table: what to mount, how to send its form, and the navigation expected after
 * success, with moves as the function and to as its single argument.
 */
interface Caller {
  page: Component
  query?: Record<string, string>
  /** the request whose answer makes the page act */
  sends: EndpointKey
  /** fills the form and taps its submit */
  submit: (w: Wrapper) => Promise<void>
  /**
   * never[] as parameters lets navigation functions with different signatures fit the one field.
   */
  moves: (...args: never[]) => Promise<void>
  to: unknown
}

/**
 * The first item of each pair is the case's name, which fills the %s in the test title.
 */
const callers: [string, Caller][] = [
  [
    'withdrawal',
    {
      page: WithdrawCals,
      sends: 'post636e4ff0626ef',
      // The amount is below the loaded balance of 855.87. It returns in the target as money=100,
      // beside the loaded method's name 支付宝 in percent-encoded form.
      submit: async (w) => {
        await type(w, [['input[aria-label="提现金额"]', '100']])
        await tap(w, '.withdraw-submit__btn')
      },
      moves: redirectTo,
      to: '/pages/tuanhzang/application/application?type=%E6%94%AF%E4%BB%98%E5%AE%9D&money=100',
    },
  ],
  ['bank card binding', { page: BindBankCard, sends: 'post636cc0cc8d6cc', submit: (w) => tap(w, '.payout-submit'), moves: navigateBack, to: 1 }],
  ...[BindAlipay, BindWechat].map((page, i): [string, Caller] => [
    ['Alipay binding', 'WeChat binding'][i],
    {
      page,
      sends: 'post636cc0cc8d6cc',
      // Only the code is typed; the lookup entry in LOADS provides name and picture.
      submit: async (w) => {
        await type(w, [['input[placeholder="请输入验证码"]', '1234']])
        await tap(w, '.payout-submit')
      },
      moves: navigateBack,
      to: 1,
    },
  ]),
  ['profile', { page: MyProfile, sends: 'post5cb54af125f1c', submit: (w) => tap(w, '.profile-save__btn'), moves: navigateBack, to: 1 }],
  [
    'password change with the old password',
    {
      page: ChangePwdOldCode,
      sends: 'post5da9ab4c4c7af',
      submit: async (w) => {
        await type(w, [
          ['input[placeholder="请输入旧密码"]', 'old123'],
          ['input[placeholder="请输入新密码"]', 'new123'],
          ['input[placeholder="请再次输入新密码"]', 'new123'],
        ])
        await tap(w, '.van-button')
      },
      moves: redirectTo,
      to: LOGIN_PAGE_URL,
    },
  ],
  [
    'password change after the SMS check',
    {
      page: ChangePwdPhone,
      sends: 'post5da9ab4c4c7af',
      submit: async (w) => {
        await type(w, [
          ['input[placeholder="请输入新密码"]', 'new123'],
          ['input[placeholder="请再次输入新密码"]', 'new123'],
        ])
        await tap(w, '.van-button')
      },
      moves: redirectTo,
      to: LOGIN_PAGE_URL,
    },
  ],
  ...(
    [
      ['SMS check before a password change', MobilePhoneVerification, reLaunch, '/pages/xtsz/changePwdPhone/changePwdPhone'],
      ['SMS check before a phone change', BindingPhone, navigateTo, '/pages/xtsz/inputNewPhone/inputNewPhone'],
    ] as const
  ).map(([name, page, moves, to]): [string, Caller] => [
    name,
    {
      page,
      sends: 'post5f6db4db8abcf',
      // Both SMS checks share this form and its request; they differ in the function that moves on
      // and in the target.
      submit: async (w) => {
        await type(w, [['input[aria-label="验证码"]', '1234']])
        await tap(w, '.code-check__next')
      },
      moves,
      to,
    },
  ]),
  [
    'new phone number',
    {
      page: InputNewPhone,
      sends: 'post5f6c915d69d1f',
      submit: async (w) => {
        await type(w, [
          ['input[placeholder="请输入新的手机号"]', '13900000009'],
          ['input[placeholder="请输入验证码"]', '1234'],
        ])
        await tap(w, '.new-phone__submit .van-button')
      },
      moves: redirectTo,
      to: LOGIN_PAGE_URL,
    },
  ],
  [
    'password recovery',
    {
      page: ForgetPassword,
      sends: 'post5caeeba9866aa',
      submit: async (w) => {
        await type(w, [
          ['input[aria-label="手机号"]', '13800000001'],
          ['input[aria-label="验证码"]', '1234'],
          ['.password-field input', 'new123'],
        ])
        await tap(w, '.sign-in-submit')
      },
      moves: navigateBack,
      to: 1,
    },
  ],
  [
    'account cancellation',
    {
      page: AccountCancellationRisk,
      query: { type: '其他原因', reason: '不想用了' },
      sends: 'post637c4d70d3aa8',
      // The page's button only opens the confirmation; its OK sends the request.
      submit: async (w) => {
        await tap(w, '.van-button')
        await tap(onScreen(), '.confirm-dialog__btn--ok')
      },
      moves: reLaunch,
      to: '/pages/xtsz/accountCancellationSubmission/accountCancellationSubmission?type=1',
    },
  ],
  [
    'feedback',
    {
      page: INeedFeedback,
      sends: 'post6414724b96f3f',
      // A type is picked first, from the list that LOADS serves, and then the text is entered.
      submit: async (w) => {
        await tap(w, '.feedback-type')
        await type(w, [['textarea', '扫码太慢']])
        await tap(w, '.feedback-bar__submit')
      },
      moves: navigateBack,
      to: 1,
    },
  ],
  [
    'order deletion',
    {
      page: Xq,
      query: { order_sn: 'SN1', aid: '31' },
      sends: 'post6447c3b69f234',
      // Deletion also waits for the dialog's OK before it sends.
      submit: async (w) => {
        await tap(w, '.detail-bar__delete')
        await tap(onScreen(), '.confirm-dialog__btn--ok')
      },
      moves: navigateBack,
      to: 1,
    },
  ],
]

/**
 * Shared with the test, which resolves it. Each openAndSubmit replaces it, so it belongs to the
 * page mounted last.
 */
let answer: ReturnType<typeof later<unknown>>

async function openAndSubmit(caller: Caller): Promise<MountedPage> {
  answer = later<unknown>()
  // Requests other than the held one succeed at once with their entry in LOADS, or with null data
  // if they have none.
  fakeApi.otherwise((key) => (key === caller.sends ? answer.promise : envelope(LOADS[key ?? ''] ?? null)))
  const page = await mountPage(caller.page, {
    session: { token: 't', role: 1, user: { mobile: '138****0001', _mobile: '13800000001' } },
    query: caller.query ?? {},
    mount: { attachTo: document.body },
  })
  await caller.submit(page.wrapper)
  return page
}

beforeEach(() => {
  localStorage.clear()
  moves.forEach((f) => f.mockClear())
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  // The test does not unmount its second page, so emptying the body keeps leftover elements and
  // dialogs away from the next case.
  document.body.innerHTML = ''
})

describe('a success answered after its page closed', () => {
  it.each(callers)('%s: acts 1500 ms after the answer while open, never once the page has closed', async (_, caller) => {
    const open = await openAndSubmit(caller)
    // One request proves that the form passed its checks; if nothing were sent, the absence of
    // moves in the second round would mean nothing.
    expect(fakeApi.sent(caller.sends)).toHaveLength(1)
    answer.resolve(envelope(null, 1, '成功'))
    await flushPromises()
    vi.advanceTimersByTime(1500)
    expect(vi.mocked(caller.moves)).toHaveBeenCalledWith(caller.to)
    open.wrapper.unmount()
    // The first round's move would otherwise count against the closed page.
    moves.forEach((f) => f.mockClear())

    const closed = await openAndSubmit(caller)
    // The request is still unanswered here, so there is no wait to cancel yet. The page has to
    // know it is closed when the answer comes, and not start one.
    await closed.fire('unload')
    answer.resolve(envelope(null, 1, '成功'))
    await flushPromises()
    // Well past 1500 ms, so a somewhat longer wait would be noticed too.
    vi.advanceTimersByTime(5000)
    for (const move of moves) expect(move).not.toHaveBeenCalled()
  })
})
