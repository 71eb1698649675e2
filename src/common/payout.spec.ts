/*
 * Pins which message a binding form reports first and how offered payout methods become hub
 * entries. The check lists are ordered, and `firstFailure` reduces each to the text of its first
 * failing check, or null, so reordering a list shows up here as a different message. The hub and
 * scene cases feed loosely typed values, malformed rows among them, and expect them to be mapped
 * or skipped without throwing.
 */
import { describe, expect, it } from 'vitest'
import { bankCardChecks, hubEntries, leaderWechatChecks, qrCodeChecks, sceneOf } from './payout'
import { firstFailure } from './validate'

/**
 * A complete form; cases spread it and break only the fields they are about, so the expected text
 * can come from no other field.
 */
const qr = { code: '1234', image: '/uploads/a.png', name: '张三' }
const card = { name: '张三', bankName: '招商银行', bankCard: '6214830000000000', openingBank: '杭州城西支行' }

describe('check order of the binding forms', () => {
  // Rows that break two fields prove precedence: code '123' with no image must give the captcha
  // text, because both checks of the code stand before the picture's.
  it.each([
    ['Alipay: all empty, the code first', qrCodeChecks('支付宝', { code: '', image: '', name: '' }), '验证码不能为空'],
    ['Alipay: a three-digit code', qrCodeChecks('支付宝', { ...qr, code: '123', image: '' }), '请输入正确的验证码'],
    ['Alipay: a code with a letter', qrCodeChecks('支付宝', { ...qr, code: '12a4' }), '请输入正确的验证码'],
    ['Alipay: no picture', qrCodeChecks('支付宝', { ...qr, image: '', name: '' }), '支付宝收款码不能为空'],
    ['Alipay: a picture but a blank name', qrCodeChecks('支付宝', { ...qr, name: '  ' }), '真实姓名不能为空'],
    ['WeChat: no picture', qrCodeChecks('微信', { ...qr, image: '' }), '微信收款码不能为空'],
    ['leader: no number, before all else', leaderWechatChecks('', '微信', { code: '', image: '', name: '' }), '手机号不能为空'],
    ['leader: a masked number', leaderWechatChecks('138****0001', '微信', qr), '请输入正确的手机号'],
    ['leader: then the code', leaderWechatChecks('13800000001', '微信', { ...qr, code: '' }), '验证码不能为空'],
    ['leader: the kind word of the query', leaderWechatChecks('13800000001', '支付宝', { ...qr, image: '' }), '支付宝收款码不能为空'],
    ['bank: all empty, the holder first', bankCardChecks({ name: '', bankName: '', bankCard: '', openingBank: '' }), '持卡人姓名不能为空'],
    ['bank: no bank name', bankCardChecks({ ...card, bankName: '' }), '银行名称不能为空'],
    ['bank: no card number', bankCardChecks({ ...card, bankCard: '', openingBank: '' }), '银行卡号不能为空'],
    ['bank: a card number of 11 digits, whatever the branch', bankCardChecks({ ...card, bankCard: '62148300000', openingBank: '' }), '请输入正确的银行卡'],
    ['bank: a card number with spaces', bankCardChecks({ ...card, bankCard: '6214 8300 0000 0000' }), '请输入正确的银行卡'],
    ['bank: the branch only after the card passed', bankCardChecks({ ...card, openingBank: '' }), '开户行不能为空'],
  ])('%s', (_, checks, text) => {
    expect(firstFailure(checks)).toBe(text)
  })

  it('a complete form passes every check', () => {
    expect(firstFailure(qrCodeChecks('支付宝', qr))).toBeNull()
    expect(firstFailure(leaderWechatChecks('13800000001', '微信', qr))).toBeNull()
    expect(firstFailure(bankCardChecks(card))).toBeNull()
  })
})

describe('account hub entries', () => {
  it('one entry per known kind in the platform\'s order, twice when listed twice, unknown kinds skipped', () => {
    // Eight rows give four entries: 'paypal' and 'constructor' are no keys of the lookup Map, and
    // `{}` and null carry no code. With a plain object as the table, 'constructor' would find an
    // inherited member.
    const rows = [{ method_code: 'bank' }, { method_code: 'paypal' }, { method_code: 'wx' }, {}, null, { method_code: 'constructor' }, { method_code: 'wx' }, { method_code: 'alipay' }]
    expect(hubEntries(rows).map((e) => [e.text, e.picture, e.url])).toEqual([
      ['绑定银行卡', '34.svg', '/pages/daili/bindBankCard/bindBankCard'],
      ['绑定微信', '32.svg', '/pages/daili/bindWechat/bindWechat'],
      ['绑定微信', '32.svg', '/pages/daili/bindWechat/bindWechat'],
      ['绑定支付宝', '91.svg', '/pages/daili/bindAlipay/bindAlipay'],
    ])
    expect(hubEntries([])).toEqual([])
    // A lone row outside an array counts as no list.
    expect(hubEntries({ method_code: 'wx' })).toEqual([])
  })

  // The role may come as a number or as its string form, so both must lead to the same scene.
  it.each([[1, 'head'], ['1', 'head'], [2, 'agency'], ['2', 'agency']])('role %j asks for scene %s', (role, scene) => {
    expect(sceneOf(role)).toBe(scene)
  })
})
