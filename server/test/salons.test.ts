/*
 * Runs the salon actions through the server's request handling, from public browsing to founding,
 * joining, managing and dissolving. Public reads go through `call`, and member actions go through
 * `act` with the headers that sessionOf makes. Salon EAST, directed by LIN, is the main subject:
 * it starts with a director, three members and two applicants, and many expected numbers follow
 * from that. Refusals are expected as StatusCode 1 with a message, so the tests compare bodies.
 * The last test sends overlapping calls and compares the reported member count with the stored
 * rows.
 */
import type { SalonMemberItem, SalonRecord } from '@contract'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SALON_MESSAGES, setSalonReview } from '../src/actions/salons'
import { seedContent } from '../src/db/content'
import { DEMO_ENGINEER_IDS } from '../src/db/content/profiles'
import { salonLogoFileName } from '../src/db/content/pictures'
import { createMember, issueToken, MEMBER_KIND, type MemberKind } from '../src/members'
import { call, createTestServer, memberIdOf, NOW, postForm, signedForm, type TestServer } from './fixtures'

const LIN = DEMO_ENGINEER_IDS['13800000001']
const ZHOU = DEMO_ENGINEER_IDS['13800000004']
const WU = DEMO_ENGINEER_IDS['13800000005']
const ZHENG = DEMO_ENGINEER_IDS['13800000006']
const WANG = DEMO_ENGINEER_IDS['13800000007']
const EAST = 1
const HVAC = 2
const ELECTRIC = 4
const UNREVIEWED = 6
const DISSOLVED = 9

let server: TestServer
beforeEach(() => {
  // Most tests after the browsing ones write to the database, so each test gets a freshly seeded
  // server. Counts such as EAST's four people would otherwise depend on test order.
  server = createTestServer({}, seedContent)
})
afterEach(() => server.close())

type Headers = Record<string, string>

/** Member headers of an account (of the given kind), creating it to own `engineerId` when the seed has none. */
function sessionOf(username: string, kind: MemberKind = MEMBER_KIND.engineer, engineerId?: number): Headers {
  const { db } = server
  // The lookup uses name and kind together. When an account is found, `engineerId` is ignored and
  // the existing link to an engineer stays as it is.
  let id = memberIdOf(db, username, kind)
  if (id === undefined) {
    const created = createMember(db, { username, kind, passwordHash: 'not-for-login', nick: '' }, NOW)
    if (!created.ok) throw new Error(created.errorMsg)
    id = created.member.id
    // Linking the new account to a seeded engineer gives it that engineer's place in salons, such
    // as being a director.
    if (engineerId !== undefined) db.prepare('UPDATE engineers SET member_id = ? WHERE id = ?').run(id, engineerId)
  }
  // The token is issued straight from the database without a login, which is why the placeholder
  // password hash above is enough.
  return { usertoken: issueToken(db, id, NOW), username }
}

/**
 * The `keyof` type limits usernames to the demo accounts, so a mistyped number fails type checking
 * instead of creating a new account.
 */
const engineer = (username: keyof typeof DEMO_ENGINEER_IDS) => sessionOf(username)

/**
 * Without usertoken and username in `headers` the call counts as a visitor's. Signed and unsigned
 * fields are handed to signedForm separately, and the JSON salon form travels as the unsigned
 * field nomd5t1.
 */
async function act(action: string, headers: Headers, signed: Record<string, string | number> = {}, unsigned: Record<string, string> = {}) {
  return (await postForm(server.app, action, signedForm(signed, unsigned), headers)).body
}

/**
 * The defaults form a valid salon, so a case that overrides one key is refused for that key alone.
 * Values are `unknown` to let a case put a number where text belongs.
 */
const form = (values: Partial<Record<'t1' | 't2' | 't3' | 't4', unknown>> = {}) =>
  JSON.stringify({ t1: '长三角桥梁沙龙', t2: '地区行业性沙龙', t3: salonLogoFileName(EAST), t4: '桥梁检测与加固咨询', ...values })

async function listed(kind: string): Promise<SalonRecord[]> {
  // Checking the status here makes a refused listing fail at once instead of passing for an empty
  // one.
  const { body } = await call(server.app, 'getshalong', {}, { nomd5t1: kind })
  expect(body.StatusCode).toBe(0)
  return body.Data as SalonRecord[]
}

async function detail(jsid: number | string) {
  return (await call(server.app, 'getshalonginfo', { jsid })).body
}

/**
 * A refused detail has no Data, so the result is NaN and equals no expected count, where a
 * fallback of 0 could hide the refusal.
 */
const memberCount = async (jsid: number) => Number((((await detail(jsid)).Data ?? {}) as SalonRecord).js_T1)
/**
 * Counts states 1 and 3, which mark members and the director; applicants have state 2 and are left
 * out. This is the stored figure that js_T1 has to match.
 */
const rowCount = (jsid: number) =>
  server.db.prepare<[number], number>('SELECT COUNT(*) FROM salon_members WHERE salon_id = ? AND state IN (1, 3)').pluck().get(jsid)

describe('browsing salons', () => {
  it.each([
    ['所有工程师沙龙', [1, 2, 3, 4, 5]],
    ['', [1, 2, 3, 4, 5]],
    ['地区行业性沙龙', [1, 3]],
    ['全国行业性沙龙', [2, 4]],
    ['地区综合性沙龙', [5]],
    ['火星沙龙', []],
    ["' OR 1=1 --", []],
  ])('lists approved live salons of "%s"', async (kind, ids) => {
    // An empty kind lists the same salons as '所有工程师沙龙'. An unknown kind gives an empty list with
    // status 0, and the SQL fragment is matched as plain text, so it finds nothing.
    expect((await listed(kind)).map((salon) => salon.js_ID)).toEqual(ids)
  })

  it('sends each listed salon with its director and a count of director and members', async () => {
    const [east] = await listed('地区行业性沙龙')
    expect(east).toEqual({
      js_ID: EAST,
      js_Name: '华东建筑结构沙龙',
      js_Img: salonLogoFileName(EAST),
      js_T1: 4,
      js_T2: '林工',
      juid: LIN,
      js_About: expect.stringContaining('\n1. 结构方案比选'),
    })
  })

  it('details a salon: director first, members without applicants, plain-text cases', async () => {
    const body = await detail(EAST)
    expect(body.StatusCode).toBe(0)
    expect(body.Data).toMatchObject({ js_Name: '华东建筑结构沙龙', js_T5: '2024-03-18', js_T1: 4, juid: LIN })
    const members = body.DateOther1 as SalonMemberItem[]
    // The order is part of the expectation: the director leads although the list is otherwise
    // plain members. EAST's two applicants are absent, which leaves four entries, equal to js_T1.
    expect(members.map((m) => [m.juid, m.jj_T1])).toEqual([
      [LIN, '沙龙主任'],
      [ZHOU, '成员'],
      [WU, '成员'],
      [7, '成员'],
    ])
    expect(members[0]).toMatchObject({ js_ID: EAST, jj_T3: '林工', jj_T2: 'ImageList/engineer-101.svg' })
    // A person without a picture gets an empty string, not a missing field.
    expect(members.find((m) => m.juid === WU)?.jj_T2).toBe('')
    const questions = body.DateOther2 as { jp_Uid: number; jp_T1: string }[]
    expect(questions.length).toBeGreaterThan(0)
    // In a question jp_Uid holds the id of the salon, not of an engineer.
    expect(questions.every((question) => question.jp_Uid === EAST)).toBe(true)
    const cases = body.alist as { jc_ID: number; js_Title: string; js_Text: string }[]
    // the salon's two cases and the one the demo questions add
    expect(cases).toHaveLength(3)
    expect(cases[0]!.js_Text).toBe(
      '商场中庭楼盖在人群活动时振感明显。沙龙成员现场测试了 自振频率 ，提出加设调谐质量阻尼器的方案。 改造后振动加速度下降约六成，商场未停业。',
    )
    // No markup characters or entities may remain in the case text, since it is delivered as plain
    // text.
    expect(cases[1]!.js_Text).not.toMatch(/[<>&]/)
  })

  it.each([
    ['a dissolved salon', DISSOLVED],
    ['an unknown salon', 999],
    ['no salon', ''],
    ['a text', 'abc'],
    ['a negative id', -1],
  ])('refuses %s', async (_name, jsid) => {
    // toEqual compares the whole body, so a refusal that still carried salon data would fail.
    // Empty, textual and negative ids get the same answer as a dissolved salon.
    expect(await detail(jsid)).toEqual({ StatusCode: 1, ErrorMsg: SALON_MESSAGES.gone })
    expect((await call(server.app, 'getshalonguser', { juid: LIN, jsid })).body.ErrorMsg).toBe(SALON_MESSAGES.gone)
  })

  it('shows a salon person without contact data, with approved certificates and work history', async () => {
    const { body } = await call(server.app, 'getshalonguser', { juid: ZHOU, jsid: EAST })
    expect(body.StatusCode).toBe(0)
    const person = body.Data as Record<string, unknown>
    // The exact key list is compared, so adding any field to this reply, a contact field above
    // all, breaks the test until the list is changed on purpose. Sorting both sides makes key
    // order irrelevant.
    expect(Object.keys(person).sort()).toEqual(
      ['jp_CTitle', 'jp_GJImg', 'jp_Img', 'jp_MDate', 'jp_Name', 'jp_OK', 'jp_OTitle', 'jp_PTitle', 'jp_QYImg', 'jp_T10', 'jp_T8', 'jp_T9', 'jp_Text'].sort(),
    )
    expect(person).toMatchObject({ jp_Name: '周工', jp_T10: '成员', jp_T9: '华东建筑结构沙龙', jp_OK: 1, jp_MDate: '1990-11-02' })
    // Several certificate pictures share one string separated by '|', so two parts mean two
    // certificates.
    expect(String(person.jp_GJImg).split('|')).toHaveLength(2)
    expect(body.alist).toEqual([expect.objectContaining({ jr_SY: 2015, jr_SM: 3, jr_EY: 2019, jr_EM: 6 })])
    const director = (await call(server.app, 'getshalonguser', { juid: LIN, jsid: EAST })).body.Data as Record<string, unknown>
    // the director's unapproved certificate stays hidden
    expect([director.jp_T10, director.jp_OK, String(director.jp_GJImg).split('|').length]).toEqual(['沙龙主任', 3, 1])
    const applicant = (await call(server.app, 'getshalonguser', { juid: ZHENG, jsid: EAST })).body.Data as Record<string, unknown>
    // An applicant's page can be opened through the salon although the public member list leaves
    // applicants out.
    expect([applicant.jp_T10, applicant.jp_OK]).toEqual(['待审核', 2])
  })

  it.each([
    ['an engineer of no salon', WANG, EAST],
    ['a member of another salon', ZHOU, HVAC],
    ['no engineer', 0, EAST],
  ])('refuses the page of %s', async (_name, juid, jsid) => {
    // The person must belong to this very salon: ZHOU is a member of EAST, yet asking for him
    // under HVAC is refused.
    expect((await call(server.app, 'getshalonguser', { juid, jsid })).body).toEqual({ StatusCode: 1, ErrorMsg: SALON_MESSAGES.notMember })
  })
})

describe('who may call the member actions', () => {
  const memberActions = ['regshalongsave', 'addshalongsave', 'getuserallshalong', 'outmyshalong', 'getusershalonginfo', 'editshalongsave', 'checksluserinfo']

  it.each(memberActions)('%s refuses a visitor and a company', async (action) => {
    // One set of fields covers what the different actions read, so the caller is the only thing
    // that varies between the three attempts.
    const signed = { jsid: EAST, juid: ZHOU, lb: 1 }
    const unsigned = { nomd5t1: form() }
    const visitor = await act(action, {}, signed, unsigned)
    const company = await act(action, sessionOf('13800000002', MEMBER_KIND.company), signed, unsigned)
    // A real username with an invented token gets the same message as no headers at all, so the
    // reply does not reveal that the account exists.
    const forged = await act(action, { usertoken: 'made-up', username: '13800000001' }, signed, unsigned)
    expect([visitor.StatusCode, company.StatusCode, forged.StatusCode]).toEqual([1, 1, 1])
    expect(company.ErrorMsg).toBe('请使用人才账号登录')
    expect(visitor.ErrorMsg).toBe('登录已过期，请重新登录')
    expect(forged.ErrorMsg).toBe('登录已过期，请重新登录')
  })

  it.each(['getusershalonginfo', 'editshalongsave', 'checksluserinfo'])('%s is for the director of that salon only', async (action) => {
    const member = await act(action, engineer('13800000004'), { jsid: EAST, juid: ZHENG, lb: 1 }, { nomd5t1: form() })
    // LIN directs EAST and is a plain member of HVAC, so neither directing another salon nor
    // belonging to this one grants the right.
    const otherDirector = await act(action, engineer('13800000001'), { jsid: HVAC, juid: LIN, lb: 0 }, { nomd5t1: form() })
    expect([member.ErrorMsg, otherDirector.ErrorMsg]).toEqual([SALON_MESSAGES.notDirector, SALON_MESSAGES.notDirector])
  })
})

describe('founding a salon', () => {
  const salonCount = () => server.db.prepare<[], number>('SELECT COUNT(*) FROM salons').pluck().get()

  // Length cases sit one past the limit: 31 characters against 30, and 2001 against 2000. The name
  // cases with spaces, zero-width characters, direction marks or a byte order mark must still
  // collide with the live name, because they look the same to a reader.
  it.each<[string, string, string]>([
    ['a text that is no JSON', '{t1:', SALON_MESSAGES.badForm],
    ['a JSON list', '["a","b","c","d"]', SALON_MESSAGES.badForm],
    ['a missing key', JSON.stringify({ t1: '甲', t2: '地区行业性沙龙', t3: 'x.png' }), SALON_MESSAGES.badForm],
    ['a number for a text', form({ t4: 12 }), SALON_MESSAGES.badForm],
    ['an empty name', form({ t1: '' }), '请填写沙龙名称'],
    ['a name of spaces', form({ t1: '   ' }), '请填写沙龙名称'],
    ['a name of 31 characters', form({ t1: '沙'.repeat(31) }), '沙龙名称不能超过30个字'],
    ['the kind meaning all salons', form({ t2: '所有工程师沙龙' }), '请选择沙龙类型'],
    ['no logo', form({ t3: '' }), '请上传沙龙Logo'],
    ['a logo never uploaded', form({ t3: 'nothing-here.png' }), '请上传沙龙Logo'],
    ['a logo path leaving the folder', form({ t3: '../quilvane.sqlite' }), '请上传沙龙Logo'],
    ['a logo in a subfolder', form({ t3: 'sub/x.png' }), '请上传沙龙Logo'],
    ['a blank service text', form({ t4: ' \n ' }), '请填写沙龙主要服务内容'],
    ['a service text of 2001 characters', form({ t4: '服'.repeat(2001) }), '服务说明不能超过2000个字'],
    ['the name of a live salon', form({ t1: ' 华东建筑结构沙龙 ' }), SALON_MESSAGES.nameTaken],
    ['the name of an unapproved salon', form({ t1: '智能制造交流沙龙' }), SALON_MESSAGES.nameTaken],
    ['a live name with a zero-width space after it', form({ t1: '华东建筑结构沙龙\u200b' }), SALON_MESSAGES.nameTaken],
    ['a live name with a direction mark and a joiner inside', form({ t1: '华东\u200e建筑\u200d结构沙龙' }), SALON_MESSAGES.nameTaken],
    ['a live name between ideographic spaces', form({ t1: '\u3000华东建筑结构沙龙\u3000' }), SALON_MESSAGES.nameTaken],
    ['a live name after a byte order mark', form({ t1: '\ufeff华东建筑结构沙龙' }), SALON_MESSAGES.nameTaken],
    ['a name of invisible characters only', form({ t1: '\u200b\u2060\u3000' }), '请填写沙龙名称'],
  ])('refuses %s and stores nothing', async (_name, nomd5t1, message) => {
    // The count is taken before the call and compared after it, so the test notices a refusal that
    // has already inserted a row.
    const before = salonCount()
    expect(await act('regshalongsave', engineer('13800000007'), {}, { nomd5t1 })).toEqual({ StatusCode: 1, ErrorMsg: message })
    expect(salonCount()).toBe(before)
  })

  it('tells names apart after width and case folding', async () => {
    const wang = engineer('13800000007')
    expect((await act('regshalongsave', wang, {}, { nomd5t1: form({ t1: 'BIM应用沙龙' }) })).StatusCode).toBe(0)
    // Full-width letters, lower case, and mixed case with a soft hyphen at the end all reduce to
    // the name just stored. The third argument below prints which spelling failed.
    for (const t1 of ['ＢＩＭ应用沙龙', 'bim应用沙龙', 'Bim应用沙龙\u00ad']) {
      // Another engineer sends the variants, which shows that a name is taken across founders and
      // not just within one founder's salons.
      expect((await act('regshalongsave', engineer('13800000004'), {}, { nomd5t1: form({ t1 }) })).ErrorMsg, t1).toBe(SALON_MESSAGES.nameTaken)
    }
  })

  it('founds a salon for review with the founder as director, and takes the name of a dissolved one', async () => {
    const wang = engineer('13800000007')
    // The spaces around the name are dropped before storing, as the expected js_Name below shows.
    const reply = await act('regshalongsave', wang, {}, { nomd5t1: form({ t1: ' 钢结构焊接沙龙 ', t2: '地区综合性沙龙' }) })
    expect(reply).toEqual({ StatusCode: 0, ErrorMsg: '' })
    const own = await act('getuserallshalong', wang, {}, { nomd5t1: '' })
    // js_OK 0 means not yet reviewed, and js_T1 is 1 because the founder already counts as
    // director. The salon shows here to its founder but stays out of the public list.
    expect(own.Data).toEqual([expect.objectContaining({ js_Name: '钢结构焊接沙龙', js_OK: 0, js_T1: 1, juid: WANG, js_T2: '王工' })])
    expect(own.DateOther1).toEqual([])
    expect((await listed('所有工程师沙龙')).map((salon) => salon.js_Name)).not.toContain('钢结构焊接沙龙')
    // The same name that was free a moment ago is now held by the new salon, even before its
    // approval.
    expect((await act('regshalongsave', wang, {}, { nomd5t1: form({ t1: '钢结构焊接沙龙' }) })).ErrorMsg).toBe(SALON_MESSAGES.nameTaken)
  })
})

describe('joining and leaving', () => {
  it.each<[string, keyof typeof DEMO_ENGINEER_IDS, number | string, string]>([
    ['a dissolved salon', '13800000007', DISSOLVED, SALON_MESSAGES.gone],
    ['a salon that is no number', '13800000007', '1; DROP TABLE salons', SALON_MESSAGES.gone],
    ['a salon not yet approved', '13800000007', UNREVIEWED, SALON_MESSAGES.notApproved],
    ['its director', '13800000001', EAST, SALON_MESSAGES.ownSalon],
    ['a member', '13800000004', EAST, SALON_MESSAGES.alreadyMember],
    ['an applicant', '13800000006', EAST, SALON_MESSAGES.alreadyApplied],
  ])('refuses a join to %s', async (_name, username, jsid, message) => {
    // The text '1; DROP TABLE salons' is refused as a whole and not read as salon 1. For an
    // existing salon, the caller's standing there decides the message: director, member or
    // applicant.
    expect(await act('addshalongsave', engineer(username), { jsid })).toEqual({ StatusCode: 1, ErrorMsg: message })
  })

  it('takes an application once and lets the applicant withdraw it', async () => {
    const wang = engineer('13800000007')
    expect((await act('addshalongsave', wang, { jsid: ELECTRIC })).StatusCode).toBe(0)
    expect((await act('addshalongsave', wang, { jsid: ELECTRIC })).ErrorMsg).toBe(SALON_MESSAGES.alreadyApplied)
    // an applicant is not counted
    expect(await memberCount(ELECTRIC)).toBe(1)
    expect((await act('outmyshalong', wang, { jsid: ELECTRIC })).StatusCode).toBe(0)
    // Withdrawing removes the application, so a second attempt finds nothing to leave.
    expect((await act('outmyshalong', wang, { jsid: ELECTRIC })).ErrorMsg).toBe(SALON_MESSAGES.notInSalon)
  })

  it('lets a member leave, never the director', async () => {
    const zhou = engineer('13800000004')
    const lin = engineer('13800000001')
    expect((await act('getuserallshalong', zhou, {}, { nomd5t1: '' })).DateOther1).toEqual([expect.objectContaining({ js_ID: EAST })])
    expect(await act('outmyshalong', lin, { jsid: EAST })).toEqual({ StatusCode: 1, ErrorMsg: SALON_MESSAGES.directorStays })
    expect((await act('outmyshalong', zhou, { jsid: EAST })).StatusCode).toBe(0)
    // EAST goes from four to three when ZHOU leaves. The director's refused attempt just before
    // must not have lowered it.
    expect(await memberCount(EAST)).toBe(3)
    expect((await act('getuserallshalong', zhou, {}, { nomd5t1: '' })).DateOther1).toEqual([])
  })

  it("lists the director's salons with their review states and the salons joined", async () => {
    const own = await act('getuserallshalong', engineer('13800000001'), {}, { nomd5t1: '' })
    // Salon 1, in review state 2, is the only one of these four that the public list contains. The
    // director sees the others too, so state 2 is what makes a salon public.
    expect((own.Data as SalonRecord[]).map((salon) => [salon.js_ID, salon.js_OK])).toEqual([
      [EAST, 2],
      [6, 0],
      [7, 1],
      [8, 3],
    ])
    // Salons joined as a member come in a separate list, so HVAC does not mix with the ones LIN
    // directs.
    expect((own.DateOther1 as SalonRecord[]).map((salon) => salon.js_ID)).toEqual([HVAC])
  })
})

describe("the director's management", () => {
  it('shows every person, applicants as "待审核", and the kind in js_T5', async () => {
    const body = await act('getusershalonginfo', engineer('13800000001'), { jsid: EAST })
    expect(body.Data).toMatchObject({ js_Name: '华东建筑结构沙龙', js_T5: '地区行业性沙龙', js_OK: 2 })
    // The director's view adds the two applicants that the public detail omits, giving six people
    // where js_T1 counts four.
    expect((body.DateOther1 as SalonMemberItem[]).map((m) => m.jj_T1)).toEqual(['沙龙主任', '成员', '成员', '成员', '待审核', '待审核'])
  })

  it('keeps the review state on an unchanged save and sends a changed salon back to review', async () => {
    const lin = engineer('13800000001')
    // Reads the stored state directly, because a salon that leaves the public list can no longer
    // be checked there.
    const review = () => server.db.prepare<[number], number>('SELECT review_state FROM salons WHERE id = ?').pluck().get(EAST)
    // For the save to count as unchanged, all four texts must equal the stored ones. The kind
    // comes from the form's default, which is EAST's own, and the service text is taken from the
    // seed.
    const current = form({ t1: '华东建筑结构沙龙', t3: salonLogoFileName(EAST), t4: seedContent.salons![0]!.about })
    expect((await act('editshalongsave', lin, { jsid: EAST }, { nomd5t1: current })).StatusCode).toBe(0)
    expect(review()).toBe(2)
    expect((await act('editshalongsave', lin, { jsid: EAST }, { nomd5t1: form({ t1: '全国暖通空调沙龙' }) })).ErrorMsg).toBe(SALON_MESSAGES.nameTaken)
    expect((await act('editshalongsave', lin, { jsid: EAST }, { nomd5t1: form({ t1: '   ' }) })).ErrorMsg).toBe('请填写沙龙名称')
    // Both refused saves must leave the approval untouched; resetting the state before validating
    // the form would fail here.
    expect(review()).toBe(2)
    expect((await act('editshalongsave', lin, { jsid: EAST }, { nomd5t1: form({ t1: '华东结构沙龙' }) })).StatusCode).toBe(0)
    // A changed salon goes to 1, not to the 0 of a newly founded one, and drops out of the public
    // list until it is set to 2 again.
    expect(review()).toBe(1)
    expect((await listed('地区行业性沙龙')).map((salon) => salon.js_ID)).toEqual([3])
    setSalonReview(server.db, EAST, 2)
    expect((await listed('地区行业性沙龙')).map((salon) => salon.js_Name)).toEqual(['华东结构沙龙', '成都地区岩土沙龙'])
  })

  it.each<[string, number, number | string, string]>([
    ['an unknown operation', ZHOU, 3, SALON_MESSAGES.badOperation],
    ['an operation that is no number', ZHOU, 'x', SALON_MESSAGES.badOperation],
    ['someone outside the salon', WANG, 0, SALON_MESSAGES.notMember],
    ['deleting the director', LIN, 0, SALON_MESSAGES.keepDirector],
    ['approving the director', LIN, 1, SALON_MESSAGES.directorNeedsNoReview],
    ['approving a member', ZHOU, 1, SALON_MESSAGES.alreadyApproved],
  ])('refuses %s', async (_name, juid, lb, message) => {
    // `lb` selects the operation: 0 deletes a person, 1 approves an applicant and 2 dissolves the
    // salon. LIN really directs EAST, so each refusal comes from the operation or the person, not
    // from the caller's rights.
    expect(await act('checksluserinfo', engineer('13800000001'), { jsid: EAST, juid, lb })).toEqual({ StatusCode: 1, ErrorMsg: message })
    // The director and three members remain, so no refused operation removed or added anyone.
    expect(rowCount(EAST)).toBe(4)
  })

  it('approves an applicant, deletes a member and dissolves the salon, each once', async () => {
    const lin = engineer('13800000001')
    const manage = (juid: number, lb: number) => act('checksluserinfo', lin, { jsid: EAST, juid, lb })
    expect((await manage(ZHENG, 1)).StatusCode).toBe(0)
    expect(((await detail(EAST)).DateOther1 as SalonMemberItem[]).find((m) => m.juid === ZHENG)?.jj_T1).toBe('成员')
    expect((await manage(ZHOU, 0)).StatusCode).toBe(0)
    // Deletion ends the membership completely: ZHOU cannot be approved back in without applying
    // again.
    expect((await manage(ZHOU, 1)).ErrorMsg).toBe(SALON_MESSAGES.notMember)
    // One approval and one deletion cancel out: 4 + 1 - 1 = 4.
    expect(await memberCount(EAST)).toBe(4)
    // Dissolving comes after the other steps because every later action on EAST answers `gone`,
    // even for its former director and for WU, who was still a member.
    expect((await manage(LIN, 2)).StatusCode).toBe(0)
    expect(await detail(EAST)).toEqual({ StatusCode: 1, ErrorMsg: SALON_MESSAGES.gone })
    expect((await listed('所有工程师沙龙')).map((salon) => salon.js_ID)).toEqual([2, 3, 4, 5])
    // The dissolved salon also leaves its director's own list, while the unapproved ones stay.
    expect(((await act('getuserallshalong', lin, {}, { nomd5t1: '' })).Data as SalonRecord[]).map((salon) => salon.js_ID)).toEqual([6, 7, 8])
    expect((await manage(WU, 1)).ErrorMsg).toBe(SALON_MESSAGES.gone)
    expect((await act('outmyshalong', engineer('13800000005'), { jsid: EAST })).ErrorMsg).toBe(SALON_MESSAGES.gone)
  })
})

describe('simultaneous calls', () => {
  it('keep the member count equal to the rows through 20 joins, approvals and removals at once', async () => {
    // engineers 41–60 belong to no salon
    const people = Array.from({ length: 20 }, (_, n) => sessionOf(`1390000${String(n).padStart(4, '0')}`, MEMBER_KIND.engineer, n + 41))
    const lin = engineer('13800000001')
    // Everyone applies twice in the same batch. Of the 40 calls exactly 20 may succeed, so a check
    // and an insert that let a duplicate slip between them would show.
    const joins = await Promise.all([...people, ...people].map((headers) => act('addshalongsave', headers, { jsid: ELECTRIC })))
    expect(joins.filter((reply) => reply.StatusCode === 0)).toHaveLength(20)
    // n % 20 walks the 20 people twice: n = 3 and n = 23 both give engineer 44.
    const approvals = await Promise.all([...people, ...people].map((_, n) => act('checksluserinfo', lin, { jsid: ELECTRIC, juid: (n % 20) + 41, lb: 1 })))
    // 林工 does not direct this salon
    expect(approvals.every((reply) => reply.ErrorMsg === SALON_MESSAGES.notDirector)).toBe(true)
    // Engineer 37 directs ELECTRIC but is not among the demo accounts, so an account is created
    // and linked to him here.
    const director = sessionOf('13911110000', MEMBER_KIND.engineer, 37)
    const approved = await Promise.all([...people, ...people].map((_, n) => act('checksluserinfo', director, { jsid: ELECTRIC, juid: (n % 20) + 41, lb: 1 })))
    expect(approved.filter((reply) => reply.StatusCode === 0)).toHaveLength(20)
    // Each person was approved once despite two requests, so the count is 20 members plus the
    // director.
    expect(await memberCount(ELECTRIC)).toBe(21)
    // The same ten people are removed by the director and leave by themselves at once. Whichever
    // call comes first wins and the other is refused, so ten of the 20 succeed.
    const removals = await Promise.all([
      ...people.slice(0, 10).map((_, n) => act('checksluserinfo', director, { jsid: ELECTRIC, juid: n + 41, lb: 0 })),
      ...people.slice(0, 10).map((headers) => act('outmyshalong', headers, { jsid: ELECTRIC })),
    ])
    expect(removals.filter((reply) => reply.StatusCode === 0)).toHaveLength(10)
    // A count lowered by both calls for one person would fall below the stored rows. The next line
    // fixes the figure itself: 21 - 10 = 11.
    expect(await memberCount(ELECTRIC)).toBe(rowCount(ELECTRIC))
    expect(rowCount(ELECTRIC)).toBe(11)
  })
})
