// Reading résumés: the EngineerRecord and WorkRecords of an engineer, as every area sends them.
import { experienceBandOf, type EngineerRecord, type WorkRecord } from '@contract'
import { statement, type Db } from '../db/database'

export interface ResumeView {
  /** the contact fields (tel, mobile, e-mail, address); false leaves them empty */
  contacts: boolean
  /** the engineer's own pages see pending certificates too; everyone else only approved ones */
  certificates: 'all' | 'approved' | 'none'
}

interface EngineerRow {
  id: number
  name: string
  gender: string
  industry: string | null
  experience_years: number
  salary: string
  service_modes: string
  birth_date: string
  province: string
  city: string
  district: string
  work_place: string
  address: string
  intro: string
  photo: string
  tel: string
  mobile: string
  email: string
}

const EMPTY_RECORD: EngineerRecord = {
  jp_ID: '',
  jp_Name: '',
  jp_T1: '',
  jp_MDate: '',
  jp_HYTitle: '',
  jp_T8: '',
  jp_T4: '',
  jp_T5: '',
  jp_PTitle: '',
  jp_CTitle: '',
  jp_OTitle: '',
  jp_T6: '',
  jp_Address: '',
  jp_Text: '',
  jp_Img: '',
  jp_GJImg: '',
  jp_QYImg: '',
  jp_Tel: '',
  jp_SJ: '',
  jp_Email: '',
}

/** A record of empty texts, for a member without a résumé row yet. */
export const emptyEngineerRecord = (): EngineerRecord => ({ ...EMPTY_RECORD })

function certificateFiles(db: Db, engineerId: number, kind: 'national' | 'enterprise', view: ResumeView): string {
  if (view.certificates === 'none') return ''
  const rows = statement(db, `SELECT file FROM certificates WHERE engineer_id = ? AND kind = ? AND (? = 'all' OR status = 'approved') ORDER BY id`).all(
    engineerId,
    kind,
    view.certificates,
  ) as { file: string }[]
  return rows.map((row) => row.file).join('|')
}

/** The résumé of engineer `engineerId`, or undefined when there is no such engineer. */
export function engineerRecord(db: Db, engineerId: number, view: ResumeView): EngineerRecord | undefined {
  const row = statement(
    db,
    `SELECT e.id, e.name, e.gender, i.name AS industry, e.experience_years, e.salary, e.service_modes, e.birth_date,
            e.province, e.city, e.district, e.work_place, e.address, e.intro, e.photo, e.tel, e.mobile, e.email
     FROM engineers e LEFT JOIN industries i ON i.id = e.industry_id WHERE e.id = ?`,
  ).get(engineerId) as EngineerRow | undefined
  if (!row) return undefined
  return {
    jp_ID: String(row.id),
    jp_Name: row.name,
    jp_T1: row.gender,
    jp_MDate: row.birth_date,
    jp_HYTitle: row.industry ?? '',
    // A résumé not yet saved shows no band.
    jp_T8: row.industry === null ? '' : experienceBandOf(row.experience_years),
    jp_T4: row.salary,
    jp_T5: row.service_modes,
    jp_PTitle: row.province,
    jp_CTitle: row.city,
    jp_OTitle: row.district,
    jp_T6: row.work_place,
    jp_Address: view.contacts ? row.address : '',
    jp_Text: row.intro,
    jp_Img: row.photo === '' ? '' : `ImageList/${row.photo}`,
    jp_GJImg: certificateFiles(db, row.id, 'national', view),
    jp_QYImg: certificateFiles(db, row.id, 'enterprise', view),
    jp_Tel: view.contacts ? row.tel : '',
    jp_SJ: view.contacts ? row.mobile : '',
    jp_Email: view.contacts ? row.email : '',
  }
}

/** An engineer's work history, newest start first. */
export function workRecordsOf(db: Db, engineerId: number): WorkRecord[] {
  return statement(
    db,
    `SELECT id AS jr_ID, company AS jr_CName, industry AS jr_HYTitle, post AS jr_JobName, nature AS jr_GZXZ,
            start_year AS jr_SY, start_month AS jr_SM, end_year AS jr_EY, end_month AS jr_EM, speciality AS jr_Text
     FROM work_records WHERE engineer_id = ? ORDER BY start_year DESC, start_month DESC, id DESC`,
  ).all(engineerId) as WorkRecord[]
}
