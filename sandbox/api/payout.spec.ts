// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { AGENT_PHONE, LEADER_PHONE, useSignedInSandbox, type TestSandbox } from '../testing'

/**
 * Ids are the endpoint keys without their leading "post": payout.ts registers this one as
 * post636cbb376d5d8.
 */
const LOOKUP = '636cbb376d5d8'
const BIND = '636cc0cc8d6cc'

let t: TestSandbox
let leader: string
let agent: string
// The outer parentheses make this an assignment to the three variables above; without them the
// braces would open a function body.
useSignedInSandbox((s) => ({ t, leader, agent } = s))

async function freshCode(mobile: string): Promise<string> {
  // one code a minute per number and purpose: move the clock past the resend limit
  t.advance(61_000)
  // Checked here so that a refused send fails at its cause, not later as a puzzling bind error.
  expect((await t.call('5b5bdc44796e8', { mobile, type: '3' })).code).toBe(1)
  return t.smsCode(mobile, '3')!
}

describe('bound account lookup', () => {
  it('answers the bound account of a kind, null while none is bound, and refuses an unknown kind', async () => {
    const card = await t.call(LOOKUP, { account_type: 'bank' }, leader)
    expect(card.code).toBe(1)
    // toEqual allows no extra keys, so a qrcode_url on a bank row would fail.
    expect(card.data).toEqual({ account_type: 'bank', real_name: expect.any(String), bank_name: expect.any(String), account: expect.stringMatching(/^\d{19}$/), bank_address: expect.any(String) })
    const wx = await t.call(LOOKUP, { account_type: 'wx' }, agent)
    expect(wx.data).toEqual({ account_type: 'wx', real_name: expect.any(String), qrcode_url: expect.stringMatching(new RegExp(`^${t.sandbox.fileHost}/sandbox-assets/`)) })
    // An unbound kind still answers with null data, while a kind outside ACCOUNT_KINDS, such as
    // paypal below, is refused.
    expect((await t.call(LOOKUP, { account_type: 'alipay' }, leader)).data).toBeNull()
    expect((await t.call(LOOKUP, { account_type: 'paypal' }, leader)).code).not.toBe(1)
    expect((await t.call(LOOKUP, { account_type: 'bank' })).code).not.toBe(1)
  })
})

describe('binding a QR-code account', () => {
  it('checks the fields before the code, so a refused form keeps the code usable', async () => {
    const url = await t.upload(leader)
    const code = await freshCode(LEADER_PHONE)
    // Each row breaks one field. 51 characters is one over NAME_MAX, the fifth row keeps a real
    // upload's path under a foreign host, and the last has the right host but names a file nobody
    // uploaded.
    const refused = [
      { real_name: '', qrcode_url: url },
      { real_name: 'x'.repeat(51), qrcode_url: url },
      { real_name: '张三', qrcode_url: '' },
      { real_name: '张三', qrcode_url: 'https://elsewhere.example/qr.png' },
      { real_name: '张三', qrcode_url: url.replace(t.sandbox.fileHost, 'https://elsewhere.example') },
      { real_name: '张三', qrcode_url: `${t.sandbox.fileHost}/uploads/0123456789abcdef0123456789abcdef.png` },
    ]
    for (const fields of refused) {
      const r = await t.call(BIND, { account_type: 'alipay', code, ...fields }, leader)
      expect(r.code, JSON.stringify(fields)).not.toBe(1)
      expect(r.msg).toBeTruthy()
    }
    // This reuses the code sent with all the refused forms, so success proves none of them
    // consumed it. The name is padded because filled() trims it, and the lookup below expects it
    // bare.
    const r = await t.call(BIND, { account_type: 'alipay', code, real_name: ' 张三 ', qrcode_url: url }, leader)
    expect(r).toMatchObject({ code: 1, msg: '绑定成功' })
    expect((await t.call(LOOKUP, { account_type: 'alipay' }, leader)).data).toEqual({ account_type: 'alipay', real_name: '张三', qrcode_url: url })
    // named on the file host, and served back
    expect(url.startsWith(`${t.sandbox.fileHost}/uploads/`)).toBe(true)
    // Answers carry the file host, but the test server listens on t.sandbox.url, so the host is
    // cut off and the rest fetched from there.
    expect((await fetch(`${t.sandbox.url}${url.slice(t.sandbox.fileHost.length)}`)).status).toBe(200)
  })

  it('takes only a live code of purpose 3 sent to the account\'s own number, once', async () => {
    const url = await t.upload(agent)
    // All fields but the code are fixed and valid, so the code alone decides each outcome.
    const bind = (code: string) => t.call(BIND, { account_type: 'wx', code, real_name: '李明', qrcode_url: url }, agent)
    t.advance(61_000)
    await t.call('5b5bdc44796e8', { mobile: AGENT_PHONE, type: '1' })
    // The code is live and went to the right number, but consume is asked for purpose 3 and this
    // one was sent for purpose 1.
    expect((await bind(t.smsCode(AGENT_PHONE, '1')!)).msg).toBe('验证码错误或已过期')
    const leaderCode = await freshCode(LEADER_PHONE)
    // consume looks under the agent's own phone, so a code sent to the leader does not count.
    expect((await bind(leaderCode)).code).not.toBe(1)
    const code = await freshCode(AGENT_PHONE)
    expect((await bind(code)).code).toBe(1)
    expect((await bind(code)).msg).toBe('验证码错误或已过期')
  })

  it('keeps the picture on record when it is sent back unchanged, and each user\'s accounts apart', async () => {
    const before = (await t.call(LOOKUP, { account_type: 'wx' }, agent)).data
    const code = await freshCode(AGENT_PHONE)
    // knownPicture compares with the picture on record before it tests the upload prefix, so an
    // address from the lookup passes even if it was never an upload.
    expect((await t.call(BIND, { account_type: 'wx', code, real_name: '李小明', qrcode_url: before.qrcode_url }, agent)).code).toBe(1)
    expect((await t.call(LOOKUP, { account_type: 'wx' }, agent)).data).toEqual({ ...before, real_name: '李小明' })
    // boundOf matches user and kind together; the leader's wx account must not take the agent's
    // new name.
    expect((await t.call(LOOKUP, { account_type: 'wx' }, leader)).data.real_name).toBe('张建国')
  })
})

describe('binding a bank card', () => {
  // Inner spaces fail because only the ends are trimmed, and 11 digits is one short of the 12 that
  // CARD needs.
  it.each([
    [{ real_name: '' }, '请填写正确的真实姓名'],
    [{ bank_name: '' }, '请填写正确的银行名称'],
    [{ account: '6222 0000 0000 0000' }, '银行卡号格式错误'],
    [{ account: '12345678901' }, '银行卡号格式错误'],
    [{ bank_address: '' }, '请填写正确的开户行'],
  ])('refuses %j', async (change, msg) => {
    // The base card is valid and each row overrides one field, so the message points to that
    // field.
    const card = { account_type: 'bank', real_name: '张建国', bank_name: '招商银行', account: '6214830000000000', bank_address: '杭州城西支行' }
    expect((await t.call(BIND, { ...card, ...change }, leader)).msg).toBe(msg)
  })

  it('stores the four lines without a code and answers them back', async () => {
    const card = { real_name: '张建国', bank_name: '招商银行', account: '6214830000000000', bank_address: '杭州城西支行' }
    expect((await t.call(BIND, { account_type: 'bank', ...card }, leader)).code).toBe(1)
    expect((await t.call(LOOKUP, { account_type: 'bank' }, leader)).data).toEqual({ account_type: 'bank', ...card })
  })
})
