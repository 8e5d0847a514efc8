import { reactive } from 'vue'
import type { AppContext, Query } from '@app/core/context'
import { createFormSubmit } from '@app/core/formSubmit'
import { parseAddress } from '@app/core/pageTable'
import { saveReplySession, type SessionKind } from '@app/core/session'

type Kind = 0 | 1
const SESSION_OF: Record<Kind, SessionKind> = { 0: 'user', 1: 'company' }
const TITLE_OF: Record<Kind, string> = { 0: '人才登录', 1: '企业登录' }

export function userloginPage(app: AppContext) {
  const state = reactive({
    t1: '',
    t2: '',
    /** -1 until a kind comes from the query or a login button */
    userlb: -1 as Kind | -1,
    jpid: '0',
    url: '',
    hiddenuser: false,
    hiddencompany: false,
  })
  const form = createFormSubmit(app)

  /**
   * Where the member goes after the success box: the engineer, the page that asked, or the member centre.
   * The login page gives its place to that page (back to it when it is the page that asked), so back never
   * shows the finished form again.
   */
  async function handBack(answer: 'confirm' | 'dismiss') {
    if (state.jpid !== '0' && state.jpid !== '') {
      app.nav.returnTo('pages/Zellist/zelInfo', { jpid: state.jpid })
      return
    }
    // A return address that names no page of the app is not followed.
    const target = state.url === '' ? undefined : parseAddress(state.url)
    if (target) app.nav.returnTo(target.route, target.query)
    else if (answer === 'confirm') await app.nav.switchTab('pages/user/user')
  }

  return {
    state,
    onListInit: form.onListInit,
    onLoad(query: Query) {
      if (query.userlb === '0' || query.userlb === '1') {
        const kind: Kind = query.userlb === '0' ? 0 : 1
        state.userlb = kind
        state.hiddencompany = kind === 0
        state.hiddenuser = kind === 1
        app.nav.setTitle(TITLE_OF[kind])
      }
      if (query.jpid !== undefined) state.jpid = query.jpid
      if (query.url !== undefined) state.url = query.url
    },
    onBackPress(): boolean {
      if (state.userlb !== -1) return false
      void app.nav.switchTab('pages/index/index')
      return true
    },
    async login(kind: Kind) {
      state.userlb = kind
      if (state.t1 === '') return void (await app.ui.info('请输入手机号码'))
      if (state.t2 === '') return void (await app.ui.info('请输入登录密码'))
      await form.submit(
        '登录中，请稍后',
        () => app.api.call('userlogincheck', { signed: { userlb: kind }, unsigned: { nomd5t1: JSON.stringify({ t1: state.t1, t2: state.t2 }) } }),
        async (reply) => {
          const failure = await saveReplySession(app, reply, SESSION_OF[kind])
          if (failure !== undefined) return void (await app.ui.info(failure))
          await handBack(await app.ui.info('会员登录成功'))
        },
      )
    },
    async openRegistration() {
      const choice = await app.ui.choose('请选择注册类型', '您是想注册企业还是人才？')
      if (choice === 'confirm') app.nav.push('pages/company/companyreg')
      else if (choice === 'conrcfirm') app.nav.push('pages/user/userreg')
    },
    browse() {
      void app.nav.switchTab('pages/index/index')
    },
  }
}
