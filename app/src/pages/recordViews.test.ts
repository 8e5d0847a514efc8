// The screens that show or edit a record cover every field of its table: a field added to a table
// and left out of its view fails here.
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import {
  COMPANY_FORM,
  ENGINEER_RECORD,
  PROFILE_FORM,
  QUESTION_FORM,
  readSalonPerson,
  SALON_FORM,
  SALON_PERSON_RECORD,
  readWorkRecord,
  WORK_FORM,
  WORK_RECORD,
  type SalonPersonRecord,
  type WorkRecord,
  type EngineerRecord,
  type FormTable,
} from '@contract'
import { APP_CONTEXT } from '@app/core/appContext'
import SalonFormFields from '@app/components/SalonFormFields/SalonFormFields.vue'
import SalonMemberProfile from '@app/components/SalonMemberProfile/SalonMemberProfile.vue'
import WorkForm from '@app/components/WorkForm/WorkForm.vue'
import WorkRecordItem from '@app/components/WorkRecordItem/WorkRecordItem.vue'
import { emptyWorkForm } from '@app/components/WorkForm/workForm'
import { createTestApp, type TestApp } from '../../test/testApp'
import company from './company/company.vue'
import wlist from './Problem/wlist.vue'
import userinfo from './user/userinfo.vue'
import zelInfo from './Zellist/zelInfo.vue'

/** The fields of the résumé that the detail shows otherwise than as their text, and how. */
const NOT_AS_TEXT: Partial<Record<keyof EngineerRecord, string>> = {
  jp_ID: 'the page asks for it',
  jp_T5: 'ticked boxes',
  jp_Img: 'the photo',
  jp_GJImg: 'the certificate carousel',
  jp_QYImg: 'the certificate carousel',
}

/**
 * The page finds its app through injection, so the context is provided under the same key that the
 * real app uses. The page is attached to the document, and a test that mounts one unmounts it
 * again so that its elements don't stay behind for the next.
 */
function mountPage(component: Parameters<typeof mount>[0], app: TestApp = createTestApp()) {
  return mount(component, { global: { provide: { [APP_CONTEXT as symbol]: app } }, attachTo: document.body })
}

describe('record views', () => {
  it('shows every field of a bought résumé on the engineer detail', async () => {
    const app = createTestApp()
    const names = Object.keys(ENGINEER_RECORD) as (keyof EngineerRecord)[]
    // Each field's value is its own name in brackets, such as 〈jp_Name〉, so the page text shows
    // which fields were drawn. The closing bracket keeps a short name from matching inside a
    // longer one that starts the same way.
    const record = Object.fromEntries(names.map((name) => [name, `〈${name}〉`]))
    app.device.http.on('getjobinfo', { StatusCode: 0, Data: record, alist: [], DateOther1: '' })
    const wrapper = mountPage(zelInfo, app)
    // The record arrives through promises after mounting; reading the text earlier would find none
    // of the marks.
    await flushPromises()
    const text = wrapper.text()
    // Confirms that the record has been drawn at all before the fields are compared one by one.
    expect(text).toContain('〈jp_Name〉')
    // Collects the names that are missing and compares them with an empty list, so a failure
    // prints the fields that were left out. A field shown in another form has to be entered in the
    // table above with its reason.
    expect(names.filter((name) => !(name in NOT_AS_TEXT) && !text.includes(`〈${name}〉`))).toEqual([])
    wrapper.unmount()
  })

  it('shows every field of a salon person on their profile', () => {
    const names = Object.keys(SALON_PERSON_RECORD) as (keyof SalonPersonRecord)[]
    // The marks pass through the contract's reader first, so a field that the reader loses fails
    // here just like one that the view leaves out.
    const person = readSalonPerson(Object.fromEntries(names.map((name) => [name, `〈${name}〉`])))
    // Works, slides and text are left empty so that the marks found can come from the person
    // alone.
    const props = { person, works: [], slides: [], textOnly: true, text: '' }
    const text = mount(SalonMemberProfile, { props, global: { provide: { [APP_CONTEXT as symbol]: createTestApp() } } }).text()
    // The photo and the certificates are pictures; the place in the salon picks the director's buttons.
    const notAsText = new Set<keyof SalonPersonRecord>(['jp_Img', 'jp_GJImg', 'jp_QYImg', 'jp_OK'])
    expect(names.filter((name) => !notAsText.has(name) && !text.includes(`〈${name}〉`))).toEqual([])
  })

  it('shows every field of a work record on a résumé that others read', () => {
    const names = Object.keys(WORK_RECORD) as (keyof WorkRecord)[]
    // Built from the table's own keys, so a new field joins the test without a change here.
    const record = readWorkRecord(Object.fromEntries(names.map((name) => [name, `〈${name}〉`])))
    const text = mount(WorkRecordItem, { props: { record } }).text()
    // The id names the record; this view leaves out the nature of the company.
    const notAsText = new Set<keyof WorkRecord>(['jr_ID', 'jr_GZXZ'])
    // An exception has to be named in the set above; a field that is neither there nor in the text
    // is reported by name.
    expect(names.filter((name) => !notAsText.has(name) && !text.includes(`〈${name}〉`))).toEqual([])
  })

  // The tables list the form entries, and each must have a label on its page. The check runs one
  // way: a label on the page that no entry has does not fail it.
  it.each<[string, Parameters<typeof mount>[0], string, FormTable]>([
    ['basic information', userinfo, '.q-field__label', PROFILE_FORM],
    ['company details', company, '.q-field__label', COMPANY_FORM],
    ['question', wlist, '.q-field__label', QUESTION_FORM],
  ])('labels a field for every entry of the %s form', (_name, page, selector, table) => {
    const wrapper = mountPage(page)
    const labels = wrapper.findAll(selector).map((label) => label.text())
    // Labels are compared whole, not as parts of the page text, so a label that merely contains an
    // entry's wording does not count. The keys of the missing entries are what a failure prints.
    expect(table.filter((entry) => !labels.includes(entry.label)).map((entry) => entry.key)).toEqual([])
    wrapper.unmount()
  })

  it.each<[string, Parameters<typeof mount>[0], object, string, FormTable]>([
    ['work', WorkForm, { form: emptyWorkForm() }, '.q-field__label', WORK_FORM],
    ['salon', SalonFormFields, { t1: '', t2: '', t3: '', t4: '' }, '.q-field__label', SALON_FORM],
  ])('labels a field for every entry of the %s form', (_name, fields, props, selector, table) => {
    // These are components that take their form through props, not pages, so they are mounted
    // directly with the props of their row. They are not attached to the document and need no
    // unmounting.
    const wrapper = mount(fields, { props, global: { provide: { [APP_CONTEXT as symbol]: createTestApp() } } })
    const labels = wrapper.findAll(selector).map((label) => label.text())
    expect(table.filter((entry) => !labels.includes(entry.label)).map((entry) => entry.key)).toEqual([])
  })
})
