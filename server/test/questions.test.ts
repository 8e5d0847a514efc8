/*
 * Exercises the question board: companies ask, engineers answer, anyone reads, and both sides
 * later edit their own part. One server with ten engineers, two companies and two salons serves
 * nearly all tests, so questions pile up and the tests work with the ids they create. Most calls
 * go through send, with ask, answer and show as shortcuts; a state that is not set up through an
 * endpoint here, such as a closed question, is written to the database directly. Tests that move
 * the clock or dissolve a salon must restore it, since later tests depend on both.
 */
import type { AnswererEntry, QuestionRecord } from '@contract'
import { seedContent } from '../src/db/content'
import type { SeedContent } from '../src/db/content/types'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createMember, issueToken, MEMBER_KIND, type MemberKind } from '../src/members'
import { fixtureContent, memberIdOf, NOW, postForm, signedForm, createTestServer, type Reply, type TestServer } from './fixtures'

const MINUTE = 60_000

type Headers = Record<string, string>

let server: TestServer
let company: Headers
let otherCompany: Headers
/** ten engineers, linked to the profiles 1–10 */
let engineers: Headers[]

/** A login of a demo account. */
function login(username: string, kind: MemberKind): Headers {
  // Issues a token without going through a password login, so the account must already exist.
  return { usertoken: issueToken(server.db, memberIdOf(server.db, username, kind)!, NOW), username }
}

/** A new engineer account that owns the profile `profileId`. */
function engineerOf(profileId: number): Headers {
  // Profile 1 gets the username 13900000001, so the number of the profile can be read from the
  // account.
  const username = `1390000${String(profileId).padStart(4, '0')}`
  const created = createMember(server.db, { username, kind: MEMBER_KIND.engineer, passwordHash: 'unused', nick: username }, NOW)
  if (!created.ok) throw new Error(created.errorMsg)
  // The profiles come with the seeded content and have no link to this new account; without it the
  // engineer's answers could not be tied to the profile's name and photo.
  server.db.prepare('UPDATE engineers SET member_id = ? WHERE id = ?').run(created.member.id, profileId)
  return login(username, MEMBER_KIND.engineer)
}

/**
 * The signed values are covered by the request signature, while the texts travel in the unsigned
 * part.
 */
function send(action: string, headers: Headers, signed: Record<string, string | number> = {}, unsigned: Record<string, string> = {}): Promise<Reply> {
  return postForm(server.app, action, signedForm(signed, unsigned), headers)
}

/**
 * A valid question form. The random number makes each title different, because the same question
 * from the same company is refused within ten minutes; extra is spread last to break or fix single
 * fields.
 */
const form = (extra: Partial<Record<'t1' | 't2' | 't3' | 't4' | 't5' | 't6' | 't7', string>> = {}) => ({
  t1: '示例科技有限公司',
  t2: '李经理',
  t3: '13800000002',
  t4: '10人已下',
  t5: '建筑工程',
  t6: `地基沉降${Math.random()}`,
  t7: '厂房地基出现不均匀沉降，请给出处理建议。',
  ...extra,
})

/**
 * Asks a question and returns its id. The defaults are evaluated at each call, so every plain
 * ask() gets a new title and company is read after beforeAll has set it.
 */
async function ask(texts = form(), jsid: string | number = 0, headers = company): Promise<number> {
  const reply = await send('addmyproblemsave', headers, { jsid }, { nomd5t1: JSON.stringify(texts) })
  // An empty ErrorMsg marks success; checking it here keeps a refused question from handing back
  // the id of an older one.
  expect(reply.body.ErrorMsg).toBe('')
  // The highest id is the new question only while questions are asked one after another, so ask
  // must not be run in parallel.
  const row = server.db.prepare<[], { id: number }>('SELECT MAX(id) AS id FROM questions').get()!
  return row.id
}

/**
 * The solution is sent as plain text, not as JSON like the question form. jsid has to name the
 * question's salon, 0 for a question open to all.
 */
const answer = (headers: Headers, jpid: number, text: string, jsid: string | number = 0) => send('updateqa', headers, { jpid, jsid }, { nomd5t1: text })
/**
 * Sends no session headers, since the detail of a question is open to visitors.
 */
const show = async (jpid: number) => (await send('getproblemshow', {}, { jpid })).body as { Data: QuestionRecord; alist: AnswererEntry[] }

/** Salon 1 approved (director engineer 1, member 2, applicant 3, a case); salon 2 still under review. */
const SALONS: SeedContent['salons'] = [
  {
    id: 1,
    name: '华东建筑结构沙龙',
    kind: '地区行业性沙龙',
    logo: 'engineer-1.svg',
    about: '结构咨询',
    director: { engineer: 1 },
    review: 2,
    createdOn: '2024-03-18',
    members: [{ engineer: 2 }],
    applicants: [{ engineer: 3 }],
    cases: [{ title: '楼盖振动治理', company: '示例科技有限公司', html: '<p>正文<img src="ImageList/engineer-1.svg"></p>', createdOn: '2024-09-02' }],
  },
  {
    id: 2,
    name: '待审核沙龙',
    kind: '全国行业性沙龙',
    logo: 'engineer-1.svg',
    about: '审核中',
    director: { engineer: 5 },
    review: 0,
    createdOn: '2025-01-01',
    members: [],
    applicants: [],
    cases: [],
  },
]

beforeAll(() => {
  // Replaces only the salons of the fixture content, so the ids 1 and 2 used below refer to
  // SALONS.
  server = createTestServer({}, { ...fixtureContent, salons: SALONS })
  company = login('13800000002', MEMBER_KIND.company)
  otherCompany = login('13800000003', MEMBER_KIND.company)
  // The index is one less than the profile id: engineers[0] owns profile 1, the director of salon
  // 1.
  engineers = Array.from({ length: 10 }, (_, i) => engineerOf(i + 1))
})
afterAll(() => server.close())

describe('who may call', () => {
  let question: number
  beforeAll(async () => {
    // Runs after the outer beforeAll, which has created the company and the engineers by then.
    question = await ask()
    await answer(engineers[0]!, question, '先做沉降观测')
  })

  it.each([
    ['addmyproblemsave', 'company'],
    ['getcompanywenti', 'company'],
    ['getcompanymywt', 'company'],
    ['updatecompanyquestion', 'company'],
    ['updateqa', 'engineer'],
    ['getmyuserproblem', 'engineer'],
    ['getusermywt', 'engineer'],
    ['updatemyuserquestion', 'engineer'],
  ] as const)('%s is for a %s session only', async (action, kind) => {
    // Holds the parameters of all eight actions at once, so that a refusal can be blamed on the
    // session and not on a missing value.
    const signed = { jpid: question, jsid: 0, lb: 0 }
    const unsigned = { nomd5t1: JSON.stringify(form()) }
    const wrongKind = kind === 'company' ? engineers[0]! : company
    expect((await send(action, {}, signed, unsigned)).body.ErrorMsg).toBe('登录已过期，请重新登录')
    // A real username with an invented token is treated just like no session at all.
    expect((await send(action, { usertoken: 'forged', username: company.username! }, signed, unsigned)).body.ErrorMsg).toBe('登录已过期，请重新登录')
    expect((await send(action, wrongKind, signed, unsigned)).body.ErrorMsg).toBe(kind === 'company' ? '请使用企业账号登录' : '请使用人才账号登录')
  })

  it('keeps another company away from a question', async () => {
    for (const action of ['getcompanymywt', 'updatecompanyquestion']) {
      // lb 1 asks for deletion. The other company is told that the question does not exist, and
      // the check after the loop shows that it is still there.
      const reply = await send(action, otherCompany, { jpid: question, lb: 1 }, { nomd5t1: '' })
      expect(reply.body.ErrorMsg).toBe('该问题不存在或已删除')
    }
    expect((await send('getcompanywenti', otherCompany)).body.Data).toEqual([])
    // jp_T1 '1' marks a question with an answer, so neither the question nor its answer was
    // touched.
    expect((await show(question)).Data.jp_T1).toBe('1')
  })

  it('tells an engineer who did not answer', async () => {
    // Only engineers[0] has answered, and being a member of the board is not enough to see or
    // change a question here.
    expect((await send('getusermywt', engineers[1]!, { jpid: question })).body.ErrorMsg).toBe('您未参与此问题的解答')
    expect((await send('updatemyuserquestion', engineers[1]!, { jpid: question, lb: 0 }, { nomd5t1: '补充' })).body.ErrorMsg).toBe('您未参与此问题的解答')
  })
})

describe('asking', () => {
  it.each([
    ['a form that is not JSON', '{t1:', '提交的内容格式有误'],
    ['a JSON array', '[]', '提交的内容格式有误'],
    ['a number where a text belongs', JSON.stringify({ ...form(), t3: 13800000002 }), '提交的内容格式有误'],
    ['an empty company name', JSON.stringify(form({ t1: '' })), '企业名称不能为空'],
    ['blanks only as contact', JSON.stringify(form({ t2: ' \u3000 ' })), '联系人不能为空'],
    ['no telephone key', JSON.stringify({ ...form(), t3: undefined }), '联系电话不能为空'],
    ['an unknown company size', JSON.stringify(form({ t4: '10人以下' })), '请选择企业规模'],
    ['an unknown industry', JSON.stringify(form({ t5: '航天' })), '请选择行业'],
    ['blanks as title', JSON.stringify(form({ t6: '  ' })), '请填写问题'],
    ['an empty description', JSON.stringify(form({ t7: '' })), '请填写问题详细'],
    ['a company name of 101', JSON.stringify(form({ t1: '企'.repeat(101) })), '企业名称不能超过100个字'],
    ['a contact of 51', JSON.stringify(form({ t2: '李'.repeat(51) })), '联系人不能超过50个字'],
    ['a telephone of 31', JSON.stringify(form({ t3: '1'.repeat(31) })), '联系电话不能超过30个字'],
    ['a title of 101 emoji', JSON.stringify(form({ t6: '😀'.repeat(101) })), '问题标题不能超过100个字'],
    ['a description of 5001', JSON.stringify(form({ t7: '述'.repeat(5001) })), '问题描述不能超过5000个字'],
  ])('refuses %s', async (_case, nomd5t1, message) => {
    // The count is compared with its value from before, since earlier tests have left questions in
    // the table.
    const before = server.db.prepare('SELECT COUNT(*) AS n FROM questions').get()
    const reply = await send('addmyproblemsave', company, { jsid: 0 }, { nomd5t1 })
    expect(reply.body).toMatchObject({ StatusCode: 1, ErrorMsg: message })
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM questions').get()).toEqual(before)
  })

  // Salon 2 exists but has not been approved, so it is answered like an unknown id. An empty jsid
  // is refused as well and does not mean 0.
  it.each([['abc'], ['-1'], ['9999'], [''], ['2']])('refuses the salon %j', async (jsid) => {
    expect((await send('addmyproblemsave', company, { jsid }, { nomd5t1: JSON.stringify(form()) })).body.ErrorMsg).toBe('该沙龙不存在')
  })

  it('stores the texts exactly, limits included, and shows no contact data', async () => {
    // The company name has exactly 100 characters. The title holds markup, an emoji and a line
    // break, and the description starts and ends with a blank: all must come back unchanged.
    const texts = form({ t1: '企'.repeat(100), t6: '<img src=x onerror=alert(1)> 😀\n标题', t7: ' 第一行\n第二行 ' })
    const id = await ask(texts)
    const { Data } = await show(id)
    // toEqual fails on an unexpected field with a value, so this list also proves that contact and
    // telephone are not given out. Before the first answer jp_T2 holds a fixed waiting text.
    expect(Data).toEqual({
      jp_ID: id,
      jp_Title: texts.t6,
      jp_CName: texts.t1,
      jp_Text: texts.t7,
      jp_T1: '0',
      jp_T2: '问题解答中',
      jp_T3: '所有工程师沙龙',
      jp_T7: '所有工程师沙龙',
      jp_Uid: 0,
    })
    // Searches the whole reply for the contact's name, so it would be found in whatever field it
    // appeared.
    expect(JSON.stringify(await send('getcompanywenti', company))).not.toContain('李经理')
  })

  it('refuses the same question again within ten minutes', async () => {
    const texts = form()
    await ask(texts)
    expect((await send('addmyproblemsave', company, { jsid: 0 }, { nomd5t1: JSON.stringify(texts) })).body.ErrorMsg).toBe('请勿重复提交相同的问题')
    // The same texts from another company are accepted, so the comparison is made per company.
    expect((await send('addmyproblemsave', otherCompany, { jsid: 0 }, { nomd5t1: JSON.stringify(texts) })).body.ErrorMsg).toBe('')
    // Eleven minutes is just past the ten-minute limit.
    server.setNow(NOW + 11 * MINUTE)
    try {
      expect((await send('addmyproblemsave', company, { jsid: 0 }, { nomd5t1: JSON.stringify(texts) })).body.ErrorMsg).toBe('')
    } finally {
      // In a finally block, so that a failing expectation does not leave later tests with a
      // shifted clock.
      server.setNow(NOW)
    }
  })
})

describe('questions to a salon', () => {
  it('names the salon, lists the question in its detail and lets only its members and director answer', async () => {
    const id = await ask(form(), 1)
    const { Data } = await show(id)
    expect(Data).toMatchObject({ jp_T3: '华东建筑结构沙龙', jp_T7: '华东建筑结构沙龙', jp_Uid: 1 })
    const salon = await send('getshalonginfo', {}, { jsid: 1 })
    expect((salon.body.DateOther2 as QuestionRecord[])[0]).toMatchObject({ jp_ID: id, jp_T1: '0' })
    // Even the director is refused when jsid does not match the salon of the question.
    expect((await answer(engineers[0]!, id, '方案', 0)).body.ErrorMsg).toBe('问题所属沙龙有误')
    // engineers[2] has only applied to the salon and engineers[3] has no tie to it; an application
    // gives no right to answer.
    for (const outsider of [engineers[2]!, engineers[3]!]) expect((await answer(outsider, id, '方案', 1)).body.ErrorMsg).toBe('此问题仅限该沙龙成员解答')
    expect((await answer(engineers[0]!, id, '主任的方案', 1)).body.ErrorMsg).toBe('')
    expect((await answer(engineers[1]!, id, '成员的方案', 1)).body.ErrorMsg).toBe('')
    expect((await show(id)).alist.map((a) => a.t3)).toEqual([1, 2])
  })

  it('shows a case with its HTML body while its salon lives', async () => {
    const { id } = server.db.prepare<[], { id: number }>('SELECT id FROM salon_cases WHERE salon_id = 1').get()!
    expect((await send('getcaseinfo', {}, { jcid: id })).body.Data).toEqual({
      jc_ID: id,
      js_Title: '楼盖振动治理',
      js_Company: '示例科技有限公司',
      js_Text: '<p>正文<img src="ImageList/engineer-1.svg"></p>',
    })
    // Writes the dissolution directly. The case row itself stays, so the refusal must come from
    // the state of its salon.
    server.db.prepare('UPDATE salons SET dissolved_at = ? WHERE id = 1').run(NOW)
    try {
      expect((await send('getcaseinfo', {}, { jcid: id })).body.ErrorMsg).toBe('该案例不存在')
    } finally {
      // Other tests need salon 1 alive, so the change is undone even when the expectation fails.
      server.db.prepare('UPDATE salons SET dissolved_at = NULL WHERE id = 1').run()
    }
  })
})

describe('reading', () => {
  it('lists questions newest first, in pages, without the deleted', async () => {
    // The awaits run in order inside the array, so the ids rise from first to last.
    const ids = [await ask(), await ask(), await ask()]
    await send('updatecompanyquestion', company, { jpid: ids[1]!, lb: 1 }, { nomd5t1: '' })
    const { body } = await send('getprolemlist', {}, { pageNum: 1, pageSize: 2 })
    // With the middle question deleted, the page of two is filled with the third and the first.
    expect((body.alist as QuestionRecord[]).map((q) => q.jp_ID)).toEqual([ids[2], ids[0]])
    // Rows of the list leave out the solutions, which only the detail carries.
    expect((body.alist as QuestionRecord[])[0]).not.toHaveProperty('jp_T2')
    // Earlier tests have added questions, so the expected page count is worked out from the table:
    // 7 questions at 2 a page would give 4 pages.
    const { total } = server.db.prepare<[], { total: number }>('SELECT COUNT(*) AS total FROM questions WHERE deleted = 0').get()!
    expect(body.totalPage).toBe(Math.ceil(total / 2))
  })

  it.each([['0'], ['abc'], ['1.5'], ['99999']])('refuses the question and the case %j', async (id) => {
    expect((await send('getproblemshow', {}, { jpid: id })).body.ErrorMsg).toBe('该问题不存在或已删除')
    expect((await send('getcaseinfo', {}, { jcid: id })).body.ErrorMsg).toBe('该案例不存在')
  })
})

describe('answering', () => {
  it('joins the solutions by engineer in the order of first answer, and lists the answerers', async () => {
    // Gives one of the two answerers a photo, so that the list shows an entry with a path and one
    // with an empty string.
    server.db.prepare("UPDATE engineers SET photo = 'engineer-1.svg' WHERE id = 1").run()
    const id = await ask()
    await answer(engineers[1]!, id, '第一步')
    await answer(engineers[0]!, id, '换填地基')
    await answer(engineers[1]!, id, '第二步\n细节')
    const { Data, alist } = await show(id)
    expect(Data.jp_T1).toBe('1')
    // Parts of one engineer are joined by a line break, and engineers are separated by an empty
    // line. 第二步 came last but belongs to 工程师2, who answered first, so it stands before 林工's part.
    expect(Data.jp_T2).toBe('工程师2：第一步\n第二步\n细节\n\n林工：换填地基')
    expect(alist).toEqual([
      { t1: '工程师2', t2: '', t3: 2 },
      { t1: '林工', t2: 'ImageList/engineer-1.svg', t3: 1 },
    ])
  })

  it.each([
    ["a salon that is not the question's", { jsid: 3 }, '问题所属沙龙有误'],
    ['no salon at all', { jsid: 'x' }, '问题所属沙龙有误'],
    ['blanks only', { text: ' \n ' }, '请填写解决方案内容'],
    ['a solution of 5001', { text: '解'.repeat(5001) }, '解决方案不能超过5000个字'],
  ])('refuses %s', async (_case, { jsid = 0, text = '方案' }: { jsid?: string | number; text?: string }, message) => {
    // Each case needs its own question, so that the status '0' afterwards proves that the refused
    // solution left no trace.
    const id = await ask()
    expect((await answer(engineers[2]!, id, text, jsid)).body.ErrorMsg).toBe(message)
    expect((await show(id)).Data.jp_T1).toBe('0')
  })

  it('refuses a closed question, a missing one, a part over 20000 and the same addition within ten minutes', async () => {
    const id = await ask()
    expect((await answer(engineers[3]!, id, '解'.repeat(5000))).body.ErrorMsg).toBe('')
    expect((await answer(engineers[3]!, id, '解'.repeat(5000))).body.ErrorMsg).toBe('请勿重复提交相同的解决方案')
    // Slightly shorter each time, so that the check for repeated additions does not refuse them
    // before the total is reached.
    for (const n of [4999, 4998, 4997]) expect((await answer(engineers[3]!, id, '解'.repeat(n))).body.ErrorMsg).toBe('')
    // 19994 characters and three line breaks so far: a fourth break and 3 more would make 20001
    expect((await answer(engineers[3]!, id, '解'.repeat(3))).body.ErrorMsg).toBe('解决方案总长度不能超过20000个字')
    // 19997 so far, one more line break and 2 characters make exactly 20000, which is still
    // allowed.
    expect((await answer(engineers[3]!, id, '解'.repeat(2))).body.ErrorMsg).toBe('')
    // Status 2 closes a question; the tests set it in the table directly.
    server.db.prepare('UPDATE questions SET status = 2 WHERE id = ?').run(id)
    expect((await answer(engineers[4]!, id, '晚到的方案')).body.ErrorMsg).toBe('该问题已关闭')
    expect((await answer(engineers[4]!, 99999, '方案')).body.ErrorMsg).toBe('该问题不存在或已删除')
  })

  it('keeps all of 50 answers by 10 engineers that arrive together', async () => {
    const id = await ask()
    const texts = engineers.flatMap((_, e) => Array.from({ length: 5 }, (_, n) => `工程师${e + 1}的第${n + 1}条`))
    // Five texts in a row belong to one engineer: index 7 goes to engineers[1]. Answers to the
    // same question must not overwrite each other when they are added at the same time.
    const replies = await Promise.all(texts.map((text, i) => answer(engineers[Math.floor(i / 5)]!, id, text)))
    expect(replies.every((reply) => reply.body.StatusCode === 0)).toBe(true)
    const { Data, alist } = await show(id)
    expect(alist).toHaveLength(10)
    // Splitting by a text gives two pieces only if it occurs exactly once, so lost and doubled
    // answers both fail.
    for (const text of texts) expect(Data.jp_T2!.split(text)).toHaveLength(2)
    expect(Data.jp_T1).toBe('1')
  })
})

describe('the question tab and details between writes', () => {
  // Newest first, so a question just asked is expected at index 0. A reply without a list counts
  // as an empty page.
  const firstPage = async () => ((await send('getprolemlist', {}, { pageNum: 1, pageSize: 10 })).body.alist ?? []) as QuestionRecord[]
  // Changes the row without any endpoint, so a detail kept from an earlier read would have no
  // request to tell it that the name is outdated.
  const rename = (name: string) => server.db.prepare('UPDATE engineers SET name = ? WHERE id = 9').run(name)

  // Each case names a write, the reading that must reflect it, and the expected result. The test
  // reads the list and the detail first, so an outcome remembered from that reading would show up
  // as stale.
  it.each([
    {
      write: 'a company asks another',
      change: async () => void (await ask(form({ t6: '新提的问题' }))),
      look: async () => (await firstPage())[0]?.jp_Title,
      expected: '新提的问题',
    },
    {
      write: 'an engineer answers',
      change: async (id: number) => void (await answer(engineers[8]!, id, '加固方案')),
      look: async (id: number) => [(await show(id)).Data.jp_T2, (await firstPage()).find((q) => q.jp_ID === id)?.jp_T1],
      expected: ['工程师9：加固方案', '1'],
    },
    {
      write: 'an answerer is renamed',
      change: async (id: number) => {
        await answer(engineers[8]!, id, '方案')
        // Reads once more after the answer, so the old name has already been shown before the
        // rename.
        await show(id)
        rename('赵工')
      },
      look: async (id: number) => (await show(id)).alist.map((entry) => entry.t1),
      expected: ['赵工'],
    },
    {
      write: 'the company deletes it',
      change: async (id: number) => void (await send('updatecompanyquestion', company, { jpid: id, lb: 1 }, { nomd5t1: '' })),
      look: async (id: number) => [(await firstPage()).some((q) => q.jp_ID === id), (await send('getproblemshow', {}, { jpid: id })).body.ErrorMsg],
      expected: [false, '该问题不存在或已删除'],
    },
  ])('shows at once that $write', async ({ change, look, expected }) => {
    // The rename case leaves another name behind on the shared server, and the case with the
    // answer expects 工程师9.
    rename('工程师9')
    const id = await ask()
    // both read before the write
    expect((await firstPage())[0]?.jp_ID).toBe(id)
    expect((await show(id)).Data.jp_ID).toBe(id)
    await change(id)
    expect(await look(id)).toEqual(expected)
  })
})

describe("members' own questions", () => {
  it('lets the company update and then delete its question, once', async () => {
    const id = await ask()
    const update = (text: string) => send('updatecompanyquestion', company, { jpid: id, lb: 0 }, { nomd5t1: text })
    // lb must be exactly one of the known values. The last two are names that every plain object
    // inherits, so looking lb up in an object without checking for own keys would accept them.
    for (const lb of ['2', '', 'constructor', '__proto__']) {
      expect((await send('updatecompanyquestion', company, { jpid: id, lb }, { nomd5t1: 'x' })).body.ErrorMsg).toBe('操作类型有误')
    }
    expect((await update('   ')).body.ErrorMsg).toBe('问题描述不能为空')
    expect((await update('述'.repeat(5001))).body.ErrorMsg).toBe('问题描述不能超过5000个字')
    // The line break must survive the edit, as it does when the question is first asked.
    expect((await update('新的描述\n两行')).body.ErrorMsg).toBe('')
    expect((await send('getcompanymywt', company, { jpid: id })).body.Data).toMatchObject({ jp_ID: id, jp_Text: '新的描述\n两行' })
    expect((await send('getcompanywenti', company)).body.Data as QuestionRecord[]).toContainEqual(expect.objectContaining({ jp_ID: id }))
    // A closed question can no longer be edited, yet the steps below show that its company may
    // still delete it.
    server.db.prepare('UPDATE questions SET status = 2 WHERE id = ?').run(id)
    expect((await update('关闭后')).body.ErrorMsg).toBe('该问题已关闭')
    const remove = () => send('updatecompanyquestion', company, { jpid: id, lb: 1 }, { nomd5t1: '' })
    expect((await remove()).body.ErrorMsg).toBe('')
    // The second delete finds no question any more and must report that instead of succeeding
    // silently.
    expect((await remove()).body.ErrorMsg).toBe('该问题不存在或已删除')
    expect((await send('getcompanywenti', company)).body.Data as QuestionRecord[]).not.toContainEqual(expect.objectContaining({ jp_ID: id }))
    expect((await send('getproblemshow', {}, { jpid: id })).body.ErrorMsg).toBe('该问题不存在或已删除')
  })

  it("replaces only the engineer's own part, in its place, and never deletes", async () => {
    const [first, second] = [await ask(), await ask()]
    await answer(engineers[5]!, first, '甲方案')
    await answer(engineers[6]!, first, '乙方案')
    await answer(engineers[6]!, second, '乙的另一题')
    // lb 1, a delete for companies, is refused for engineers, because the question is not theirs.
    const change = (lb: number, text: string) => send('updatemyuserquestion', engineers[5]!, { jpid: first, lb }, { nomd5t1: text })
    expect((await change(1, '')).body.ErrorMsg).toBe('工程师不能删除问题')
    expect((await change(0, '')).body.ErrorMsg).toBe('解答方案不能为空')
    expect((await change(0, '甲的新方案')).body.ErrorMsg).toBe('')
    // The new text replaces the old one and stays ahead of the other engineer's part, so an edit
    // does not change the order of first answers.
    expect((await show(first)).Data.jp_T2).toBe('工程师6：甲的新方案\n\n工程师7：乙方案')
    // Moves the clock so that this addition is later than the answer to the second question. That
    // puts the first question on top of the engineer's list, although the second was asked later.
    server.setNow(NOW + MINUTE)
    await answer(engineers[6]!, first, '乙的补充')
    server.setNow(NOW)
    const mine = (await send('getmyuserproblem', engineers[6]!)).body.Data as QuestionRecord[]
    // This engineer has also answered in the test with 50 answers, so only the two questions of
    // this test are compared.
    expect(mine.map((q) => q.jp_ID).filter((id) => id === first || id === second)).toEqual([first, second])
    // The engineer sees all answerers of the question, not just the own entry.
    expect((await send('getusermywt', engineers[5]!, { jpid: first })).body.alist).toHaveLength(2)
  })
})

describe('the demo questions', () => {
  it('asks as 示例科技有限公司 only, with answers from the demo engineers and one closed question', async () => {
    // A server of its own with the demo content, since the shared one runs on fixture content and
    // is full of test questions.
    const demo = createTestServer({}, seedContent)
    try {
      const { body } = await postForm(demo.app, 'getprolemlist', signedForm({ pageNum: 1, pageSize: 50 }))
      const listed = body.alist as QuestionRecord[]
      expect(listed.length).toBeGreaterThanOrEqual(24)
      expect(new Set(listed.map((q) => q.jp_CName))).toEqual(new Set(['示例科技有限公司']))
      // The demo questions cover those open to all (0) and those of two salons.
      expect(new Set(listed.map((q) => q.jp_Uid))).toEqual(new Set([0, 1, 2]))
      const details = await Promise.all(listed.map(async (q) => (await postForm(demo.app, 'getproblemshow', signedForm({ jpid: q.jp_ID }))).body))
      // Reduces each answerer to the name and whether there is a photo, so the check does not
      // depend on file names.
      const answerers = details.map((d) => (d.alist as AnswererEntry[]).map((a) => [a.t1, a.t2 !== '']))
      expect(answerers).toContainEqual([
        ['周工', true],
        ['吴工', false],
      ])
      expect(answerers).toContainEqual([['王工', false]])
      // The array has one matcher, so exactly one demo question may be closed, and its solutions
      // must begin with 周工's part.
      expect(details.filter((d) => (d.Data as QuestionRecord).jp_T1 === '2').map((d) => (d.Data as QuestionRecord).jp_T2)).toEqual([
        expect.stringMatching(/^周工：/),
      ])
    } finally {
      await demo.close()
    }
  })
})
