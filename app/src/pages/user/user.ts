import { reactive } from 'vue'
import { balanceLoader } from '@app/core/balance'
import type { AppContext } from '@app/core/context'
import { endAfterCall, type PagedListHandle } from '@app/core/pagedList'
import { choosePictureAndUpload, uploadFields } from '@app/core/picture'
import type { Route } from '@app/core/pageTable'
import { oneAtATime } from '@app/core/requests'
import { LOGIN_ROUTE, type LoginSession, type SessionKind } from '@app/core/session'

interface Entry {
  title: string
  route: Route
}

const ENGINEER_ENTRIES: readonly Entry[] = [
  { title: '基本信息', route: 'pages/user/userinfo' },
  { title: '工作经历', route: 'pages/user/userjobwork' },
  { title: '证书管理', route: 'pages/user/usercertificate' },
  { title: '沙龙管理', route: 'pages/user/usershalong' },
  { title: '问题管理', route: 'pages/user/userquestion' },
  { title: '安全设置', route: 'pages/user/usersecurity' },
]

const COMPANY_ENTRIES: readonly Entry[] = [
  { title: '基本信息', route: 'pages/company/company' },
  { title: '账户充值', route: 'pages/company/companymoneyadd' },
  { title: '交易明细', route: 'pages/company/companymoneylist' },
  { title: '企业问题', route: 'pages/company/companyquestion' },
  { title: '安全设置', route: 'pages/company/companysecurity' },
]

const KIND_OF_USERLB: Record<0 | 1, SessionKind> = { 0: 'user', 1: 'company' }

/** The member centre: the stored login (the company's first), its entries, the session check and the picture. */
export function userPage(app: AppContext) {
  const state = reactive({
    userlb: 0 as 0 | 1,
    usernick: '',
    userinfo: '',
    /** the member's picture address; '' shows the logo */
    userimg: '',
    cuserdata: [] as Entry[],
    /** a company's "账户余额：…元"; "" for an engineer or while unknown */
    balance: '',
  })
  let list: PagedListHandle | undefined
  let shown: LoginSession | undefined
  const balance = balanceLoader(app, (line) => (state.balance = line))

  const pictureOf = (userimg: string) => (userimg === '' ? '' : `${app.settings.weburl}${userimg}`)

  function showSession(session: LoginSession) {
    // Another account's balance never shows, not even until this one's arrives.
    if (shown?.username !== session.username || shown.userlb !== session.userlb) balance.clear()
    shown = session
    state.userlb = session.userlb
    state.usernick = session.usernick
    state.userinfo = session.userinfo
    state.userimg = pictureOf(session.userimg)
    state.cuserdata = [...(session.userlb === 1 ? COMPANY_ENTRIES : ENGINEER_ENTRIES)]
  }

  async function checkSession(session: LoginSession) {
    const result = await app.api.call('checkuserisok', { member: session, headers: { userlb: String(session.userlb) } })
    endAfterCall(app, list, result)
    // Only the backend's own refusal ends the logins: a reply that is no envelope (a proxy's error page) does not.
    if (result.kind !== 'refused' || result.reply.StatusCode === undefined) return
    await app.ui.info('登录超时，请重新登录')
    // A login written while the check was under way is not the one that was refused.
    const stored = await app.session.check(KIND_OF_USERLB[session.userlb])
    if (!stored || stored.token !== session.token) return
    await app.session.removeAll()
    state.cuserdata = []
    app.nav.push(LOGIN_ROUTE)
  }

  const changePicture = oneAtATime(async () => {
    const uploader = shown
    if (!uploader || uploader.userlb !== 0) return
    const result = await choosePictureAndUpload<unknown>(app, 'userimg', uploadFields(uploader))
    if (!result || result.kind === 'transport') return
    if (result.kind === 'refused') return void (await app.ui.info(result.errorMsg))
    if (typeof result.reply.Data !== 'string') return
    // A new address at every upload, so that no cache shows the old picture.
    const userimg = `${result.reply.Data}?t=${Math.floor(Math.random() * 1e9)}`
    if (shown?.username === uploader.username && shown.token === uploader.token) state.userimg = pictureOf(userimg)
    await app.session.setPicture(uploader, userimg)
    app.ui.toast('头像更新成功')
  })

  return {
    state,
    onListInit(handle: PagedListHandle) {
      list = handle
    },
    async onShow() {
      const session = (await app.session.check('company')) || (await app.session.check('user'))
      if (!session) {
        shown = undefined
        state.cuserdata = []
        balance.clear()
        app.nav.replace(LOGIN_ROUTE)
        return
      }
      showSession(session)
      await Promise.all([checkSession(session), session.userlb === 1 && balance.load(session)])
    },
    open(entry: Entry) {
      app.nav.push(entry.route)
    },
    async logout() {
      if ((await app.ui.ask('您确定要退出登录吗?')) !== 'confirm') return
      await app.session.removeAll()
      shown = undefined
      state.cuserdata = []
      await app.nav.switchTab('pages/index/index')
    },
    /** Only an engineer's picture can be changed; a tap while one goes up does nothing. */
    changePicture,
    changingPicture: changePicture.running,
  }
}
