// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFreshSandbox, type TestSandbox } from '../testing'

/**
 * Ids of the endpoints under test: this one reads the user record, and the next two write parts of
 * it.
 */
const USER = '5c78c4772da97'
const SAVE = '5cb54af125f1c'
const SWITCH = '6476f9b90ed30'

const LEADER = '13800000001'
const SECOND_LEADER = '13800000003'
const AGENT = '13900000002'

let t: TestSandbox
useFreshSandbox((s) => (t = s))

/**
 * Today in local time as YYYY-MM-DD. getMonth counts from 0, so January gives 0 + 1 and is padded
 * to "01"; the padding matters because the handler accepts two-digit months and days only.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

describe('the user record', () => {
  it('answers the record of the signed-in role, without its token', async () => {
    const leader = await t.call(USER, {}, await t.signIn(1, LEADER))
    const agent = await t.call(USER, {}, await t.signIn(2, AGENT))
    // The record carries the number twice, in full as _mobile and masked as mobile, with the first
    // three and last four digits kept.
    expect(leader.data).toMatchObject({ nickname: '张团长', is_open_order: 1, _mobile: LEADER, mobile: '138****0001' })
    expect(agent.data).toMatchObject({ nickname: '李代理', _mobile: AGENT })
    expect(leader.data).not.toHaveProperty('user_token')
  })
})

describe('saving the profile', () => {
  it('stores an uploaded avatar, nickname, gender and birthday, and the record reads them back', async () => {
    const token = await t.signIn(1, LEADER)
    const avatar = await t.upload(token, { folder: 'images/' })
    // Gender goes out as the text '2' and is read back as the number 2, since the handler parses
    // it with integer. 2000 is a leap year, so 29 February is a real day.
    const saved = await t.call(SAVE, { avatar, nickname: '新名字', gender: '2', birthday: '2000-02-29' }, token)
    expect(saved).toMatchObject({ code: 1, msg: '保存成功' })
    expect((await t.call(USER, {}, token)).data).toMatchObject({ avatar, nickname: '新名字', gender: 2, birthday: '2000-02-29' })
    // named on the platform's file host; the app's own origin serves the same file
    expect(avatar.startsWith(`${t.sandbox.fileHost}/uploads/`)).toBe(true)
    // The part after the file host is the upload path, requested here from the sandbox's own
    // origin.
    const picture = await fetch(`${t.sandbox.url}${avatar.slice(t.sandbox.fileHost.length)}`)
    expect(picture.status).toBe(200)
  })

  it('keeps the current avatar when it is sent back unchanged', async () => {
    const token = await t.signIn(2, AGENT)
    const { avatar } = (await t.call(USER, {}, token)).data
    // An avatar equal to the stored one is accepted whatever its address, so a user can save other
    // fields without uploading a picture again.
    expect((await t.call(SAVE, { avatar, nickname: '李代理', gender: 1, birthday: '1988-09-09' }, token)).code).toBe(1)
  })

  // Several rows sit right at a limit: 21 characters is one over NICKNAME_MAX, 1969-12-31 is the
  // day before the earliest birthday, and 2001-02-29 has the right shape but 2001 is no leap year.
  // The /uploads/../ row gets past the prefix check and fails on the file name pattern.
  it.each([
    ['an empty avatar', { avatar: '' }, '头像不能为空'],
    ['an outside avatar address', { avatar: 'https://elsewhere.example/a.png' }, '头像地址无效，请重新上传'],
    ['an upload path of another shape', { avatar: '/uploads/../secret.png' }, '头像地址无效，请重新上传'],
    ['a blank nickname', { nickname: '   ' }, '昵称不能为空'],
    ['a nickname of 21 characters', { nickname: '一'.repeat(21) }, '昵称不能超过20个字'],
    ['an unknown gender', { gender: '3' }, '性别参数错误'],
    ['a day that does not exist', { birthday: '2001-02-29' }, '生日格式错误'],
    ['a day before 1970', { birthday: '1969-12-31' }, '生日不能早于1970-01-01'],
    ['a day after today', { birthday: '2999-01-01' }, '生日不能晚于今天'],
  ])('refuses %s and changes nothing', async (_, change, msg) => {
    const token = await t.signIn(1, LEADER)
    const before = (await t.call(USER, {}, token)).data
    // All defaults are valid and the change is spread last, so the row's own field is what causes
    // the refusal.
    const fields = { avatar: before.avatar, nickname: '新名字', gender: '1', birthday: '1990-01-01', ...change }
    expect(await t.call(SAVE, fields, token)).toMatchObject({ code: 0, msg })
    // The whole record is compared, which catches a handler that stores some fields before it has
    // checked the rest.
    expect((await t.call(USER, {}, token)).data).toEqual(before)
  })

  it('accepts a nickname of 20 characters and a birthday of today', async () => {
    const token = await t.signIn(1, LEADER)
    const { avatar } = (await t.call(USER, {}, token)).data
    // Both limits are inclusive: 20 characters is not over the maximum, and today's date does not
    // compare as later than itself.
    expect((await t.call(SAVE, { avatar, nickname: '一'.repeat(20), gender: 0, birthday: today() }, token)).code).toBe(1)
  })
})

describe('opening and closing the pickup point', () => {
  // The columns are phone, starting value and expected value. One account holds the flag as a
  // number and the other as text, and the switch must keep the type.
  it.each([
    ['a leader held as a number', LEADER, 1, 0],
    ['a leader held as text', SECOND_LEADER, '0', '1'],
  ])('switches %s and keeps its form', async (_, phone, start, next) => {
    const token = await t.signIn(1, phone)
    expect((await t.call(USER, {}, token)).data.is_open_order).toBe(start)
    // Converted to a number because the message below is chosen by truthiness, and the text '0'
    // would count as true.
    const open = Number(next)
    expect(await t.call(SWITCH, { is_open_order: open }, token)).toMatchObject({ code: 1, msg: open ? '已开启接单' : '已暂停接单' })
    // toBe does not convert, so '1' and 1 are told apart here.
    expect((await t.call(USER, {}, token)).data.is_open_order).toBe(next)
  })

  it('refuses an agent and a value other than 0 or 1', async () => {
    // The value 1 is valid, so the refusal rests on the role alone.
    expect(await t.call(SWITCH, { is_open_order: 1 }, await t.signIn(2, AGENT))).toMatchObject({ code: 0, msg: '仅团长可设置自提点' })
    const token = await t.signIn(1, LEADER)
    expect((await t.call(SWITCH, { is_open_order: 2 }, token)).code).toBe(0)
    // Still the starting value: the refused 2 was not stored.
    expect((await t.call(USER, {}, token)).data.is_open_order).toBe(1)
  })
})
