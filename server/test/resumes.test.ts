/*
 * Checks the résumé readers against a test server filled with seedContent. One server serves the
 * whole file, since the tests read data and change none. They compare what engineerRecord returns
 * for the engineer and for other people, then cover work records, the joblist search and profiles
 * holding little more than a name. LIN stands for a full profile and WANG for one with only a
 * name, so the two show the filled and the empty form of the same fields.
 */
import { certificateSlides, PROFILE_FORM, type EngineerListItem } from '@contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { engineerRecord, workRecordsOf } from '../src/actions/resumes'
import { seedContent } from '../src/db/content'
import { DEMO_ENGINEER_IDS, profiles } from '../src/db/content/profiles'
import { call, createTestServer, type TestServer } from './fixtures'

let server: TestServer
beforeAll(() => {
  server = createTestServer({}, seedContent)
})
afterAll(() => server.close())

const LIN = DEMO_ENGINEER_IDS['13800000001']
const WANG = DEMO_ENGINEER_IDS['13800000007']

describe('demo résumés', () => {
  it('links each demo engineer account to its résumé and each company to its details', () => {
    const owners = server.db.prepare('SELECT e.id, m.username FROM engineers e JOIN members m ON m.id = e.member_id AND m.kind = 0 ORDER BY e.id').all()
    // The rows arrive in id order and toEqual respects order, so DEMO_ENGINEER_IDS has to list its
    // accounts by ascending id.
    expect(owners).toEqual(Object.entries(DEMO_ENGINEER_IDS).map(([username, id]) => ({ id, username })))
    const companies = server.db.prepare('SELECT m.username, c.company FROM companies c JOIN members m ON m.id = c.member_id ORDER BY m.username').all()
    expect(companies).toEqual([
      { username: '13800000002', company: '示例科技有限公司' },
      { username: '13800000003', company: '零余额演示公司' },
    ])
  })

  it('gives the engineer every certificate and contact, and others only approved ones without contacts', () => {
    // The two options work on separate fields: `contacts` blanks telephone, e-mail and address,
    // while `certificates` picks which slides remain. Here LIN's three slides become two once one
    // unapproved '国' drops out.
    const own = engineerRecord(server.db, LIN, { contacts: true, certificates: 'all' })!
    const others = engineerRecord(server.db, LIN, { contacts: false, certificates: 'approved' })!
    expect(own).toMatchObject({
      jp_Name: '林工',
      jp_T1: '男',
      jp_HYTitle: '建筑工程',
      jp_T8: '10年以上',
      jp_T5: '0,2,4,',
      jp_PTitle: '江苏省',
      jp_SJ: '13800000001',
    })
    expect(own.jp_Img).toBe('ImageList/engineer-101.svg')
    expect(certificateSlides(own).map((s) => s.jn_Title)).toEqual(['国', '国', '企'])
    expect(certificateSlides(others).map((s) => s.jn_Title)).toEqual(['国', '企'])
    expect([others.jp_Tel, others.jp_SJ, others.jp_Email, others.jp_Address]).toEqual(['', '', '', ''])
    // Every field must be text, so a number or null that reaches the record unconverted fails
    // here.
    expect(Object.values(own).every((value) => typeof value === 'string')).toBe(true)
  })

  it('fills every field of the basic-information form in the demo accounts that have a profile', () => {
    // Form entries without a `field` key have nothing to look up in the record and are left out.
    const shown = PROFILE_FORM.flatMap((entry) => ('field' in entry ? [entry.field] : []))
    for (const { engineerId } of profiles) {
      const record = engineerRecord(server.db, engineerId, { contacts: true, certificates: 'all' })!
      // Filtering for empty fields makes a failure print their names, and the second argument adds
      // whose record it is.
      expect(
        shown.filter((field) => record[field] === ''),
        record.jp_Name,
      ).toEqual([])
    }
  })

  it('lists work records newest start first, one without speciality', () => {
    const records = workRecordsOf(server.db, LIN)
    expect(records.map((r) => `${r.jr_SY}-${r.jr_SM}`)).toEqual(['2016-4', '2012-7', '2009-7'])
    expect(records.filter((r) => r.jr_Text === '')).toHaveLength(1)
  })

  it('keeps a résumé with only a name out of the talent list and shows it as empty texts', async () => {
    const found = async (gkey: string) => {
      const { body } = await call(server.app, 'joblist', { pageNum: 1, pageSize: 10, hyid: 0 }, { gkey, nomd5t1: '', nomd5t2: '', nomd5t3: '' })
      return (body.alist as EngineerListItem[]).map((e) => e.jp_ID)
    }
    // LIN is found by the same search, which shows that WANG's empty result comes from his bare
    // résumé and not from the query.
    expect(await found('林工')).toEqual([LIN])
    expect(await found('王工')).toEqual([])
    expect(engineerRecord(server.db, WANG, { contacts: true, certificates: 'all' })).toMatchObject({ jp_Name: '王工', jp_HYTitle: '', jp_T8: '', jp_T5: '' })
    // An unknown id gives undefined, while a known engineer with a bare résumé gives a record of
    // empty strings.
    expect(engineerRecord(server.db, 9999, { contacts: true, certificates: 'all' })).toBeUndefined()
  })
})
