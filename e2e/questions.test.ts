// Questions in Chromium: asking as a company, reading, answering as an engineer, members' own questions.
import { join } from 'node:path'
import Database from 'better-sqlite3'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { cancelBox, confirmBox, loginHere } from './accounts'
import { SCRIPTED_CASE_TITLE, withQuestions, withScriptedCase } from './fixtures'
import { pullDown } from './gestures'
import { DATABASE_FILE } from '../server/src/index'
import {
  appsClosedAfterEach,
  button,
  callsOf,
  decodedField,
  field,
  goTo,
  listedRows,
  pageLayers,
  pickIn,
  scrolledBy,
  scrollToTop,
  scrollUntilListed,
  topPage,
  topRoute,
  waitForRoute,
  type OpenedApp,
} from './harness'

/**
 * The tests start their app through this one shared function. The paging test alone closes an app
 * by hand, before it opens a second one with other content.
 */
const open = appsClosedAfterEach()

/**
 * Scoped to the top page because the pages underneath can stay in the DOM, where a list page would
 * add its own cards to the match. The locator is looked up anew on each use, so the same call
 * follows the list as it changes.
 */
const cards = (page: Page) => topPage(page).locator('.question-card')

/** The id of the row of `table` with this title, read from the test server's own database. */
function idByTitle(app: OpenedApp, table: 'questions' | 'salon_cases', title: string): number {
  // The running app's server works on this same file, so the test opens it for reading only and
  // can't change what the app sees.
  const db = new Database(join(app.dataDir, DATABASE_FILE), { readonly: true })
  try {
    // A table name can't be bound as a parameter, so it goes into the SQL text, limited to two
    // names by the argument's type; the title is bound. Only one row is fetched, so the title has
    // to be unique for the id to be the intended one.
    const row = db.prepare(`SELECT id FROM ${table} WHERE title = ?`).get(title) as { id: number } | undefined
    // Stops here with the table and the title in the message; otherwise an undefined id would end
    // up in a page address and fail much later.
    if (!row) throw new Error(`no ${table} row titled ${title}`)
    return row.id
  } finally {
    // Runs after the return as well as after the throw, so no handle to the file stays open.
    db.close()
  }
}

/** Opens the detail of the seeded question with this title; its id. */
async function openQuestion(app: OpenedApp, title: string): Promise<number> {
  const id = idByTitle(app, 'questions', title)
  await goTo(app.page, `pages/Problem/problemshow?jpid=${id}`)
  // The title may stand in more than one place on the page, and waiting on several matches is an
  // error in Playwright, hence the first.
  await topPage(app.page).getByText(title).first().waitFor()
  return id
}

/** A pick in the picker of the question form's row labelled `label`. */
const pick = (page: Page, label: string, choice: string) =>
  pickIn(page, topPage(page).locator('.ask-form__field', { hasText: label }).locator('.picker-sheet__field'), choice)

describe('asking a question', () => {
  it("a company asks from salon 1's detail: logs in, meets each empty field, submits once and finds its question first", async () => {
    // The salon id in this address has to survive the login and the form: it is the jsid expected
    // in the request further down.
    const app = await open({ path: '#/pages/Problem/shalonginfo?jsid=1' })
    const { page } = app
    // Nobody is logged in yet, so the tap leads to the login first. After it the form opens
    // without a second tap.
    await button(page, '企业提问').tap()
    await waitForRoute(page, 'pages/user/userlogin')
    // Compares the whole list of login buttons, so a second one beside the company's would fail
    // the test too.
    await expect.poll(() => topPage(page).getByRole('button', { name: /登录$/ }).allTextContents()).toEqual(['企业登录'])
    await loginHere(page, '13800000002')
    await waitForRoute(page, 'pages/Problem/wlist')
    // The login fills in the company name. It is polled because the value may arrive after the
    // page is up.
    await expect.poll(() => field(page, '企业名称').inputValue()).toBe('示例科技有限公司')

    // Each entry pairs a step with the message expected after it. The steps build on each other:
    // the first clears the prefilled name, and each later one fills the field the previous message
    // complained about. Once the contact is filled in, for instance, the next submit complains
    // about the phone number. Reordering the entries breaks the chain.
    const steps: [string, () => Promise<void>][] = [
      ['企业名称不能为空', () => field(page, '企业名称').fill('')],
      ['联系人不能为空', () => field(page, '企业名称').fill('示例科技有限公司')],
      ['联系电话不能为空', () => field(page, '联系人').fill('李经理')],
      ['请选择企业规模', () => field(page, '联系电话').fill('021-5555-0182')],
      ['请选择行业', () => pick(page, '企业规模', '10人已下')],
      ['请填写问题', () => pick(page, '所属行业', '建筑工程')],
      ['请填写问题详细', () => field(page, '请填写问题主题').fill('<img src=x onerror=alert(1)> 雨棚积雪 😀')],
    ]
    for (const [message, step] of steps) {
      await step()
      await button(page, '提交问题').tap()
      await confirmBox(page, message)
    }
    // Seven submits were refused and none of them reached the server, so the form does these
    // checks itself before it sends.
    expect(callsOf(app, 'addmyproblemsave')).toEqual([])
    // Fills the last empty field. The line break is there to show that it arrives unchanged in t7.
    await field(page, '请填写问题描述').fill('第一行\n第二行')
    // Two quick clicks have to result in a single request, which the length check below proves.
    await button(page, '提交问题').dblclick()
    await confirmBox(page, '问题提交成功，可在后台查看问题进度')
    const sent = callsOf(app, 'addmyproblemsave')
    expect(sent).toHaveLength(1)
    expect(sent[0]!.fields.get('jsid')).toBe('1')
    // The seven form values travel as JSON inside one encoded field, t1 to t7 in the order of the
    // form, while jsid is a field of its own.
    expect(JSON.parse(decodedField(sent[0]!.fields, 'nomd5t1'))).toEqual({
      t1: '示例科技有限公司',
      t2: '李经理',
      t3: '021-5555-0182',
      t4: '10人已下',
      t5: '建筑工程',
      t6: '<img src=x onerror=alert(1)> 雨棚积雪 😀',
      t7: '第一行\n第二行',
    })

    await waitForRoute(page, 'pages/Problem/dlist')
    const first = cards(page).first()
    // Text content equal to the typed string means the tag is shown as characters. Had it been
    // parsed as an element, the tag would be absent from the text.
    await expect.poll(() => first.locator('.question-card__title').textContent()).toBe('<img src=x onerror=alert(1)> 雨棚积雪 😀')
    expect(await first.locator('.question-card__badge').textContent()).toBe('解决中')
    await first.tap()
    await waitForRoute(page, 'pages/Problem/problemshow')
    await topPage(page).getByText('被咨询工作室：华东建筑结构沙龙').waitFor()
    // Neither the sent form nor the login before it comes back.
    await page.goBack()
    await waitForRoute(page, 'pages/Problem/dlist')
    await page.goBack()
    await waitForRoute(page, 'pages/Problem/shalonginfo')
    // The route tells only which page is on top. Counting the layers also rules out a form or
    // login page still lying underneath.
    expect(await pageLayers(page, 'pages/Problem/wlist').count()).toBe(0)
    expect(await pageLayers(page, 'pages/user/userlogin').count()).toBe(0)
  })

  it('the salon header asks all engineers: jsid 0, and the question names "所有工程师沙龙"', async () => {
    const app = await open({ path: '#/pages/Problem/dlist' })
    const { page } = app
    await cards(page).first().waitFor()
    await topPage(page).locator('.kor-problem__tile', { hasText: '企业提问' }).tap()
    await loginHere(page, '13800000002')
    await waitForRoute(page, 'pages/Problem/wlist')
    // The company name is left alone here: the login has filled it in, and an empty one would be
    // refused before anything else.
    await field(page, '联系人').fill('李经理')
    await field(page, '联系电话').fill('13800000002')
    await pick(page, '企业规模', '500人以上')
    await pick(page, '所属行业', '能源电力')
    await field(page, '请填写问题主题').fill('全厂照明改造')
    await field(page, '请填写问题描述').fill('想把全厂照明换成节能灯具。')
    await button(page, '提交问题').tap()
    await confirmBox(page, '问题提交成功，可在后台查看问题进度')
    // Without a salon the form sends the text 0 rather than leaving the field out, and the detail
    // page turns that into the name for all salons.
    expect(callsOf(app, 'addmyproblemsave')[0]!.fields.get('jsid')).toBe('0')
    await waitForRoute(page, 'pages/Problem/dlist')
    await cards(page).filter({ hasText: '全厂照明改造' }).tap()
    await topPage(page).getByText('被咨询工作室：所有工程师沙龙').waitFor()
  })
})

describe('reading questions', () => {
  it('pages 23 questions as 10, 10 and 3 with the end text, and says so when there is none', async () => {
    const app = await open({ content: withQuestions(23), path: '#/pages/Problem/dlist' })
    const { page } = app
    await expect.poll(() => listedRows(page)).toBe(10)
    await scrollUntilListed(page, 20)
    await scrollUntilListed(page, 23)
    await topPage(page).getByText('—— 已经没有了 ——').waitFor()
    // The third page brings only 3 rows and ends the list, so no request for a fourth page may
    // appear.
    expect(callsOf(app, 'getprolemlist').map((call) => call.fields.get('pageNum'))).toEqual(['1', '2', '3'])
    await scrollToTop(page)
    // The pull has to start the list over: page 1 is requested again and the 23 rows shrink to 10,
    // so the new rows replace the old ones instead of being added to them.
    await pullDown(page)
    await expect.poll(() => callsOf(app, 'getprolemlist').map((call) => call.fields.get('pageNum'))).toEqual(['1', '2', '3', '1'])
    await expect.poll(() => listedRows(page)).toBe(10)
    expect(await scrolledBy(page)).toBe(0)
    await app.close()

    const empty = await open({ content: withQuestions(0), path: '#/pages/Problem/dlist' })
    await topPage(empty.page).getByText('暂无相关数据').waitFor()
  })

  it('an open question offers "我能解答"; an answered one shows its solution, a portrait and the placeholder', async () => {
    const app = await open()
    const { page } = app
    await openQuestion(app, '齿轮箱温升偏高')
    await button(page, '我能解答').waitFor()
    // This count is read once and would also be 0 on a page not yet drawn, so the wait for the
    // button has to come before it.
    expect(await topPage(page).getByText('参与解答工程师').count()).toBe(0)

    await openQuestion(app, '厂房吊车梁疲劳裂纹的处理')
    await button(page, '补充解决方案').waitFor()
    const portraits = topPage(page).locator('.answerer__portrait')
    await expect.poll(() => portraits.count()).toBe(2)
    // The first engineer's portrait has a full address under the web root; the second falls back
    // to the placeholder picture that belongs to the app.
    expect(await portraits.nth(0).getAttribute('src')).toMatch(/^http:\/\/quilvane\.test\/ImageList\/engineer-\d+\.svg$/)
    expect(await portraits.nth(1).getAttribute('src')).toMatch(/static\/noimg\.png$/)
    // A picture has a natural width above 0 only once it has loaded, so a correct address to a
    // file that can't be shown would still fail here.
    await expect.poll(() => portraits.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth > 0))).toEqual([true, true])
    await topPage(page).locator('.answerer', { hasText: '周工' }).tap()
    await waitForRoute(page, 'pages/Zellist/zelInfo')
    expect(page.url()).toMatch(/zelInfo\?jpid=\d+$/)

    // An id that isn't a number must end in the message for a missing question, not in a blank or
    // loading page.
    await goTo(page, 'pages/Problem/problemshow?jpid=abc')
    await topPage(page).locator('.error-overlay', { hasText: '该问题不存在或已删除' }).waitFor()
  })

  it('a case shows its relative picture from the web root and runs none of its scripts', async () => {
    const app = await open({ content: withScriptedCase() })
    const { page } = app
    await goTo(page, `pages/Problem/caseinfo?jcid=${idByTitle(app, 'salon_cases', SCRIPTED_CASE_TITLE)}`)
    await topPage(page).getByText(SCRIPTED_CASE_TITLE).waitFor()
    await topPage(page).getByText('服务的企业：示例科技有限公司').waitFor()
    const picture = topPage(page).locator('.rich-text img[alt="现场"]')
    // The stored text holds a relative address. It must be resolved against the web root, not
    // against the address of the app's own page; the link below follows the same rule.
    expect(await picture.getAttribute('src')).toBe('http://quilvane.test/ImageList/case-1.svg')
    await expect.poll(() => picture.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    expect(await topPage(page).getByRole('link', { name: '相对链接' }).getAttribute('href')).toBe('http://quilvane.test/ImageList/case-2.svg')
    // That something does not happen can't be polled for, so the test gives a script this long to
    // set the flag before it looks once.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __fired?: number }).__fired)).toBeUndefined()
  })
})

describe('without a network', () => {
  it('the list offers a retry and the detail stops loading; both load once the network is back', async () => {
    let offline = true
    // Passed as a function, so assigning the variable switches the network of the app already
    // running.
    const app = await open({ path: '#/pages/Problem/dlist', offline: () => offline })
    const { page } = app
    await topPage(page).getByText('加载失败，点击重试').waitFor()
    offline = false
    await topPage(page).getByText('加载失败，点击重试').tap()
    await expect.poll(() => listedRows(page)).toBe(10)

    // The network drops after the list is in, so the detail page opens by a tap but its own
    // request fails.
    offline = true
    await cards(page).first().tap()
    await waitForRoute(page, 'pages/Problem/problemshow')
    await expect.poll(() => topPage(page).getByText('加载中…').count()).toBe(0)
    // Without a loaded question there must be no button to answer it.
    expect(await button(page, '我能解答').count()).toBe(0)
    offline = false
    // The reload starts from the address alone, which still names the question.
    await page.reload()
    await topPage(page).locator('.question-head').waitFor()
  })
})

describe('answering', () => {
  it('an engineer logs in from "我能解答", meets the empty box, answers and sees the fresh detail', async () => {
    const app = await open()
    const { page } = app
    const id = await openQuestion(app, '齿轮箱温升偏高')
    await button(page, '我能解答').tap()
    await loginHere(page, '13800000007')
    await waitForRoute(page, 'pages/Problem/updateqa')
    // The question's id and its salon both travel in the address through the login; 0 marks a
    // question put to all engineers.
    expect(page.url()).toContain(`updateqa?jpid=${id}&jsid=0`)
    await button(page, '提交方案').tap()
    await confirmBox(page, '请填写解决方案内容')
    await field(page, '解决方案').fill('先查油位\n再测轴承温度')
    await button(page, '提交方案').tap()
    await confirmBox(page, '解决方案提交成功')
    await waitForRoute(page, 'pages/Problem/problemshow')
    // The answer appears behind the engineer's name. The pattern covers just the first line, as
    // the text goes on after a line break.
    await topPage(page)
      .getByText(/王工：先查油位/)
      .waitFor()
    await topPage(page).locator('.answerer', { hasText: '王工' }).waitFor()
    // One request in all: the submit with the empty box was stopped in the page.
    expect(callsOf(app, 'updateqa')).toHaveLength(1)
    // Back leads to the question the answer was opened from, not to the sent form or the login.
    await page.goBack()
    await waitForRoute(page, 'pages/Problem/problemshow')
    expect(await pageLayers(page, 'pages/Problem/updateqa').count()).toBe(0)
    expect(await pageLayers(page, 'pages/user/userlogin').count()).toBe(0)
  })

  it('an engineer outside the salon is told so and keeps the text', async () => {
    const app = await open()
    const { page } = app
    // This question belongs to a salon the engineer is not a member of. Login and form still open
    // as usual, and the refusal comes only on submitting.
    await openQuestion(app, '钢结构雨棚积雪验算')
    await button(page, '我能解答').tap()
    await loginHere(page, '13800000007')
    await waitForRoute(page, 'pages/Problem/updateqa')
    await field(page, '解决方案').fill('我的方案')
    await button(page, '提交方案').tap()
    await confirmBox(page, '此问题仅限该沙龙成员解答')
    expect(await field(page, '解决方案').inputValue()).toBe('我的方案')
  })
})

describe("members' own questions", () => {
  it('a company updates its description, then deletes the question after a cancel; back lands on 我的', async () => {
    // Opened directly at a page that needs a company login: the login comes first and then leads
    // back to this same page.
    const app = await open({ path: '#/pages/company/companyquestion' })
    const { page } = app
    await loginHere(page, '13800000002')
    await waitForRoute(page, 'pages/company/companyquestion')
    await cards(page).filter({ hasText: '齿轮箱温升偏高' }).tap()
    await waitForRoute(page, 'pages/company/companyquestionedit')
    const box = field(page, '请填写问题描述')
    // The box starts with the stored description, which may arrive after the page is shown.
    // Filling it before that could let the stored text overwrite the new one.
    await expect.poll(() => box.inputValue()).toContain('减速机')
    await box.fill('油温升到85摄氏度，已换过润滑油。')
    await button(page, '更新问题').tap()
    await confirmBox(page, '操作成功')
    await waitForRoute(page, 'pages/company/companyquestion')
    await cards(page).filter({ hasText: '已换过润滑油' }).waitFor()

    await cards(page).filter({ hasText: '齿轮箱温升偏高' }).tap()
    await waitForRoute(page, 'pages/company/companyquestionedit')
    await button(page, '删除问题').tap()
    await cancelBox(page, '您确定要删除此问题吗？')
    // The one call counted is the earlier update, so cancelling the box sent nothing.
    expect(callsOf(app, 'updatecompanyquestion')).toHaveLength(1)
    await button(page, '删除问题').tap()
    // Two boxes follow each other here: the question whether to delete, then the result.
    await confirmBox(page, '您确定要删除此问题吗？')
    await confirmBox(page, '操作成功')
    await waitForRoute(page, 'pages/company/companyquestion')
    await expect.poll(() => cards(page).filter({ hasText: '齿轮箱温升偏高' }).count()).toBe(0)
    // The app was opened straight at the company list, yet back leads to the member's tab page and
    // not to the login.
    await page.goBack()
    await waitForRoute(page, 'pages/user/user')
    await goTo(page, 'pages/Problem/dlist')
    // The list must have cards before the count below, or an unfilled list would pass for one
    // without the question.
    await cards(page).first().waitFor()
    expect(await cards(page).filter({ hasText: '齿轮箱温升偏高' }).count()).toBe(0)
  })

  it("an engineer's box starts empty, refuses an empty text and replaces only that engineer's part", async () => {
    const app = await open({ path: '#/pages/user/userquestion' })
    const { page } = app
    await loginHere(page, '13800000005')
    await waitForRoute(page, 'pages/user/userquestion')
    await cards(page).filter({ hasText: '厂房吊车梁疲劳裂纹的处理' }).tap()
    await waitForRoute(page, 'pages/user/userquestionedit')
    await topPage(page)
      .getByText(/吴工：建议同时复核/)
      .waitFor()
    // Unlike the company's form, the box is not filled with the earlier answer, although that
    // answer is shown on the page.
    expect(await field(page, '解决方案').inputValue()).toBe('')
    expect(await button(page, '删除问题').count()).toBe(0)
    await button(page, '更新方案').tap()
    await confirmBox(page, '解答方案不能为空')
    await field(page, '解决方案').fill('轨道偏心超过规范限值时先调轨。')
    await button(page, '更新方案').tap()
    await confirmBox(page, '操作成功')
    await waitForRoute(page, 'pages/user/userquestion')
    await cards(page).filter({ hasText: '厂房吊车梁疲劳裂纹的处理' }).tap()
    await waitForRoute(page, 'pages/user/userquestionedit')
    // The end anchor matters: the new text must close the engineer's part, so the old answer is
    // replaced and nothing of it trails behind. The next check shows that the colleague's part
    // still begins as before.
    await topPage(page)
      .getByText(/吴工：轨道偏心超过规范限值时先调轨。$/)
      .waitFor()
    await topPage(page)
      .getByText(/^周工：先在裂纹两端钻止裂孔/)
      .waitFor()
  })

  it('with only an engineer logged in, the company list asks for a company login and back leaves it', async () => {
    const app = await open({ path: '#/pages/user/userquestion' })
    const { page } = app
    await loginHere(page, '13800000004')
    await waitForRoute(page, 'pages/user/userquestion')
    // The engineer's login does not count for a company page, so the app asks again, this time for
    // the company's.
    await goTo(page, 'pages/company/companyquestion')
    await waitForRoute(page, 'pages/user/userlogin')
    await button(page, '企业登录').waitFor()
    await page.goBack()
    // Leaves time for a renewed redirect to the login to show itself before the route is read;
    // back must not bounce between the list and the login.
    await page.waitForTimeout(300)
    expect(await topRoute(page)).not.toBe('pages/user/userlogin')
    expect(await topRoute(page)).not.toBe('pages/company/companyquestion')
  })
})
