/*
 * Runs the generic table helpers on the real résumé, work and company tables, so a wrong table
 * entry fails here as well as a wrong helper. Records are read from malformed slots; forms are
 * emptied, filled and serialised.
 */
import { describe, expect, it } from 'vitest'
import { COMPANY_FORM, readCompany } from './company'
import { ENGINEER_RECORD, PROFILE_FORM, readEngineer, readWorkRecords, WORK_FORM } from './resume'
import { emptyForm, fillForm, firstMissing, formJson, sentKeys } from './tables'

describe('record tables', () => {
  it('reads every field of its kind, whatever the slot held', () => {
    // A text field takes neither the number 5 nor null, and 'extra' has no table entry to copy it.
    const engineer = readEngineer(JSON.parse('{"jp_Name":"林工","jp_T1":5,"jp_Tel":null,"extra":"x"}'))
    expect(Object.keys(engineer)).toEqual(Object.keys(ENGINEER_RECORD))
    expect(engineer).toMatchObject({ jp_Name: '林工', jp_T1: '', jp_Tel: '' })
    expect(readCompany('not a record')).toEqual({ jc_Company: '', jc_Name: '', jc_Tel: '', jc_Email: '' })
  })

  it('reads work rows: ids as numbers, months as they came, holes dropped', () => {
    // '7' turns into 7 under kind number, while '2016' stays a text under numberOrText, where null
    // gives '' and not 0.
    const rows = readWorkRecords([{ jr_ID: '7', jr_SY: '2016', jr_SM: 4, jr_EY: null, jr_CName: '华建' }, null, 'x'])
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ jr_ID: 7, jr_SY: '2016', jr_SM: 4, jr_EY: '', jr_CName: '华建', jr_Text: '' })
    expect(readWorkRecords({ jr_ID: 1 })).toEqual([])
  })
})

describe('form tables', () => {
  it.each([
    ['basic information', PROFILE_FORM, ['t1', 't2', 't3', 't4', 't5', 't6', 't7', 't9', 't10', 't11', 't12']],
    ['work', WORK_FORM, ['t1', 't2', 't3', 't4', 't5', 't6', 't0']],
    ['company', COMPANY_FORM, ['t1', 't2', 't3', 't4']],
  ] as const)('sends the %s keys by number, t0 last', (_name, table, keys) => {
    expect(sentKeys(table)).toEqual(keys)
    // Comparing key lists checks the travelling order, which comparing objects would ignore.
    expect(Object.keys(JSON.parse(formJson(table, emptyForm(table))))).toEqual(keys)
  })

  it('names the first empty required field in screen order and lets optional ones stay empty', () => {
    // t0 stands third in WORK_FORM although it travels last, so its message comes before that of
    // t3.
    const work = { ...emptyForm(WORK_FORM), t1: '华建', t2: '建筑' }
    expect(firstMissing(WORK_FORM, work)).toBe('请输入岗位或职位名称')
    const company = { t1: '示例科技', t2: '陈经理', t3: '021', t4: '' }
    expect(firstMissing(COMPANY_FORM, company)).toBeUndefined()
  })

  it('fills the fields that show a record field and leaves the others', () => {
    const form = { ...emptyForm(PROFILE_FORM), t9: '江苏省/南京市/鼓楼区' }
    // t9 has no record field, so the province read here leaves it alone.
    fillForm(PROFILE_FORM, form, readEngineer({ jp_Name: '林工', jp_T5: '1,3,', jp_PTitle: '浙江省' }))
    expect(form).toMatchObject({ t1: '林工', t7: '1,3,', t9: '江苏省/南京市/鼓楼区', t12: '' })
  })
})
