/*
 * Exercises the My tab, profile editing, the avatar cropping page and the agent's own page,
 * comparing what is on screen with the requests the page sends and with the record read back over
 * the API. Most tests store a session, open a tab page and go on from there by tapping, as a user
 * would. Request lists fill from the moment they are created, so each is set up before the action
 * it counts. The tests share one app, so a saved change outlives the test that made it.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { AGENT, LEADER, ROLE_CHOICE, currentPath, phonePage, topPage, useFreshApp, withStoredSession, apiCall, type App } from './helpers'

const MY = '/pages/tabBar/My/My'
const PROFILE = '/pages/tuanhzang/myProfile1681889402/myProfile1681889402'
const CROPPING = '/pages/quarn-built-in/image-cropping/image-cropping'
const USER = '/api/m3346/5c78c4772da97'
const SAVE = '/api/m3346/5cb54af125f1c'
const SWITCH = '/api/m3346/6476f9b90ed30'
const UPLOAD = '/api/m3346/5d5fa8984f0c2'
/**
 * Resolved from this module's own address, so the fixture is found whatever directory the run
 * starts in, and converted to the plain path that setFiles takes.
 */
const PICTURE = fileURLToPath(new URL('./fixtures/avatar-320x240.png', import.meta.url))
const PANORAMA = fileURLToPath(new URL('./fixtures/panorama-800x100.png', import.meta.url))

let app: App
let browser: Browser
useFreshApp((a, b) => ((app = a), (browser = b)))

/**
 * Asks the API directly as the given user, so a check on the result shows what was stored and not
 * merely what the page displays.
 */
const recordOf = async (who: typeof LEADER | typeof AGENT): Promise<Record<string, unknown>> => (await apiCall(app, who, USER)).data

/** Request bodies sent to `path` from now on. */
function sent(page: Page, path: string): Array<Record<string, unknown>> {
  // The array is handed back empty and the listener keeps adding to it, so the caller holds a live
  // list. Compare it only once the action under test has visibly finished.
  const bodies: Array<Record<string, unknown>> = []
  page.on('request', (r) => {
    // The match is on the end of the address, so a query string after the path would prevent it.
    // Uploads are counted with an empty object and their body is never parsed as JSON; a request
    // without a body gives an empty object too.
    if (r.url().endsWith(path)) bodies.push(r.url().endsWith(UPLOAD) ? {} : ((r.postDataJSON() as Record<string, unknown>) ?? {}))
  })
  return bodies
}

async function openMy(page: Page, who?: typeof LEADER | typeof AGENT): Promise<void> {
  // The session has to be stored before the navigation for the page to start signed in. Without
  // `who` the page keeps whatever session it already has.
  if (who) await withStoredSession(page, app, who)
  await page.goto(`${app.url}/#${MY}`)
  await topPage(page).getByText('系统设置').waitFor()
}

const entryTexts = (page: Page) => topPage(page).locator('.profile-entry__text').allInnerTexts()
const headName = (page: Page) => topPage(page).locator('.profile-head__name').innerText()
const headAvatar = (page: Page) => topPage(page).locator('.profile-head__avatar').getAttribute('src')

async function openProfile(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '我的资料' }).click()
  await expect.poll(() => currentPath(page)).toBe(PROFILE)
  // The route changes before the record has filled the form. Waiting for a nickname keeps later
  // edits from racing with that filling.
  await expect.poll(() => topPage(page).getByLabel('昵称').inputValue()).not.toBe('')
}

// the wheel takes a tap on an option's text, then "确认"
async function pick(page: Page, row: string, option: string): Promise<void> {
  await topPage(page).getByLabel(row).click()
  // Restricted to the sheet on display, so that a hidden picker of another row is not used; the
  // same locator then serves to wait until the sheet has closed.
  const sheet = page.locator('.picker-diy:visible')
  // The text is matched as a substring and the first hit wins, so the option given should be
  // unmistakable among the columns.
  await sheet.locator('.van-picker-column__item', { hasText: option }).first().click()
  // Lets the wheel come to rest on the tapped option, since confirming during the movement could
  // take another value.
  await page.waitForTimeout(400)
  await sheet.getByRole('button', { name: '确认' }).click()
  await sheet.waitFor({ state: 'hidden' })
}

describe('my tab', () => {
  it('a leader closes and opens the pickup point; "取消" sends nothing; the badge follows the refreshed record', async () => {
    const { page, problems } = await phonePage(browser)
    await openMy(page, LEADER)
    // Attached once the page is open, so the list holds just the switch requests caused by the
    // taps below.
    const switches = sent(page, SWITCH)
    const badge = topPage(page).locator('.my-badge')
    await expect.poll(() => badge.innerText()).toContain('接单中')

    await badge.click()
    // The prompts for closing and for opening carry the same name, so the sentence inside tells
    // them apart.
    const dialog = page.getByRole('alertdialog', { name: '提示' }).filter({ hasText: '关闭后用户将无法选择自提点提货' })
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })
    expect(await currentPath(page)).toBe(MY)

    // Registered before the tap that leads to it. The badge is judged after the user record has
    // been fetched again, which ties its new text to that record.
    const refreshed = page.waitForResponse((r) => r.url().endsWith(USER))
    await badge.click()
    await dialog.getByRole('button', { name: '确认关闭' }).click()
    await page.locator('.van-toast', { hasText: '已暂停接单' }).waitFor()
    await refreshed
    await expect.poll(() => badge.innerText()).toContain('休息中')
    // The badge alone could change without anything being stored, so the record is read
    // separately.
    expect((await recordOf(LEADER)).is_open_order).toBe(0)

    await badge.click()
    await page.getByRole('alertdialog', { name: '提示' }).filter({ hasText: '开启后用户可选择该自提点提货' }).getByRole('button', { name: '确认开启' }).click()
    await expect.poll(() => badge.innerText()).toContain('接单中')
    // Two requests for three taps on the badge: the cancelled prompt left no entry. Closing sends
    // 0 and opening sends 1.
    expect(switches).toEqual([{ is_open_order: 0 }, { is_open_order: 1 }])
    // the badge opened its popup only: the profile never opened
    expect(await currentPath(page)).toBe(MY)
    expect(problems).toEqual([])
    await page.context().close()
  })

  it('an agent sees four entries and no badge; "我的钱包" opens the same wallet as for a leader', async () => {
    const agent = await phonePage(browser)
    await openMy(agent.page, AGENT)
    await expect.poll(() => headName(agent.page)).toBe('李代理')
    // The order counts as well: the agent's own page, tested at the end, has the same entries with
    // the middle two exchanged.
    expect(await entryTexts(agent.page)).toEqual(['我的钱包', '帮助中心', '意见反馈', '系统设置'])
    expect(await topPage(agent.page).locator('.my-badge').count()).toBe(0)
    await topPage(agent.page).getByRole('button', { name: '我的钱包' }).click()
    await expect.poll(() => currentPath(agent.page)).toBe('/pages/tuanhzang/myMoney/myMoney')
    expect(agent.problems).toEqual([])
    await agent.page.context().close()
  })
})

describe('profile editing', () => {
  it('a leader changes nickname, gender and birthday, saves once on a double tap, and the My tab shows them', async () => {
    const { page, problems } = await phonePage(browser)
    await openMy(page, LEADER)
    await openProfile(page)
    const saves = sent(page, SAVE)

    const nickname = topPage(page).getByLabel('昵称')
    await nickname.fill('')
    // Sends 21 characters as separate key presses; the last one must be refused, leaving 20.
    await nickname.pressSequentially('一二三四五六七八九十一二三四五六七八九十多')
    expect(await nickname.inputValue()).toHaveLength(20)
    await nickname.fill('新的团长')

    await pick(page, '性别', '女')
    expect(await topPage(page).getByLabel('性别').inputValue()).toBe('女')
    await pick(page, '生日', '1991')
    // Only the year is tapped, so the month and day in the expected date are those the picker
    // already stood on.
    expect(await topPage(page).getByLabel('生日').inputValue()).toBe('1991-01-01')

    // The second click lands while the first save may still be running; the count of one request
    // below shows that it has no effect.
    await topPage(page).getByRole('button', { name: '保存' }).dblclick()
    await page.locator('.van-toast', { hasText: '保存成功' }).waitFor()
    // No tap leads back here: the page returns on its own after the message, hence the explicit
    // limit.
    await expect.poll(() => currentPath(page), { timeout: 5000 }).toBe(MY)
    await expect.poll(() => headName(page)).toBe('新的团长')
    expect(saves).toHaveLength(1)
    // The form sends the gender as a string while the record holds a number. The matcher does not
    // convert types, so '2' and 2 must stay different in these two checks.
    expect(saves[0]).toMatchObject({ nickname: '新的团长', gender: '2', birthday: '1991-01-01' })
    expect(await recordOf(LEADER)).toMatchObject({ nickname: '新的团长', gender: 2, birthday: '1991-01-01' })
    expect(problems).toEqual([])
    await page.context().close()
  })

  it('the birthday picker offers no year after this one', async () => {
    const { page } = await phonePage(browser)
    await withStoredSession(page, app, AGENT)
    await page.goto(`${app.url}/#${PROFILE}`)
    await expect.poll(() => topPage(page).getByLabel('生日').inputValue()).not.toBe('')
    await topPage(page).getByLabel('生日').click()
    // Takes the first column, which holds the years, and reads its items whether or not they are
    // scrolled into view.
    const years = await page.locator('.picker-diy:visible .van-picker-column').first().locator('.van-picker-column__item').allInnerTexts()
    // Computed from the clock, so the expectation moves on with the calendar.
    expect(years.at(-1)).toBe(String(new Date().getFullYear()))
    expect(years[0]).toBe('1970')
    await page.context().close()
  })

  it('an avatar chosen from the album is cropped to a 200 × 200 JPEG, uploaded, saved and shown on the My tab', async () => {
    const { page, problems } = await phonePage(browser)
    await openMy(page, LEADER)
    await openProfile(page)
    const uploads = sent(page, UPLOAD)

    await topPage(page).getByRole('button', { name: /头像/ }).click()
    // The promise is created before the tap and awaited after it. Awaiting it here would block the
    // tap that opens the chooser.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '从手机相册选择' }).click()
    await (await chooser).setFiles(PICTURE)
    await expect.poll(() => currentPath(page)).toBe(CROPPING)
    await page.locator('.cropper-crop-box').waitFor()
    // the frame sits in the middle of the window less the 50 point bar
    const box = await page.locator('.cropper-crop-box').boundingBox()
    // With a window 375 wide the left edge is (375 − 200) / 2 = 87.5. The top edge is (812 − 50 −
    // 200) / 2 = 281, compared below with a tolerance of half a point.
    expect(box).toMatchObject({ x: 87.5, width: 200, height: 200 })
    expect(box!.y).toBeCloseTo((812 - 50 - 200) / 2, 0)

    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => currentPath(page)).toBe(PROFILE)
    const avatar = topPage(page).locator('.profile-avatar')
    // Accepts just an address in the server's upload folder with a .jpg name, though a PNG was
    // chosen. A local preview address would not match, so the poll lasts until the upload has been
    // answered.
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]{32}\.jpg$/)
    expect(uploads).toHaveLength(1)
    const address = (await avatar.getAttribute('src'))!
    // Loads the uploaded file anew in the page and reads its natural size, which belongs to the
    // file and is independent of how large the avatar is drawn.
    const size = await page.evaluate(
      (src) =>
        new Promise<[number, number]>((resolve) => {
          const img = new Image()
          img.onload = () => resolve([img.naturalWidth, img.naturalHeight])
          img.src = src
        }),
      address,
    )
    expect(size).toEqual([200, 200])

    await topPage(page).getByRole('button', { name: '保存' }).click()
    await expect.poll(() => currentPath(page), { timeout: 5000 }).toBe(MY)
    await expect.poll(() => headAvatar(page)).toBe(address)
    expect(problems).toEqual([])
    await page.context().close()
  })

  it('leaving the cropping page by the back gesture keeps the old avatar and uploads nothing', async () => {
    const { page, problems } = await phonePage(browser)
    await openMy(page, AGENT)
    // Taken from the My tab and later compared with the avatar in the profile form, so both places
    // must use the same address for it.
    const before = await headAvatar(page)
    await openProfile(page)
    const uploads = sent(page, UPLOAD)
    await topPage(page).getByRole('button', { name: /头像/ }).click()
    // This choice reaches the cropping page without a file chooser.
    await page.getByRole('button', { name: '修改头像' }).click()
    await page.locator('.cropper-crop-box').waitFor()
    await page.goBack()
    await expect.poll(() => currentPath(page)).toBe(PROFILE)
    // An upload that does not happen gives nothing to wait for, so a short pause leaves time for a
    // stray one to show up.
    await page.waitForTimeout(300)
    expect(await topPage(page).locator('.profile-avatar').getAttribute('src')).toBe(before)
    expect(uploads).toEqual([])
    expect(problems).toEqual([])
    await page.context().close()
  })
})

describe('the cropping page', () => {
  it('one finger moves the picture, two zoom it to at most 2.5 times, and the frame stays covered, also by a wide picture', async () => {
    const { page, problems } = await phonePage(browser)
    // Opens the page directly, with the frame size, the file type and the picture in the query.
    // The picture's address is encoded because it is a complete URL inside another one.
    await page.goto(`${app.url}/#${CROPPING}?rectWidth=200&rectHeight=200&fileType=jpg&myImgUrl=${encodeURIComponent(`${app.fileHost}/sandbox-assets/avatar-1.svg`)}`)
    await page.locator('.cropper-crop-box').waitFor()
    const picture = async () => (await page.locator('.cropper-canvas').boundingBox())!
    // Playwright's touchscreen offers taps only; drags and pinches need raw touch events through
    // the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page)
    // A point's place in the list becomes its id, so the fingers must be given in the same order
    // at each step. The end event takes an empty list, meaning that no finger is left.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<[number, number]>) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) })
    // a square picture fits the 375 point width
    await expect.poll(async () => (await picture()).width).toBe(375)
    const start = await picture()

    // Starts at the middle of the area above the bar, (812 − 50) / 2 = 381, and moves six steps of
    // 10, so the picture must follow by 60.
    await touch('touchStart', [[187, 381]])
    for (let i = 1; i <= 6; i++) await touch('touchMove', [[187 + i * 10, 381]])
    await touch('touchEnd', [])
    expect((await picture()).x).toBeCloseTo(start.x + 60, 0)

    // The fingers go from 40 apart to 360 apart, a factor of 9. That is far beyond the limit, so
    // the width must stop at 375 × 2.5 = 937.5.
    await touch('touchStart', [[167, 381], [207, 381]])
    for (let i = 1; i <= 20; i++) await touch('touchMove', [[167 - i * 8, 381], [207 + i * 8, 381]])
    await touch('touchEnd', [])
    expect((await picture()).width).toBeCloseTo(375 * 2.5, 0)

    // Now they close from 260 apart to 20, a factor of 1/13. This would shrink 937.5 to about 72,
    // less than the frame, so the picture must stop at 200 and lie exactly on the frame.
    await touch('touchStart', [[60, 381], [320, 381]])
    for (let i = 1; i <= 20; i++) await touch('touchMove', [[60 + i * 6, 381], [320 - i * 6, 381]])
    await touch('touchEnd', [])
    expect(await picture()).toMatchObject({ x: 87.5, width: 200, height: 200 })
    expect((await picture()).y).toBeCloseTo(281, 0)

    // a picture lower than the frame once fitted is enlarged until it covers the frame
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '重新选择' }).click()
    await (await chooser).setFiles(PANORAMA)
    await expect.poll(async () => Math.round((await picture()).height)).toBe(200)
    // Fitted to the width of 375, an 800 × 100 picture would be about 47 high. Reaching 200 takes
    // twice its natural size, hence 1600 wide, with its top edge on that of the frame.
    expect(await picture()).toMatchObject({ width: 1600, y: 281 })
    expect(problems).toEqual([])
    await page.context().close()
  })
})

describe('the agent\'s own my page', () => {
  it('shows the head from its own request on every showing and the four entries; a guest sees "请登录"', async () => {
    const { page, problems } = await phonePage(browser)
    await withStoredSession(page, app, AGENT)
    // Listening starts before the navigation, so the request of the first showing is included.
    const asked = sent(page, USER)
    await page.goto(`${app.url}/#/pages/tabBar/agencyMy/agencyMy`)
    await expect.poll(() => headName(page)).toBe('李代理')
    expect(asked).toHaveLength(1)
    expect(await entryTexts(page)).toEqual(['我的钱包', '意见反馈', '帮助中心', '系统设置'])
    await topPage(page).getByRole('button', { name: '我的钱包' }).click()
    // The same label leads elsewhere than on the shared My tab, where an agent gets the leader's
    // wallet page.
    await expect.poll(() => currentPath(page)).toBe('/pages/daili/agentWallet/agentWallet')
    await page.goBack()
    // Coming back from the wallet counts as another showing and must ask again, which raises the
    // total from 1 to 2.
    await expect.poll(() => asked.length).toBe(2)
    expect(problems).toEqual([])
    await page.context().close()

    const guest = await phonePage(browser)
    await guest.page.goto(`${app.url}/#/pages/tabBar/agencyMy/agencyMy`)
    await topPage(guest.page).getByText('系统设置').waitFor()
    expect(await headName(guest.page)).toBe('请登录')
    expect(await entryTexts(guest.page)).toHaveLength(4)
    // the wallet needs a session: the router sends the guest to the sign-in entry
    await topPage(guest.page).getByRole('button', { name: '我的钱包' }).click()
    await expect.poll(() => currentPath(guest.page)).toBe(ROLE_CHOICE)
    expect(guest.problems).toEqual([])
    await guest.page.context().close()
  })
})
