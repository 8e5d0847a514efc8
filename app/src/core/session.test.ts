/*
 * Exercises the stored logins, the login read out of a server reply, and the guard that sends a
 * member without a login to the login page. Storage cases write through `app.session` and look
 * into `app.device.secureStore` for the raw record; guard cases call `requireSession` and read the
 * navigation log. Stored logins, the log and the guard's memory of a login page it opened all last
 * as long as the test app, so a case that needs them makes its own app and the order of its calls
 * matters.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../test/testApp'
import type { Query } from './context'
import { requireSession } from './memberPage'
import type { Route } from './pageTable'
import { saveReplySession, sessionFromReply, type HandOver, type LoginSession, type SessionKind } from './session'

/**
 * `userlb` has to be 0 here and 1 for the company: saving overwrites it from the session kind, so
 * another value would not come back equal.
 */
const engineer: LoginSession = { token: 'tok-e', userlb: 0, username: '13800000001', userinfo: '人才会员', userimg: 'ImageList/a.png', usernick: '林工' }
const company: LoginSession = { token: 'tok-c', userlb: 1, username: '13800000002', userinfo: '企业会员', userimg: '', usernick: '示例科技有限公司' }

describe('stored logins', () => {
  it('keeps an engineer and a company login side by side under their own keys', async () => {
    const app = createTestApp()
    expect(await app.session.save('user', engineer)).toBe(true)
    expect(await app.session.save('company', company)).toBe(true)
    // Read after the company login was saved, which shows that the second save did not overwrite
    // the first.
    expect(await app.session.check('user')).toEqual(engineer)
    // any kind but "user" reads the company login
    expect(await app.session.check('company')).toEqual(company)
    expect(await app.session.check('anything')).toEqual(company)
    // The raw text is read to pin the key name and the JSON form, which logins already on a device
    // depend on.
    expect(JSON.parse(app.device.secureStore.data.get('exuserlogin')!)).toEqual(engineer)
    // Nothing of a login may land in the ordinary store, because the record holds the token.
    expect(app.device.store.data.size).toBe(0)
  })

  // The rows fail at different steps: the empty and the cut-off text do not parse, the array and
  // null are not plain objects, and the number 12 counts as an empty token.
  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['text that is no JSON', '{"token":'],
    ['JSON that is no object', '["tok","13800000001"]'],
    ['null', 'null'],
    ['no token', JSON.stringify({ username: '13800000001' })],
    ['a token that is no text', JSON.stringify({ token: 12, username: '13800000001' })],
    ['an empty username', JSON.stringify({ token: 'tok', username: '' })],
  ])('counts %s as no login', async (_name, stored) => {
    const app = createTestApp()
    // Only undefined leaves the key absent; the empty text is really written, so the two cases
    // take different paths.
    if (stored !== undefined) app.device.secureStore.data.set('exuserlogin', stored)
    expect(await app.session.check('user')).toBe(false)
  })

  it('counts an unreadable store as no login', async () => {
    const app = createTestApp()
    await app.session.save('user', engineer)
    // A valid login is already stored, so the false below can come only from the failing read.
    // Both calls resolve to false and do not reject.
    app.device.secureStore.failing = true
    expect(await app.session.check('user')).toBe(false)
    expect(await app.session.save('user', engineer)).toBe(false)
  })

  it('reads missing or odd fields of a stored login as empty texts, its kind from its key', async () => {
    const app = createTestApp()
    // The stored `userlb` of 0 contradicts the key and loses: the company key gives 1. The number
    // in `userimg` becomes an empty text, as do the absent fields.
    app.device.secureStore.data.set('excompanylogin', JSON.stringify({ token: 't', username: 'u', userlb: 0, userimg: 5 }))
    expect(await app.session.check('company')).toEqual({ token: 't', userlb: 1, username: 'u', userinfo: '', userimg: '', usernick: '' })
  })

  it('removes both logins', async () => {
    const app = createTestApp()
    await app.session.save('user', engineer)
    await app.session.save('company', company)
    expect(await app.session.removeAll()).toBe(true)
    expect(app.device.secureStore.data.size).toBe(0)
  })

  it("sets the picture only while the stored engineer login is still the uploader's", async () => {
    const app = createTestApp()
    await app.session.save('user', engineer)
    // Username and token must both match. The first call has the right name with another token,
    // the second the right token with another name; either mismatch leaves the record as it was.
    expect(await app.session.setPicture({ username: engineer.username, token: 'other' }, 'ImageList/x.png?t=1')).toBe(false)
    expect(await app.session.setPicture({ username: '13800000004', token: engineer.token }, 'ImageList/x.png?t=1')).toBe(false)
    expect(await app.session.check('user')).toEqual(engineer)
    expect(await app.session.setPicture(engineer, 'ImageList/x.png?t=1')).toBe(true)
    expect(await app.session.check('user')).toEqual({ ...engineer, userimg: 'ImageList/x.png?t=1' })
    // With no login left, setting a picture must not write a record back, or a member who has
    // logged out would be stored again.
    await app.session.removeAll()
    expect(await app.session.setPicture(engineer, 'ImageList/y.png')).toBe(false)
    expect(app.device.secureStore.data.size).toBe(0)
  })
})

describe('the login of a reply', () => {
  it('takes every slot, a slot that is no text as ""', () => {
    // The slots map as Data to token, alist to username, DateOther1 to `userinfo`, DateOther2 to
    // `userimg` and flashnewslist to `usernick`. The null and the array each give an empty text,
    // and `userlb` comes from the kind argument.
    const reply = { StatusCode: 0, Data: 'tok', alist: '13800000002', DateOther1: '企业会员', DateOther2: null, flashnewslist: ['x'] }
    expect(sessionFromReply(reply, 'company')).toEqual({ token: 'tok', userlb: 1, username: '13800000002', userinfo: '企业会员', userimg: '', usernick: '' })
  })

  // Token and username are the two slots a login cannot do without; here 7 and the empty array
  // count as missing.
  it.each([
    ['no token', { StatusCode: 0, alist: 'u' }],
    ['a token that is no text', { StatusCode: 0, Data: 7, alist: 'u' }],
    ['no username', { StatusCode: 0, Data: 'tok', alist: [] }],
  ])('is none with %s', (_name, reply) => {
    expect(sessionFromReply(reply, 'user')).toBeUndefined()
  })

  it('is stored before success is told, and a failed write or a missing token is told instead', async () => {
    const app = createTestApp()
    const reply = { StatusCode: 0, Data: 'tok', alist: '13800000001' }
    // Undefined means there is no error text to show. The write has been awaited by then, so the
    // check on the next line already finds the login.
    expect(await saveReplySession(app, reply, 'user')).toBeUndefined()
    expect(await app.session.check('user')).toMatchObject({ token: 'tok', userlb: 0 })
    // A reply without a token returns its text before any write, so this case does not depend on
    // the store.
    expect(await saveReplySession(app, { StatusCode: 0 }, 'user')).toBe('登录失败，请稍后再试')
    // From here the reply is good and only the write fails, which has its own text.
    app.device.secureStore.failing = true
    expect(await saveReplySession(app, reply, 'company')).toBe('登录信息保存失败，请重新登录')
  })
})

describe('the member page guard', () => {
  // A plain hand-over pushes exactly this; the others add `userlb` and `url` to it.
  const LOGIN = 'push:pages/user/userlogin'
  // Each member page with the hand-over it gives when no login of its kind is stored.
  it.each<[Route, Query, SessionKind, HandOver, string]>([
    ['pages/company/company', {}, 'company', 'plain', LOGIN],
    ['pages/company/companymoneyadd', {}, 'company', 'plain', LOGIN],
    ['pages/company/companysecurity', {}, 'company', 'plain', LOGIN],
    ['pages/company/companyquestion', {}, 'company', { route: 'pages/company/companyquestion' }, `${LOGIN}?userlb=1&url=%2Fpages%2Fcompany%2Fcompanyquestion`],
    [
      'pages/company/companyquestionedit',
      { jpid: '5' },
      'company',
      { route: 'pages/company/companyquestionedit', query: { jpid: '5' } },
      `${LOGIN}?userlb=1&url=%2Fpages%2Fcompany%2Fcompanyquestionedit%3Fjpid%3D5`,
    ],
    [
      'pages/Problem/wlist',
      { jsid: '2' },
      'company',
      { route: 'pages/Problem/wlist', query: { jsid: '2' } },
      `${LOGIN}?userlb=1&url=%2Fpages%2FProblem%2Fwlist%3Fjsid%3D2`,
    ],
    ['pages/user/userinfo', {}, 'user', 'plain', LOGIN],
    ['pages/user/usersecurity', {}, 'user', 'plain', LOGIN],
    ['pages/user/userquestion', {}, 'user', { route: 'pages/user/userquestion' }, `${LOGIN}?userlb=0&url=%2Fpages%2Fuser%2Fuserquestion`],
    [
      'pages/Problem/updateqa',
      { jpid: '3', jsid: '4' },
      'user',
      { route: 'pages/Problem/updateqa', query: { jpid: '3', jsid: '4' } },
      `${LOGIN}?userlb=0&url=%2Fpages%2FProblem%2Fupdateqa%3Fjpid%3D3%26jsid%3D4`,
    ],
    [
      'pages/Problem/addshalong',
      { jsid: '1' },
      'user',
      { route: 'pages/Problem/addshalong', query: { jsid: '1' } },
      `${LOGIN}?userlb=0&url=%2Fpages%2FProblem%2Faddshalong%3Fjsid%3D1`,
    ],
    ['pages/Problem/createslong', {}, 'user', { route: 'pages/Problem/createslong' }, `${LOGIN}?userlb=0&url=%2Fpages%2FProblem%2Fcreateslong`],
    ['pages/user/editshalonginfo', { jsid: '1' }, 'user', { url: '/user/user' }, `${LOGIN}?userlb=0&url=%2Fuser%2Fuser`],
  ])('%s %j', async (_route, _query, kind, handOver, pushed) => {
    const app = createTestApp()
    // a login of the other kind does not count
    await app.session.save(kind === 'user' ? 'company' : 'user', kind === 'user' ? company : engineer)
    // Undefined tells the page to stop loading, as the member is already being sent to the login
    // page.
    expect(await requireSession(app, kind, handOver)).toBeUndefined()
    expect(app.nav.log).toEqual([pushed])
    await app.session.save(kind, kind === 'user' ? engineer : company)
    expect(await requireSession(app, kind, handOver)).toEqual(kind === 'user' ? engineer : company)
    // The log still holds the single push: a stored login is returned without any navigation.
    expect(app.nav.log).toEqual([pushed])
  })

  it('goes back when shown again without a login right after its own login page closed, and asks again on a later visit', async () => {
    const app = createTestApp()
    await requireSession(app, 'user', 'plain')
    await requireSession(app, 'user', 'plain')
    // The second call stands for the page showing again after the login page closed. Pushing once
    // more would trap a member who does not want to log in, so the guard goes back.
    expect(app.nav.log).toEqual(['push:pages/user/userlogin', 'back'])
    // opened anew later: the login page comes again
    await requireSession(app, 'user', 'plain')
    // Going back used up the guard's memory of its push, so the third call starts afresh.
    expect(app.nav.log).toEqual(['push:pages/user/userlogin', 'back', 'push:pages/user/userlogin'])
  })

  it('a login made on the login page is taken when the page shows again', async () => {
    const app = createTestApp()
    await requireSession(app, 'company', 'plain')
    await app.session.save('company', company)
    // Finding the login also clears that memory, not just going back.
    expect(await requireSession(app, 'company', 'plain')).toEqual(company)
    await app.session.removeAll()
    // the hand-back was used up by the login: a later show without a login asks again
    await requireSession(app, 'company', 'plain')
    // Two pushes and no `back`: had the memory outlived the successful check, the last call would
    // have gone back instead.
    expect(app.nav.log).toEqual(['push:pages/user/userlogin', 'push:pages/user/userlogin'])
  })
})
