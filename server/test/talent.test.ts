/*
 * Checks the joblist and onlylm calls against the ten fixture engineers. One server serves the
 * whole file, and search sends a joblist request and reduces the answer to engineer ids, so the
 * tables can state each expected result as a list of ids.
 */
import type { EngineerListItem } from '@contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, createTestServer, type TestServer } from './fixtures'

let server: TestServer
beforeAll(() => {
  server = createTestServer()
})
afterAll(() => server.close())

interface Filters {
  gkey?: string
  nomd5t1?: string
  nomd5t2?: string
  nomd5t3?: string
}

async function search(filters: Filters, pageNum = 1, pageSize = 50) {
  // The spread comes last, so a given filter replaces its empty default and the others are still
  // sent as empty strings.
  const { body } = await call(server.app, 'joblist', { pageNum, pageSize, hyid: 0 }, { gkey: '', nomd5t1: '', nomd5t2: '', nomd5t3: '', ...filters })
  expect(body.StatusCode).toBe(0)
  // The ids keep the order of the answer, so comparing them with toEqual checks the sorting as
  // well as the selection.
  return { ids: (body.alist as EngineerListItem[]).map((e) => e.jp_ID), body }
}

// Fixture years by id: 1:0 2:4 3:5 4:9 5:10 6:19 7:20 8:29 9:30 10:41
describe('joblist experience bands', () => {
  // Lower bounds are inclusive: engineer 3 with exactly 5 years is in 5年以上 and not in 5年以下, and
  // engineer 6 with 19 years misses 20年以上 while engineer 7 with 20 is in it. The last two texts
  // set no limit.
  it.each([
    ['5年以下', [1, 2]],
    ['5年以上', [3, 4, 5, 6, 7, 8, 9, 10]],
    ['10年以上', [5, 6, 7, 8, 9, 10]],
    ['20年以上', [7, 8, 9, 10]],
    ['30年以上', [9, 10]],
    ['不限', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['经验筛选', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
  ])('%s', async (band, expected) => {
    expect((await search({ nomd5t3: band })).ids).toEqual(expected)
  })
})

describe('joblist filters', () => {
  // Filters narrow each other. In the case with all three, the industry leaves out 4, 5 and 6, the
  // certification keeps 1, 4, 6, 8 and 10, and 20 years or more keeps 7 to 10, so 8 and 10 remain.
  // Percent and underscore are wildcards in SQL LIKE; unescaped, "%" would match all ten instead
  // of only engineer 4. Unknown filter texts give an empty list, not an unfiltered one.
  it.each<[string, Filters, number[]]>([
    ['nothing chosen', {}, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['the placeholder words', { nomd5t1: '行业筛选', nomd5t2: '认证筛选', nomd5t3: '经验筛选' }, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['all industries, no limit', { nomd5t1: '所有行业', nomd5t2: '不限', nomd5t3: '不限' }, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['an industry by its name', { nomd5t1: '软件信息' }, [4, 5, 6]],
    ['an industry by its hand-over name', { nomd5t1: '软件信息技术' }, [4, 5, 6]],
    ['an industry without engineers', { nomd5t1: '化工环保' }, []],
    ['national certification', { nomd5t2: '国家级认证' }, [1, 4, 6, 8, 10]],
    ['enterprise certification', { nomd5t2: '企业级认证' }, [2, 3, 4, 7, 10]],
    ['all three together', { nomd5t1: '建筑工程', nomd5t2: '国家级认证', nomd5t3: '20年以上' }, [8, 10]],
    ['a keyword in the name', { gkey: '林工' }, [1]],
    ['a keyword with a space', { gkey: '周 工程师' }, [5]],
    ['a keyword in the self-description', { gkey: '从业1' }, [5, 6]],
    ['a keyword in the industry name', { gkey: '软件' }, [4, 5, 6]],
    ['a keyword and a filter', { gkey: '从业2', nomd5t2: '国家级认证' }, [8]],
    ['a percent sign as plain text', { gkey: '100%' }, [4]],
    ['an underscore as plain text', { gkey: '%_' }, [4]],
    ['a lone percent sign', { gkey: '%' }, [4]],
    ['SQL text', { gkey: "'; DROP TABLE engineers; --" }, []],
    ['an unknown industry', { nomd5t1: '航天' }, []],
    ['SQL text as industry', { nomd5t1: "' OR '1'='1" }, []],
    ['an unknown certification', { nomd5t2: '省级认证' }, []],
    ['an unknown experience text', { nomd5t3: '很多年' }, []],
    ['an overlong keyword', { gkey: '工'.repeat(10000) }, []],
  ])('%s', async (_name, filters, expected) => {
    expect((await search(filters)).ids).toEqual(expected)
  })

  // Depends on running after the table above, against the same server.
  it('still answers after odd texts, so nothing was dropped', async () => {
    expect((await search({})).ids).toHaveLength(10)
  })

  it('ignores hyid', async () => {
    // Calls directly because search fixes hyid at 0. The value 2 is also the id of an industry
    // with three engineers, so a filter on it would show as fewer than ten.
    const { body } = await call(server.app, 'joblist', { pageNum: 1, pageSize: 50, hyid: 2 }, { gkey: '', nomd5t1: '', nomd5t2: '', nomd5t3: '' })
    expect((body.alist as unknown[]).length).toBe(10)
  })

  it('pages the list', async () => {
    const pages = await Promise.all([1, 2, 3].map((pageNum) => search({}, pageNum, 4)))
    expect(pages.map((p) => p.ids)).toEqual([
      [1, 2, 3, 4],
      [5, 6, 7, 8],
      [9, 10],
    ])
    // Ten engineers at four a page make three pages, and the short last page reports the same
    // total.
    expect(pages.map((p) => p.body.totalPage)).toEqual([3, 3, 3])
  })
})

describe('onlylm', () => {
  it('sends every industry with its engineer count, in id order', async () => {
    const { body } = await call(server.app, 'onlylm')
    // The counts add up to the ten engineers, and the industry with none is still listed, with 0.
    expect(body).toEqual({
      StatusCode: 0,
      ErrorMsg: '',
      Data: [
        { ji_ID: 1, ji_Name: '建筑工程', ji_Num: 7, ji_Text: '房屋与结构' },
        { ji_ID: 2, ji_Name: '软件信息', ji_Num: 3, ji_Text: '软件与数据' },
        { ji_ID: 3, ji_Name: '化工环保', ji_Num: 0, ji_Text: '工艺与治理' },
      ],
    })
  })
})
