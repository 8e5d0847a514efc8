/*
 * Drives the endpoints through which members maintain their own data: an engineer's profile, work
 * history and certificates, picture uploads, and a company's details. All tests share one server
 * with its database, image directory and clock, so each creates fresh accounts and compares file
 * counts before and after instead of expecting absolute ones. Form actions go through asMember,
 * which carries the session in headers; pictures go through upload, which carries it in the
 * multipart fields. Refusal tests check the exact error message and then, in most groups, read
 * back that nothing was stored.
 */
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { certificateSlides, emptyForm, PROFILE_FORM, type EngineerListItem, type EngineerRecord, type WorkRecord } from '@contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createMember, hashPasswordSync, issueToken, MEMBER_KIND, type MemberKind } from '../src/members'
import { createTestServer, NOW, postForm, signedForm, TEST_PASSWORD_COST, type TestServer } from './fixtures'

/**
 * Twelve bytes, far from a complete picture, yet the uploads below expect them to be accepted;
 * acceptance therefore cannot depend on decoding the whole image.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
/**
 * Sent under the default name picture.png, this shows that the content decides what is accepted,
 * not the file extension.
 */
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')

let server: TestServer
beforeAll(() => {
  server = createTestServer()
})
afterAll(() => server.close())

interface Account {
  username: string
  token: string
}

/**
 * Numbers the accounts across the whole run, because the tests share one member table and a
 * repeated username would clash. The first account becomes 13900000001.
 */
let accounts = 0
function newAccount(kind: MemberKind): Account {
  const username = `1390000${String(++accounts).padStart(4, '0')}`
  // The password is never used to log in, since the token is issued directly below; the test cost
  // keeps hashing quick when dozens of accounts are made.
  const created = createMember(server.db, { username, kind, passwordHash: hashPasswordSync('secret1', TEST_PASSWORD_COST), nick: '' }, NOW)
  // Stops the test at its setup, so a failed account does not show up later as a puzzling session
  // error.
  if (!created.ok) throw new Error(created.errorMsg)
  return { username, token: issueToken(server.db, created.member.id, NOW) }
}

/**
 * Sends one form action and returns the reply body. Without an account no session headers are
 * sent, which is how the tests act as a visitor.
 */
async function asMember(account: Account | undefined, action: string, signed: Record<string, string | number> = {}, form?: unknown) {
  // A string goes out as it is, so malformed JSON can reach the server; anything else is
  // serialised. JSON.stringify drops keys whose value is undefined, and the case with a missing
  // key relies on that.
  const unsigned: Record<string, string> = form === undefined ? {} : { nomd5t1: typeof form === 'string' ? form : JSON.stringify(form) }
  const headers: Record<string, string> = account ? { usertoken: account.token, username: account.username } : {}
  return (await postForm(server.app, action, signedForm(signed, unsigned), headers)).body
}

/**
 * Builds a multipart request by hand. The field and file names can be overridden to send a picture
 * where the server does not look for it, or under a misleading name.
 */
async function upload(action: string, fields: Record<string, string>, file?: { data: Buffer; field?: string; name?: string }) {
  const form = new FormData()
  for (const [name, value] of Object.entries(fields)) form.append(name, value)
  if (file) form.append(file.field ?? 'file', new Blob([new Uint8Array(file.data)]), file.name ?? 'picture.png')
  // Response encodes the form. The boundary is chosen during encoding and appears in both the
  // content type and the bytes, so both must be taken from this same object or the body could not
  // be parsed.
  const encoded = new Response(form)
  const response = await server.app.inject({
    method: 'POST',
    url: `/appapi.ashx?action=${action}&sign=no`,
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
    payload: Buffer.from(await encoded.arrayBuffer()),
  })
  return response.json() as { StatusCode: number; ErrorMsg: string; Data?: unknown }
}

/**
 * Extra fields are spread last, so a case can add imglb and also replace the token or userlb with
 * a wrong value.
 */
const uploadFields = (account: Account, extra: Record<string, string> = {}) => ({ username: account.username, userlb: '0', token: account.token, ...extra })
/**
 * Counts the files of all tests so far, so it is only meaningful as a difference between two
 * calls.
 */
const storedImages = () => readdirSync(join(server.dataDir, 'ImageList')).length

// Fields the form may leave empty stay empty.
const PROFILE = {
  ...emptyForm(PROFILE_FORM),
  t1: '赵工',
  t2: '男',
  t3: '1988-02-28',
  t4: '软件信息',
  t5: '10年以上',
  t6: '20万以上',
  t7: '4,0,0,',
  t9: '浙江省/杭州市/西湖区',
  t10: '本地',
  t11: ' 杭州市西湖区某路1号 ',
  t12: '擅长数据平台建设',
}

/**
 * A valid record that the cases below change one field at a time. t4 is the start and t5 the end;
 * months are written without a leading zero.
 */
const WORK = { t1: '某某科技', t2: '软件', t3: '民营企业', t4: '2018年-3月', t5: '2020年-7月', t6: '后端开发', t0: '工程师' }

describe('engineer basic information', () => {
  it('saves the form, stores the band lower bound and shows the saved résumé in the talent list', async () => {
    const engineer = newAccount(MEMBER_KIND.engineer)
    const before = await asMember(engineer, 'onlylmandpinfo')
    expect(before.StatusCode).toBe(0)
    expect((before.Data as { ji_Name: string }[]).map((i) => i.ji_Name)).toEqual(['建筑工程', '软件信息', '化工环保'])
    // An engineer who has saved nothing still gets a full record, with empty strings instead of
    // missing keys.
    expect(Object.values(before.DateOther1 as EngineerRecord).every((v) => v === '')).toBe(true)

    // An unknown key does not make the form invalid, unlike a missing one, which is refused below.
    expect(await asMember(engineer, 'updatepinfo', {}, { ...PROFILE, extra: 'ignored' })).toMatchObject({ StatusCode: 0 })
    const record = (await asMember(engineer, 'onlylmandpinfo')).DateOther1 as EngineerRecord
    // Shows how the form is normalised: service modes '4,0,0,' lose the duplicate and are sorted
    // to '0,4,', the region is split at its slashes with the first and third names checked here,
    // and the address loses its outer blanks.
    expect(record).toMatchObject({
      jp_Name: '赵工',
      jp_T5: '0,4,',
      jp_T8: '10年以上',
      jp_PTitle: '浙江省',
      jp_OTitle: '西湖区',
      jp_Address: '杭州市西湖区某路1号',
      jp_SJ: engineer.username,
    })
    // The band '10年以上' is stored as the number 10, its lower bound.
    const row = server.db.prepare<[string], { experience_years: number }>('SELECT experience_years FROM engineers WHERE name = ?').get('赵工')!
    expect(row.experience_years).toBe(10)

    // Searches without a session, by name and by the same experience band, so the saved row must
    // be found through its stored number.
    const { body } = await postForm(
      server.app,
      'joblist',
      signedForm({ pageNum: 1, pageSize: 10, hyid: 0 }, { gkey: '赵工', nomd5t1: '', nomd5t2: '', nomd5t3: '10年以上' }),
    )
    expect((body.alist as EngineerListItem[]).map((e) => e.jp_Name)).toEqual(['赵工'])

    // The industry counts follow at once.
    const count = async (name: string) =>
      ((await asMember(undefined, 'onlylm')).Data as { ji_Name: string; ji_Num: number }[]).find((i) => i.ji_Name === name)!.ji_Num
    const software = await count('软件信息')
    // Moves the engineer to another industry, which must take exactly one from the old count.
    expect(await asMember(engineer, 'updatepinfo', {}, { ...PROFILE, t4: '化工环保' })).toMatchObject({ StatusCode: 0 })
    expect(await count('软件信息')).toBe(software - 1)
    // PROFILE carries the software industry again, so this save both renames the engineer and
    // brings the count back to its earlier value.
    expect(await asMember(engineer, 'updatepinfo', {}, { ...PROFILE, t1: '赵工程师' })).toMatchObject({ StatusCode: 0 })
    expect(await count('软件信息')).toBe(software)
    // The pattern matches both the old and the new name; a single row proves that repeated saves
    // overwrite the profile instead of adding another.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM engineers WHERE name LIKE ?').get('赵工%')).toEqual({ n: 1 })
  })

  // Each case breaks one rule of an otherwise valid form, so the message names the rule that was
  // hit. The long texts are one character over the limit (21, 101, 1001), and the date cases
  // include one that is well formed but not in the calendar. The birth of 2026-01-16 is refused
  // only because the server's clock stands at the day before.
  it.each<[string, unknown, string]>([
    ['not JSON', '{t1', '提交的资料不完整，请重新填写'],
    ['a list', '[]', '提交的资料不完整，请重新填写'],
    ['a key missing', { ...PROFILE, t12: undefined }, '提交的资料不完整，请重新填写'],
    ['a number for a text', { ...PROFILE, t1: 5 }, '提交的资料不完整，请重新填写'],
    ['a blank name', { ...PROFILE, t1: '   ' }, '请输入您的姓名'],
    ['a long name', { ...PROFILE, t1: '长'.repeat(21) }, '姓名不能超过20个字'],
    ['another sex', { ...PROFILE, t2: '未知' }, '请选择您的性别'],
    ['30 February', { ...PROFILE, t3: '1988-02-30' }, '请选择您的出生年月日'],
    ['a birth before 1930', { ...PROFILE, t3: '1929-12-31' }, '请选择您的出生年月日'],
    ['a birth tomorrow', { ...PROFILE, t3: '2026-01-16' }, '请选择您的出生年月日'],
    ['an unknown industry', { ...PROFILE, t4: '占卜' }, '请选择您从事的行业'],
    ['an unknown band', { ...PROFILE, t5: '3年' }, '请选择您从业年限'],
    ['an unknown salary', { ...PROFILE, t6: '1万' }, '请选择您期望的年薪'],
    ['no service mode', { ...PROFILE, t7: '' }, '请选择服务方式'],
    ['a mode out of range', { ...PROFILE, t7: '5,' }, '请选择服务方式'],
    ['two region names', { ...PROFILE, t9: '浙江省/杭州市' }, '请选择您目前所在地'],
    ['an empty region name', { ...PROFILE, t9: '浙江省//西湖区' }, '请选择您目前所在地'],
    ['an unknown place', { ...PROFILE, t10: '远程' }, '请选择您要求工作的地点'],
    ['a long address', { ...PROFILE, t11: '址'.repeat(101) }, '联系地址不能超过100个字'],
    ['a long evaluation', { ...PROFILE, t12: '评'.repeat(1001) }, '自我评价不能超过1000个字'],
  ])('refuses %s and stores nothing', async (_case, form, message) => {
    const engineer = newAccount(MEMBER_KIND.engineer)
    // toEqual on the whole body also rules out a refusal that carries data along.
    expect(await asMember(engineer, 'updatepinfo', {}, form)).toEqual({ StatusCode: 1, ErrorMsg: message })
    // A fresh account starts with an empty name, so an empty name here means that no part of the
    // refused form was written.
    expect(((await asMember(engineer, 'onlylmandpinfo')).DateOther1 as EngineerRecord).jp_Name).toBe('')
  })

  it.each([
    ['no session', undefined, '登录已过期，请重新登录'],
    ['a company', 'company', '请使用人才账号登录'],
  ] as const)('refuses %s', async (_case, kind, message) => {
    // An undefined kind stands for a visitor, so no account is created and asMember sends no
    // session headers.
    const account = kind ? newAccount(MEMBER_KIND.company) : undefined
    // Every action gets the same profile form, which does not fit the work history. The reply
    // still speaks of the session or account kind, so that check has to come before the form is
    // read.
    for (const action of ['onlylmandpinfo', 'updatepinfo', 'getworklistdata', 'addworkdata', 'getworkeditinfo', 'updateworkdatasave']) {
      // The second argument of expect labels a failure with the action, which the loop would
      // otherwise hide.
      expect(await asMember(account, action, {}, PROFILE), action).toEqual({ StatusCode: 1, ErrorMsg: message })
    }
  })
})

describe('work history', () => {
  it('adds, lists newest start first, edits and deletes only the caller’s own records', async () => {
    const engineer = newAccount(MEMBER_KIND.engineer)
    const other = newAccount(MEMBER_KIND.engineer)
    const added = await asMember(engineer, 'addworkdata', {}, WORK)
    expect(added.StatusCode).toBe(0)
    const second = await asMember(engineer, 'addworkdata', {}, { ...WORK, t4: '2020年-8月', t5: '2021年-1月' })
    // The reply to an add already holds the complete list, so it can be compared with a separate
    // read below.
    const list = second.Data as WorkRecord[]
    // The record starting in 2020 was added last and comes first. Insertion order alone would give
    // the same result reversed, so the test fixes the direction.
    expect(list.map((r) => `${r.jr_SY}年-${r.jr_SM}月 至 ${r.jr_EY}年-${r.jr_EM}月`)).toEqual(['2020年-8月 至 2021年-1月', '2018年-3月 至 2020年-7月'])
    expect((await asMember(engineer, 'getworklistdata')).Data).toEqual(list)
    // Index 1 is the older record, from 2018; the edits and the delete below act on it.
    const jrid = list[1]!.jr_ID

    expect(await asMember(engineer, 'getworkeditinfo', { jrid })).toMatchObject({ StatusCode: 0, Data: { jr_CName: '某某科技', jr_JobName: '工程师' } })
    // Text, a missing id and a negative number are answered like an id that does not exist, not
    // with a format error.
    for (const bad of [{ jrid: 'abc' }, {}, { jrid: -1 }] as Record<string, string | number>[]) {
      expect(await asMember(engineer, 'getworkeditinfo', bad)).toEqual({ StatusCode: 1, ErrorMsg: '该工作经历不存在' })
    }
    // Another engineer gets the same message as for a missing record, so the reply does not reveal
    // that the id is taken.
    expect(await asMember(other, 'getworkeditinfo', { jrid })).toEqual({ StatusCode: 1, ErrorMsg: '该工作经历不存在' })
    expect(await asMember(other, 'updateworkdatasave', { jrid, isdel: 0 }, WORK)).toEqual({ StatusCode: 1, ErrorMsg: '该工作经历不存在' })
    expect(await asMember(other, 'updateworkdatasave', { jrid, isdel: 1 }, {})).toEqual({ StatusCode: 1, ErrorMsg: '该工作经历不存在' })
    // isdel accepts 0 for an edit and 1 for a delete; another number must not fall through to
    // either.
    expect(await asMember(engineer, 'updateworkdatasave', { jrid, isdel: 2 }, WORK)).toEqual({ StatusCode: 1, ErrorMsg: '请求参数有误' })

    expect(await asMember(engineer, 'updateworkdatasave', { jrid, isdel: 0 }, { ...WORK, t0: '架构师' })).toMatchObject({ StatusCode: 0 })
    expect(await asMember(engineer, 'getworkeditinfo', { jrid })).toMatchObject({ Data: { jr_JobName: '架构师' } })
    // A delete does not read the form.
    expect(await asMember(engineer, 'updateworkdatasave', { jrid, isdel: 1 }, 'not json')).toMatchObject({ StatusCode: 0 })
    // Only the 2018 record may be gone, which leaves the one that starts in 2020.
    expect(((await asMember(engineer, 'getworklistdata')).Data as WorkRecord[]).map((r) => r.jr_SY)).toEqual([2020])
  })

  // The change is laid over WORK, so only the named field is wrong. A month must be 1 to 12
  // without padding, and an end of 2026年-2月 is too late because the server's clock is in January
  // 2026.
  it.each<[string, Record<string, string>, string]>([
    ['no company', { t1: '' }, '请填写公司名称'],
    ['a long company name', { t1: '公'.repeat(51) }, '公司名称不能超过50个字'],
    ['no industry', { t2: ' ' }, '请输入行业名称'],
    ['no post', { t0: '' }, '请输入岗位或职位名称'],
    ['a long post', { t0: '岗'.repeat(31) }, '岗位或职位名称不能超过30个字'],
    ['an unknown nature', { t3: '合作社' }, '请选择公司性质'],
    ['month 13', { t4: '2015年-13月' }, '请选择就职开始日期'],
    ['a padded month', { t4: '2015年-03月' }, '请选择就职开始日期'],
    ['a year before 1930', { t4: '1929年-12月' }, '请选择就职开始日期'],
    ['no end', { t5: '' }, '请选择就职结束日期'],
    ['an end next month', { t5: '2026年-2月' }, '就职日期不能晚于当前月份'],
    ['an end before the start', { t4: '2020年-7月', t5: '2018年-3月' }, '就职结束日期不能早于开始日期'],
    ['no speciality', { t6: '' }, '请填写您的专长特点'],
    ['a long speciality', { t6: '长'.repeat(1001) }, '专业特长不能超过1000个字'],
  ])('refuses %s and stores nothing', async (_case, change, message) => {
    const engineer = newAccount(MEMBER_KIND.engineer)
    expect(await asMember(engineer, 'addworkdata', {}, { ...WORK, ...change })).toEqual({ StatusCode: 1, ErrorMsg: message })
    expect((await asMember(engineer, 'getworklistdata')).Data).toEqual([])
  })

  it('accepts this month and stops at 50 records', async () => {
    const engineer = newAccount(MEMBER_KIND.engineer)
    expect(await asMember(engineer, 'addworkdata', {}, { ...WORK, t5: '2026年-1月' })).toMatchObject({ StatusCode: 0 })
    // One record exists already, so of 52 simultaneous adds 49 fit below the limit of 50 and 3 are
    // refused. The records are identical, so duplicates are allowed here and only the limit can
    // refuse them.
    const adds = await Promise.all(Array.from({ length: 52 }, () => asMember(engineer, 'addworkdata', {}, WORK)))
    expect(adds.filter((reply) => reply.StatusCode === 0)).toHaveLength(49)
    expect(adds.filter((reply) => reply.ErrorMsg === '工作经历最多50条')).toHaveLength(3)
  })
})

describe('certificates', () => {
  it('stores a picture under a new name as pending and gives the engineer’s whole record back', async () => {
    const engineer = newAccount(MEMBER_KIND.engineer)
    // The name sent contains path parts and must have no influence on where the picture is stored.
    const reply = await upload('usercerimg', uploadFields(engineer, { imglb: '企业认证' }), { data: PNG, name: '../../evil.png' })
    expect(reply.StatusCode).toBe(0)
    const slides = certificateSlides(reply.Data as EngineerRecord)
    expect(slides).toHaveLength(1)
    // The slide's title is the first character of the chosen kind, 企 from 企业认证.
    expect(slides[0]).toMatchObject({ jn_Title: '企' })
    // Thirty-two hexadecimal digits and the extension: nothing of the sent name is left.
    expect(slides[0]!.jn_Img).toMatch(/^[0-9a-f]{32}\.png$/)
    const file = await server.app.inject({ method: 'GET', url: `/ImageList/${slides[0]!.jn_Img}` })
    // Keeps browsers from guessing a different content type for an uploaded file.
    expect(file.headers['x-content-type-options']).toBe('nosniff')
    expect(server.db.prepare('SELECT status FROM certificates WHERE file = ?').get(slides[0]!.jn_Img)).toEqual({ status: 'pending' })
  })

  // The fields are functions because the account they need is created only when the test runs.
  // Some cases pair a good picture with bad fields, others the reverse, and the last two fail on
  // the session although kind and picture are fine.
  it.each<[string, (a: Account) => Record<string, string>, { data: Buffer; field?: string } | undefined, string]>([
    ['no kind', (a) => uploadFields(a), { data: PNG }, '请选择证书类型'],
    ['an unknown kind', (a) => uploadFields(a, { imglb: '其他' }), { data: PNG }, '请选择证书类型'],
    ['an SVG named .png', (a) => uploadFields(a, { imglb: '国家认证' }), { data: SVG }, '只能上传PNG、JPEG、GIF或WebP图片'],
    ['an empty file', (a) => uploadFields(a, { imglb: '国家认证' }), { data: Buffer.alloc(0) }, '请选择要上传的图片'],
    ['no file', (a) => uploadFields(a, { imglb: '国家认证' }), undefined, '请选择要上传的图片'],
    ['a file under another name', (a) => uploadFields(a, { imglb: '国家认证' }), { data: PNG, field: 'picture' }, '请选择要上传的图片'],
    ['a wrong token', (a) => uploadFields(a, { imglb: '国家认证', token: 'x' }), { data: PNG }, '登录已过期，请重新登录'],
    ['a company kind', (a) => uploadFields(a, { imglb: '国家认证', userlb: '1' }), { data: PNG }, '请使用人才账号登录'],
  ])('refuses %s and leaves no file', async (_case, fields, file, message) => {
    const engineer = newAccount(MEMBER_KIND.engineer)
    const before = storedImages()
    expect(await upload('usercerimg', fields(engineer), file)).toEqual({ StatusCode: 1, ErrorMsg: message })
    // A refused picture must not stay behind on disk, even where the refusal comes from the fields
    // and not from the file.
    expect(storedImages()).toBe(before)
  })

  it('never stores more than 20, also when they arrive together', async () => {
    const engineer = newAccount(MEMBER_KIND.engineer)
    const before = storedImages()
    // Three more than allowed arrive at once, so checking the count and storing the certificate
    // must not let two uploads pass on the same free place.
    const replies = await Promise.all(Array.from({ length: 23 }, () => upload('usercerimg', uploadFields(engineer, { imglb: '国家认证' }), { data: PNG })))
    expect(replies.filter((r) => r.StatusCode === 0)).toHaveLength(20)
    expect(replies.filter((r) => r.ErrorMsg === '证书最多上传20张')).toHaveLength(3)
    // Counting files as well as replies shows that the three refused pictures were not left in the
    // directory.
    expect(storedImages() - before).toBe(20)
  })
})

describe('picture uploads', () => {
  it('takes a picture from any member, up to 30 an hour', async () => {
    const company = newAccount(MEMBER_KIND.company)
    // The company sends userlb 1 where engineers send 0; this action takes both kinds, unlike the
    // certificate upload.
    const first = await upload('exupimg', { username: company.username, userlb: '1', token: company.token }, { data: PNG })
    expect(first).toMatchObject({ StatusCode: 0, Data: expect.stringMatching(/^[0-9a-f]{32}\.png$/) })
    const engineer = newAccount(MEMBER_KIND.engineer)
    const replies = await Promise.all(Array.from({ length: 31 }, () => upload('exupimg', uploadFields(engineer), { data: PNG })))
    // Of 31 uploads exactly one is over the limit of 30. The company's upload just before does not
    // count towards it, so the limit is kept per member.
    expect(replies.filter((r) => r.ErrorMsg === '上传过于频繁，请稍后再试')).toHaveLength(1)
    // One hour and one second later the earlier uploads no longer count.
    server.setNow(NOW + 3601_000)
    expect(await upload('exupimg', uploadFields(engineer), { data: PNG })).toMatchObject({ StatusCode: 0 })
    // The clock belongs to the shared server and must be put back for the tests that follow.
    server.setNow(NOW)
  })

  it('refuses an upload without a session', async () => {
    const before = storedImages()
    expect(await upload('exupimg', {}, { data: PNG })).toEqual({ StatusCode: 1, ErrorMsg: '登录已过期，请重新登录' })
    expect(storedImages()).toBe(before)
  })
})

describe('company details', () => {
  it('starts empty, saves with an empty e-mail and renames the account', async () => {
    const company = newAccount(MEMBER_KIND.company)
    // A company that has saved nothing gets empty strings, so the page can fill its form without
    // special cases.
    expect(await asMember(company, 'getcompanyinfo')).toMatchObject({ StatusCode: 0, Data: { jc_Company: '', jc_Name: '', jc_Tel: '', jc_Email: '' } })
    expect(await asMember(company, 'updatecompanyinfo', {}, { t1: ' 新名科技 ', t2: '陈经理', t3: '021-1', t4: '' })).toMatchObject({ StatusCode: 0 })
    expect(await asMember(company, 'getcompanyinfo')).toMatchObject({ Data: { jc_Company: '新名科技', jc_Name: '陈经理', jc_Tel: '021-1', jc_Email: '' } })
    // Saving the details also writes the trimmed company name to the member row as its nick, so
    // two tables change in one action.
    expect(server.db.prepare('SELECT nick FROM members WHERE username = ?').get(company.username)).toEqual({ nick: '新名科技' })
  })

  // Each change is laid over a filled form. The last address is well formed but has 95 + 6 = 101
  // characters, so its length is what gets it refused.
  it.each<[Record<string, string>, string]>([
    [{ t1: '' }, '请输入公司名称'],
    [{ t2: '' }, '请输入联系人姓名'],
    [{ t3: '' }, '请填写联系电话'],
    [{ t1: '公'.repeat(51) }, '公司名称不能超过50个字'],
    [{ t4: 'a b@c' }, 'Email地址格式不正确'],
    [{ t4: 'abc' }, 'Email地址格式不正确'],
    [{ t4: `${'a'.repeat(95)}@b.com` }, 'Email地址格式不正确'],
  ])('refuses %o', async (change, message) => {
    const company = newAccount(MEMBER_KIND.company)
    expect(await asMember(company, 'updatecompanyinfo', {}, { t1: '公司', t2: '人', t3: '1', t4: 'a@b', ...change })).toEqual({
      StatusCode: 1,
      ErrorMsg: message,
    })
  })

  it('is for companies only', async () => {
    const engineer = newAccount(MEMBER_KIND.engineer)
    expect(await asMember(engineer, 'getcompanyinfo')).toEqual({ StatusCode: 1, ErrorMsg: '请使用企业账号登录' })
  })
})
