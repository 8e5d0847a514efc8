/*
 * Reads the industry lists through two actions, changes the tables behind the server's back with
 * raw SQL, and reads again, so that a reply kept from the first read would show up as stale. Each
 * test gets a server of its own, because both the rows and whatever is kept for them change on the
 * way.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { IndustryRecord } from '@contract'
import { keptIndustries } from '../src/actions/keptReads'
import { keepReply, ok } from '../src/reply'
import { call, createTestServer, type TestServer } from './fixtures'

let server: TestServer
beforeEach(() => {
  server = createTestServer()
})
afterEach(() => server.close())

const counts = async () => ((await call(server.app, 'onlylm')).body.Data as IndustryRecord[]).map((row) => [row.ji_Name, row.ji_Num])
const homeIndustries = async () => ((await call(server.app, 'lm')).body.Data as IndustryRecord[]).map((row) => row.ji_Name)

describe('the kept industry index', () => {
  it.each([
    {
      change: 'an engineer joins an industry',
      sql: "INSERT INTO engineers (id, name, industry_id) VALUES (99, '新工程师', 3)",
      expected: [
        ['建筑工程', 7],
        ['软件信息', 3],
        ['化工环保', 1],
      ],
    },
    {
      change: 'an engineer moves to another industry',
      sql: 'UPDATE engineers SET industry_id = 2 WHERE id = 1',
      expected: [
        ['建筑工程', 6],
        ['软件信息', 4],
        ['化工环保', 0],
      ],
    },
    {
      change: 'an engineer leaves',
      sql: 'DELETE FROM engineers WHERE id = 4',
      expected: [
        ['建筑工程', 7],
        ['软件信息', 2],
        ['化工环保', 0],
      ],
    },
    {
      change: 'an industry is renamed',
      sql: "UPDATE industries SET name = '软件与数据' WHERE id = 2",
      expected: [
        ['建筑工程', 7],
        ['软件与数据', 3],
        ['化工环保', 0],
      ],
    },
  ])('shows the change at once when $change', async ({ sql, expected }) => {
    // This read has a second job: it gives the server a reply to keep, without which the read
    // after the change could not prove that a kept one is dropped.
    expect(await counts()).toEqual([
      ['建筑工程', 7],
      ['软件信息', 3],
      ['化工环保', 0],
    ])
    const homeBefore = await homeIndustries()
    server.db.exec(sql)
    expect(await counts()).toEqual(expected)
    expect(await homeIndustries()).toEqual(expected.map(([name]) => name))
    expect(homeBefore).toEqual(['建筑工程', '软件信息', '化工环保'])
  })

  it('keeps nothing that a transaction read before it rolled back', async () => {
    const rolledBack = server.db.transaction(() => {
      // The empty list read below stands for data seen inside the transaction; the throw then
      // undoes the insert.
      server.db.exec("INSERT INTO engineers (id, name, industry_id) VALUES (98, '未提交', 3)")
      keptIndustries.read(server.db, 'onlylm', () => keepReply(ok({ Data: [] })))
      throw new Error('rolled back')
    })
    expect(rolledBack).toThrow('rolled back')
    // A kept reply from the transaction would give an empty list here, and a surviving insert
    // would give 化工环保 a count of 1.
    expect(await counts()).toEqual([
      ['建筑工程', 7],
      ['软件信息', 3],
      ['化工环保', 0],
    ])
  })
})
