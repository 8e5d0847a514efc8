/*
 * Exercises the member centre against a test app whose HTTP replies, dialogs, navigation and
 * stored logins can be set and read back. A test stores its logins through setUp, registers a
 * reply to checkuserisok, awaits onShow, and then reads the page state and the recorded logs. That
 * order matters, because onShow picks the login and sends the check in one go. The clock is faked,
 * since the list is told of its end only after LIST_END_DELAY_MS. The nested picture tests start
 * from an engineer already on show and follow an upload into both the page state and the stored
 * login.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LIST_END_DELAY_MS } from '@app/core/pagedList'
import type { LoginSession } from '@app/core/session'
import { createTestApp, testSettings } from '../../../test/testApp'
import { recordingList } from '../../../test/pageKit'
import { userPage } from './user'

const engineer: LoginSession = { token: 'tok-e', userlb: 0, username: '13800000001', userinfo: '人才会员', userimg: 'ImageList/lin.png', usernick: '林工' }
const company: LoginSession = { token: 'tok-c', userlb: 1, username: '13800000002', userinfo: '企业会员', userimg: '', usernick: '示例科技有限公司' }

/**
 * Saves the logins in the order given, each into the slot its userlb selects: 0 goes to 'user',
 * any other value to 'company'. It stops short of onShow so that a test can register its replies
 * first.
 */
async function setUp(sessions: LoginSession[]) {
  const app = createTestApp()
  for (const session of sessions) await app.session.save(session.userlb === 0 ? 'user' : 'company', session)
  const page = userPage(app)
  const list = recordingList()
  // The list must be handed over before onShow, or the session check would have no list to end.
  page.onListInit(list)
  return { app, page, list }
}

const titles = (page: ReturnType<typeof userPage>) => page.state.cuserdata.map((entry) => entry.title)
/**
 * The content counts, not the file name: a case further down also calls its file me.png, but holds
 * text and is refused.
 */
const PNG = { file: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0])]), fileName: 'me.png' }

describe('member centre', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows an engineer with six entries and checks the login with kind 0', async () => {
    const { app, page, list } = await setUp([engineer])
    app.device.http.on('checkuserisok', { StatusCode: 0 })
    await page.onShow()
    expect(titles(page)).toEqual(['基本信息', '工作经历', '证书管理', '沙龙管理', '问题管理', '安全设置'])
    expect(page.state).toMatchObject({ usernick: '林工', userinfo: '人才会员', userlb: 0, userimg: `${testSettings.weburl}ImageList/lin.png` })
    const [request] = app.device.http.sent('checkuserisok')
    // The token and username come from the session, while userlb is added by the page and travels
    // as the text '0', not as a number.
    expect(request.headers).toEqual({ usertoken: 'tok-e', username: '13800000001', userlb: '0' })
    // The check sends no field of its own, so just these four remain in the body.
    expect(Object.keys(request.fields).sort()).toEqual(['appid', 'nonce', 'sign', 'timestamp'])
    // Index 5 is the sixth and last engineer entry, 安全设置, which leads to usersecurity.
    page.open(page.state.cuserdata[5])
    expect(app.nav.log).toEqual(['push:pages/user/usersecurity'])
    // The end of the list waits on the fake clock, so nothing is logged until the delay has been
    // advanced.
    vi.advanceTimersByTime(LIST_END_DELAY_MS)
    expect(list.log).toEqual(['endSuccess'])
  })

  it('with both logins shows the company, its five entries and the logo; its picture opens nothing', async () => {
    // The engineer is saved first, so the company can only win through the order in which onShow
    // looks the two up.
    const { app, page } = await setUp([engineer, company])
    app.device.http.on('checkuserisok', { StatusCode: 0 })
    await page.onShow()
    expect(titles(page)).toEqual(['基本信息', '账户充值', '交易明细', '企业问题', '安全设置'])
    expect(page.state.cuserdata.map((entry) => entry.route)).toEqual([
      'pages/company/company',
      'pages/company/companymoneyadd',
      'pages/company/companymoneylist',
      'pages/company/companyquestion',
      'pages/company/companysecurity',
    ])
    // An empty picture must stay empty; with weburl put in front it would be a non-empty address
    // and the logo would not show.
    expect(page.state.userimg).toBe('')
    expect(app.device.http.sent('checkuserisok')[0].headers.userlb).toBe('1')
    // changePicture returns as soon as it sees userlb 1, before a chooser is opened.
    await page.changePicture()
    expect(app.device.imageChoosers).toBe(0)
  })

  it('shows the logo after another account with a picture was shown', async () => {
    const { app, page } = await setUp([engineer])
    app.device.http.on('checkuserisok', { StatusCode: 0 })
    await page.onShow()
    // Makes sure a picture was there, as otherwise the empty value at the end would prove nothing.
    expect(page.state.userimg).not.toBe('')
    // The same slot is written again under another username, so the next show meets a different
    // account.
    await app.session.save('user', { ...engineer, username: '13800000005', userimg: '' })
    await page.onShow()
    expect(page.state.userimg).toBe('')
  })

  it('replaces itself with the login page when no login is stored', async () => {
    const { app, page } = await setUp([])
    await page.onShow()
    // The page is replaced rather than covered, and onShow returns before the check, so no request
    // goes out.
    expect(app.nav.log).toEqual(['replace:pages/user/userlogin'])
    expect(app.device.http.requests).toEqual([])
  })

  it('a refused check removes both logins after its box and opens the login page', async () => {
    const { app, page, list } = await setUp([engineer, company])
    app.device.http.on('checkuserisok', { StatusCode: 1, ErrorMsg: '登录已过期，请重新登录' })
    await page.onShow()
    // The box shows the page's own fixed text, not the ErrorMsg of the reply.
    expect(app.device.dialogs.log).toEqual(['hideLoading', 'info:系统提示:登录超时，请重新登录'])
    // Only the company's login was checked, yet the engineer's goes too, because removeAll empties
    // both slots.
    expect(app.device.secureStore.data.size).toBe(0)
    // After a refusal the login page is pushed on top; it replaces the page only when no login was
    // found at all.
    expect(app.nav.log).toEqual(['push:pages/user/userlogin'])
    expect(page.state.cuserdata).toEqual([])
    vi.advanceTimersByTime(LIST_END_DELAY_MS)
    expect(list.log).toEqual(['endSuccess'])
  })

  it('a late refusal leaves a login written while the check was under way', async () => {
    const { app, page } = await setUp([company])
    app.device.http.on('checkuserisok', { StatusCode: 1, ErrorMsg: '' })
    // Holding the box open suspends checkSession between the refusal and its second look at the
    // store, which is the gap this test needs.
    app.device.dialogs.holdInfo = true
    // Not awaited here: the promise cannot settle until closeInfo is called below.
    const showing = page.onShow()
    await vi.waitFor(() => expect(app.device.dialogs.log).toContain('info:系统提示:登录超时，请重新登录'))
    // Only the token differs, so the test fails if the page compares usernames instead of tokens.
    const fresh = { ...company, token: 'tok-new' }
    await app.session.save('company', fresh)
    app.device.dialogs.closeInfo()
    await showing
    expect(await app.session.check('company')).toEqual(fresh)
    expect(app.nav.log).toEqual([])
  })

  // Both answers must end checkSession before its box. It goes on only for a refusal whose reply
  // carries a StatusCode, and neither a lost reply nor an HTML page has one.
  it.each([
    ['no reply', { transport: true } as const],
    ['a reply that is no envelope', { raw: '<html>502 Bad Gateway</html>', status: 502 }],
  ])('%s to the check keeps everything', async (_name, answer) => {
    const { app, page, list } = await setUp([engineer])
    app.device.http.on('checkuserisok', answer)
    await page.onShow()
    expect(app.device.dialogs.log).toEqual([])
    vi.advanceTimersByTime(LIST_END_DELAY_MS)
    // Checks that the list ended exactly once, not in which way.
    expect(list.log).toHaveLength(1)
    expect(app.device.secureStore.data.size).toBe(1)
    expect(titles(page)).toHaveLength(6)
  })

  // The columns are the answer given, the logins left in the store, the navigation log and the
  // entries still shown. Confirming leaves 0 logins and 0 rows; cancelling leaves 1 login and all
  // 6 rows.
  it.each([
    ['confirm', 0, ['switchTab:pages/index/index'], 0],
    ['cancel', 1, [], 6],
  ] as const)('logout %s', async (answer, left, log, rows) => {
    const { app, page } = await setUp([engineer])
    app.device.http.on('checkuserisok', { StatusCode: 0 })
    await page.onShow()
    app.device.dialogs.answers.push(answer)
    await page.logout()
    expect(app.device.dialogs.log.at(-1)).toBe('ask:系统提示:您确定要退出登录吗?')
    expect(app.device.secureStore.data.size).toBe(left)
    expect(app.nav.log).toEqual(log)
    expect(page.state.cuserdata).toHaveLength(rows)
    // The single check is the one from onShow; logging out asks the backend nothing more through
    // it.
    expect(app.device.http.sent('checkuserisok')).toHaveLength(1)
  })

  describe('the picture', () => {
    // An upload needs a login that onShow has put on display; without it changePicture returns at
    // once.
    async function shownEngineer() {
      const set = await setUp([engineer])
      set.app.device.http.on('checkuserisok', { StatusCode: 0 })
      await set.page.onShow()
      return set
    }

    it('offers the camera and the album, uploads the chosen picture with the login of the shown engineer, shows it at once and says so', async () => {
      const { app, page } = await shownEngineer()
      app.device.images.push(PNG)
      app.device.http.on('userimg', { StatusCode: 0, Data: 'ImageList/member-1.png' })
      // Emptied so that the comparison below sees only what the upload logs.
      app.device.dialogs.log.length = 0
      await page.changePicture()
      expect(app.device.imageChoices).toEqual([{ sources: ['album', 'camera'], sizes: ['original', 'compressed'] }])
      expect(app.device.dialogs.log).toEqual(['toast:头像更新成功'])
      const [request] = app.device.http.sent('userimg')
      expect(request.url).toBe(`${testSettings.apiurl}?action=userimg&sign=no`)
      // For this call the login travels in the form fields, and the headers stay empty.
      expect(request.fields).toEqual({ username: '13800000001', userlb: '0', token: 'tok-e' })
      expect(request.headers).toEqual({})
      // The number after t= is random for each upload, so only its shape can be matched.
      expect(page.state.userimg).toMatch(new RegExp(`^${testSettings.weburl}ImageList/member-1\\.png\\?t=\\d+$`))
      const stored = await app.session.check('user')
      // The store keeps the path without weburl, which is added only for display. Storing the full
      // address would double the prefix at the next show.
      expect(stored && stored.userimg).toMatch(/^ImageList\/member-1\.png\?t=\d+$/)
      expect(stored).toMatchObject({ token: 'tok-e', usernick: '林工' })
    })

    it("does not write the picture into another engineer's login stored meanwhile", async () => {
      const { app, page } = await shownEngineer()
      app.device.images.push(PNG)
      // The reply is a function, so the other login is saved while the upload is still under way,
      // just before its answer arrives.
      app.device.http.on('userimg', async () => {
        await app.session.save('user', { ...engineer, username: '13800000004', token: 'tok-zhou', userimg: '' })
        return { StatusCode: 0, Data: 'ImageList/member-2.png' }
      })
      await page.changePicture()
      // The upload succeeded, but its picture belongs to the earlier engineer, so the new login
      // keeps its empty one.
      expect(await app.session.check('user')).toMatchObject({ username: '13800000004', userimg: '' })
    })

    it('uploads one picture at a time', async () => {
      const { app, page } = await shownEngineer()
      // Two pictures are queued so that a second run would have something to send; a count of 1
      // then shows that the second tap was dropped.
      app.device.images.push(PNG, PNG)
      app.device.http.on('userimg', { StatusCode: 0, Data: 'ImageList/member-1.png' })
      await Promise.all([page.changePicture(), page.changePicture()])
      expect(app.device.http.sent('userimg')).toHaveLength(1)
    })

    // The columns are the chosen image (undefined when cancelled), the backend's answer, the
    // expected boxes and the number of uploads. Zero uploads means the file was stopped before
    // sending. The large GIF is 6 + 5 × 1024 × 1024 = 5242886 bytes, 6 over the limit.
    it.each([
      ['a cancelled chooser does nothing', undefined, undefined, [] as string[], 0],
      [
        'a file that is no picture is refused here',
        { file: new Blob(['<svg/>']), fileName: 'me.png' },
        undefined,
        ['info:系统提示:只能上传PNG、JPEG、GIF或WebP图片'],
        0,
      ],
      [
        'a GIF over 5 MB is refused here',
        { file: new Blob([new TextEncoder().encode('GIF89a'), new Uint8Array(5 * 1024 * 1024)]), fileName: 'me.gif' },
        undefined,
        ['info:系统提示:图片大小不能超过5MB'],
        0,
      ],
      [
        'a refusal shows its message',
        PNG,
        { StatusCode: 1, ErrorMsg: '只能上传PNG、JPEG、GIF或WebP图片' },
        ['info:系统提示:只能上传PNG、JPEG、GIF或WebP图片'],
        1,
      ],
      ['no reply shows nothing', PNG, { transport: true } as const, [], 1],
    ])('%s and keeps the picture', async (_name, image, answer, boxes, uploads) => {
      const { app, page } = await shownEngineer()
      app.device.images.push(image)
      if (answer) app.device.http.on('userimg', answer)
      app.device.dialogs.log.length = 0
      await page.changePicture()
      // hideLoading is left out, so the table lists only the boxes a member would read.
      expect(app.device.dialogs.log.filter((e) => e !== 'hideLoading')).toEqual(boxes)
      expect(app.device.http.sent('userimg')).toHaveLength(uploads)
      expect(page.state.userimg).toBe(`${testSettings.weburl}ImageList/lin.png`)
      // The whole stored login is compared, so a failed upload may not alter any part of it.
      expect(await app.session.check('user')).toEqual(engineer)
    })
  })
})
