/*
 * Checks the home page data, the article list, single articles and fixed documents against exact
 * fixture values. One server serves the whole run, and each request goes through `call` without a
 * network port. The list tests only read, while each successful `newsinfo` request raises the
 * article's view counter, so the order of those reads matters. The fixture's 23 articles make page
 * sizes, totals and search results predictable.
 */
import type { NewsItem } from '@contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, createTestServer, type TestServer } from './fixtures'

let server: TestServer
beforeAll(() => {
  server = createTestServer()
})
afterAll(() => server.close())

/**
 * Keeps the order of the reply, so comparing ids checks the sorting as well as the selection.
 */
const ids = (items: unknown) => (items as NewsItem[]).map((item) => item.jn_ID)

describe('lm', () => {
  it('sends the industries, the recommended engineers and the six newest articles', async () => {
    const { body } = await call(server.app, 'lm')
    expect(body.StatusCode).toBe(0)
    expect(body.Data).toEqual([
      { ji_ID: 1, ji_Name: '建筑工程', ji_T1: '土建', ji_T5: '建筑工程' },
      { ji_ID: 2, ji_Name: '软件信息', ji_T1: '数字化', ji_T5: '软件信息技术' },
      { ji_ID: 3, ji_Name: '化工环保', ji_T1: '绿色', ji_T5: '化工环保' },
    ])
    expect(body.alist).toEqual([
      { jp_ID: 1, jp_Img: 'ImageList/engineer-1.svg', jp_Name: '林工', jp_GJID: 1, jp_QYID: 0, jp_HYTitle: '建筑工程', jp_Text: '从业0年' },
      { jp_ID: 2, jp_Img: '', jp_Name: '工程师2', jp_GJID: 3, jp_QYID: 1, jp_HYTitle: '建筑工程', jp_Text: '从业4年' },
    ])
    expect(ids(body.flashnewslist)).toEqual([23, 22, 21, 20, 19, 18])
    expect((body.flashnewslist as NewsItem[])[1]).toEqual({ jn_ID: 22, jn_Img: 'news-22.svg', jn_Title: '合格率100%的秘诀', jn_About: '智能 制造的经验' })
  })
})

describe('newslist', () => {
  // `gkey` travels in a separate argument from the signed fields and defaults to an empty string,
  // which applies no keyword filter.
  const list = (signed: Record<string, string | number>, gkey = '') => call(server.app, 'newslist', signed, { gkey })

  it('pages 23 articles as 10, 10 and 3, newest first', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((pageNum) => list({ pageNum, pageSize: 10, jaid: 0 })))
    expect(pages.map((p) => (p.body.alist as unknown[]).length)).toEqual([10, 10, 3, 0])
    // 23 articles at 10 a page make 3 pages. Page 4 lies past the end: it is empty and has no next
    // page, but still reports the true totals.
    expect(pages.map((p) => [p.body.totalPage, p.body.totalSize, p.body.hasNext])).toEqual([
      [3, 23, true],
      [3, 23, true],
      [3, 23, false],
      [3, 23, false],
    ])
    expect(ids(pages[0].body.alist)).toEqual([23, 22, 21, 20, 19, 18, 17, 16, 15, 14])
    expect(ids(pages[2].body.alist)).toEqual([3, 2, 1])
  })

  it('lists one category', async () => {
    const { body } = await list({ pageNum: 1, pageSize: 10, jaid: 4 })
    // category (id % 5) + 1 = 4 for ids 3, 8, 13, 18, 23
    expect(ids(body.alist)).toEqual([23, 18, 13, 8, 3])
  })

  // Each row gives the filter, the keyword and the expected ids. `%` and `_` are wildcards in SQL
  // LIKE, so an unescaped keyword would match every article here; finding only 22 or 23 shows that
  // they are taken literally.
  it.each([
    ['a keyword in the title', { jaid: 0 }, '秘诀', [22]],
    ['a keyword in the summary, with a space', { jaid: 0 }, '智能 制造', [22]],
    ['a percent sign as plain text', { jaid: 0 }, '%', [22]],
    ['an underscore as plain text', { jaid: 0 }, 'a_b', [23]],
    ['an underscore alone', { jaid: 0 }, '_', [23]],
    ['ASCII letters in another case', { jaid: 0 }, 'A_B', [23]],
    ['a quote and SQL text', { jaid: 0 }, "' OR 1=1 --", []],
    // category 3 holds 2, 7, 12, 17 and 22, whose title lacks the word
    ['a keyword with a category', { jaid: 3 }, '资讯', [17, 12, 7, 2]],
    ['an unknown category', { jaid: 99 }, '', []],
    ['an overlong keyword', { jaid: 0 }, '资'.repeat(5000), []],
  ])('matches %s', async (_name, filter, gkey, expected) => {
    // A page size of 50 exceeds the 23 articles, so every match arrives on one page.
    const { body } = await list({ pageNum: 1, pageSize: 50, ...filter }, gkey)
    expect(body.StatusCode).toBe(0)
    expect(ids(body.alist)).toEqual(expected)
  })

  // The last two values are the number of articles sent and the page total. Unreadable paging
  // falls back to 10 a page, giving 3 pages, and size 0 becomes 1, giving 23. Size 5 gives 5
  // pages, the last with 3 articles. A page beyond the end stays empty instead of being moved back
  // to the last one.
  it.each([
    ['non-numeric paging', { pageNum: 'x', pageSize: 'y', jaid: 'z' }, 10, 3],
    ['page 0 and size 0', { pageNum: 0, pageSize: 0, jaid: 0 }, 1, 23],
    ['a negative page, a huge size', { pageNum: -3, pageSize: 100000, jaid: 0 }, 23, 1],
    ['a fractional page', { pageNum: '1.5', pageSize: '5', jaid: 0 }, 5, 5],
    ['a page far beyond the end', { pageNum: '999999999', pageSize: '10', jaid: 0 }, 0, 3],
  ])('clamps %s', async (_name, signed, length, totalPage) => {
    const { body } = await list(signed)
    expect(body.StatusCode).toBe(0)
    expect((body.alist as unknown[]).length).toBe(length)
    expect(body.totalPage).toBe(totalPage)
  })
})

describe('newsinfo', () => {
  // The exact counts need article 22 to be unread on this server until now. The first reply shows
  // 41, the count before that read, and the next three show 42, 43 and 44.
  it('sends the article with the views before this one and counts every read', async () => {
    const first = await call(server.app, 'newsinfo', { jnid: 22 })
    expect(first.body).toEqual({
      StatusCode: 0,
      ErrorMsg: '',
      Data: { jn_Title: '合格率100%的秘诀', jn_Text: '<p>正文22</p>', jn_Url: '行业周刊', jn_Date: '2025-12-22 09:30:00', jn_Num: 41 },
    })
    const counts = []
    // Awaiting inside the loop keeps the reads in sequence; sent together, their replies could
    // carry the counts in another order.
    for (let i = 0; i < 3; i++) counts.push(((await call(server.app, 'newsinfo', { jnid: 22 })).body.Data as { jn_Num: number }).jn_Num)
    expect(counts).toEqual([42, 43, 44])
  })

  // `%j` prints the value as JSON, so the empty id stays visible in the test name.
  it.each([['999'], ['0'], ['abc'], ['']])('refuses the unknown article %j', async (jnid) => {
    expect((await call(server.app, 'newsinfo', { jnid })).body).toEqual({ StatusCode: 1, ErrorMsg: '该资讯不存在或已删除' })
  })
})

describe('single documents', () => {
  // The two actions take the document id under different names: `jnid` for `aboutinfo` and `jsid`
  // for `getsingle`.
  it.each([
    ['aboutinfo', { jnid: 7 }, { js_Title: '关于我们', js_Text: '<p>关于正文</p>', js_Date: '2025-07-09 10:00:00', jn_Url: 'Quilvane' }],
    ['getsingle', { jsid: 1 }, { js_Title: '注册协议', js_Text: '<p>协议正文</p>', js_Date: '2025-06-01 08:00:00', jn_Url: '' }],
  ])('%s sends the document', async (action, signed, data) => {
    expect((await call(server.app, action, signed)).body).toEqual({ StatusCode: 0, ErrorMsg: '', Data: data })
  })

  // The last row sends id 1, which exists, but under the name that `getsingle` does not read, so
  // it is refused like an unknown document.
  it.each([
    ['aboutinfo', { jnid: 45 }],
    ['getsingle', { jsid: 'x' }],
    ['getsingle', { jnid: 1 }],
  ])('%s refuses an unknown document', async (action, signed) => {
    expect((await call(server.app, action, signed)).body).toEqual({ StatusCode: 1, ErrorMsg: '该文档不存在或已删除' })
  })
})
