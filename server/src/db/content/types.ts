// Shapes of the demo content that the seed step writes into a new database.
import type { ENGINEER_RECORD, SalonKind } from '@contract'
import type { ColumnValues } from '../columns'

export interface SeedIndustry {
  /** 1-based, stable: the client picks the industry icon by it */
  id: number
  /** tile first line and filter name (ji_Name) */
  name: string
  /** tile second line (ji_T1), a short tag */
  t1: string
  /** the name the talent pool filters by when the home screen hands it over (ji_T5) */
  t5: string
  /** one or two sentences (ji_Text) */
  text: string
}

export type ExperienceBand = '5年以下' | '5年以上' | '10年以上' | '20年以上' | '30年以上'

export interface SeedEngineer {
  id: number
  name: string
  gender: '男' | '女'
  industryId: number
  /** national certification mark: 1 certified, 3 none declared, other values show nothing */
  gjid: number
  /** enterprise certification mark: 1 certified */
  qyid: number
  /** whole years of experience */
  years: number
  /** short self-description */
  text: string
  /** file name in ImageList/ of the photo, or '' */
  photo: string
  /** shown among the home screen's recommended engineers */
  recommended: boolean
}

export interface SeedNews {
  id: number
  /** 1 相关报道, 2 工程师考试, 3 工程师风采, 4 工程师挂靠, 5 工程师分类 */
  category: 1 | 2 | 3 | 4 | 5
  title: string
  /** summary */
  about: string
  /** HTML body; uses relative image sources (ImageList/…) and relative links */
  html: string
  /** source text, '' when none */
  source: string
  /** "YYYY-MM-DD HH:mm:ss", UTC+8 wall time */
  date: string
  /** views before the first read */
  views: number
  /** file name in ImageList/, or '' */
  image: string
}

export interface SeedDocument {
  /** 1 registration agreement, 45 salon leader agreement, others free */
  id: number
  title: string
  html: string
  date: string
  /** '' for a document without a source */
  url: string
}

export interface SeedPicture {
  fileName: string
  /** file body as written to ImageList/ */
  body: string | Uint8Array
}

export interface SeedAccount {
  /** the login name, a mobile number */
  username: string
  /** 0 engineer, 1 company */
  kind: 0 | 1
  /** display name: the engineer's or the company's name */
  nick: string
  password: string
}

/** An engineer row that belongs to a demo account (found by its username once the accounts are seeded). */
export interface SeedMemberEngineer {
  id: number
  username: string
  name: string
  gender: SeedEngineer['gender'] | ''
  /** null keeps the engineer out of the talent list until a first save */
  industryId: number | null
  gjid: number
  qyid: number
  years: number
  text: string
  photo: string
}

type ResumeTexts = Omit<ColumnValues<typeof ENGINEER_RECORD>, 'service_modes' | 'province' | 'city' | 'district'>

/** The résumé details of an engineer beyond the talent-list row, by column; texts as the forms send them. */
export type SeedProfile = {
  engineerId: number
  /** service-mode codes, stored in code order */
  serviceModes: number[]
  /** province, city and district names */
  region: [string, string, string]
} & Pick<ResumeTexts, 'birth_date' | 'salary' | 'work_place'> &
  Partial<ResumeTexts>

/** Contact data that only a company that bought the résumé sees. */
export interface SeedContacts {
  engineerId: number
  tel: string
  mobile: string
  email: string
  address: string
}

export interface SeedWorkRecord {
  engineerId: number
  company: string
  industry: string
  post: string
  /** one of COMPANY_NATURES */
  nature: string
  /** [year, month] */
  start: [number, number]
  end: [number, number]
  /** '' when none */
  speciality: string
}

export interface SeedCertificate {
  engineerId: number
  kind: 'national' | 'enterprise'
  /** file in ImageList/, one of the pictures */
  file: string
  approved: boolean
}

/** A company account's details, by its username. */
export interface SeedCompany {
  username: string
  company: string
  contact: string
  tel: string
  email: string
}

/** Someone in a salon: a demo account by its username, or an engineer without an account by id. */
export type SeedSalonPerson = { account: string } | { engineer: number }

export interface SeedSalonCase {
  title: string
  /** the company served */
  company: string
  html: string
  /** "YYYY-MM-DD" */
  createdOn: string
}

export interface SeedSalon {
  id: number
  name: string
  kind: SalonKind
  /** file name in ImageList/ */
  logo: string
  about: string
  director: SeedSalonPerson
  /** 0 new, 1 changed, 2 approved, 3 rejected */
  review: 0 | 1 | 2 | 3
  /** "YYYY-MM-DD" */
  createdOn: string
  /** "YYYY-MM-DD HH:mm:ss" UTC+8 when dissolved */
  dissolvedAt?: string
  members: SeedSalonPerson[]
  applicants: SeedSalonPerson[]
  cases: SeedSalonCase[]
}

/** A question of a demo company (by username) with the answers of demo engineers (by username). */
export interface SeedQuestion {
  company: string
  /** 0: all engineers */
  salonId: number
  texts: { name: string; contact: string; phone: string; size: string; industry: string; title: string; description: string }
  /** ISO time */
  askedAt: string
  /** each engineer's additions, in the order of first answer */
  answers: { engineer: string; additions: [string, ...string[]] }[]
  closed: boolean
}

/** A case added to a seeded salon. */
export interface SeedSalonCaseExtra {
  salonId: number
  case: SeedSalonCase
}

/** One transaction of a demo company. */
export interface SeedMoneyRecord {
  direction: 'in' | 'out'
  /** 0 支付宝, 1 网银, 2 汇款, 3 扣款, 4 Apple Pay, other 退款 */
  channel: number
  title: string
  /** integer fen; a refund is negative */
  fen: number
  paid: boolean
  /** the engineer a spending bought */
  engineerId?: number
  /** "YYYY-MM-DD HH:mm:ss", UTC+8 */
  date: string
}

/** A demo company's money, by its username. */
export interface SeedCompanyMoney {
  username: string
  balanceFen: number
  /** engineers whose résumé it bought */
  purchases: number[]
  records: SeedMoneyRecord[]
}

export interface SeedContent {
  industries: SeedIndustry[]
  engineers: SeedEngineer[]
  /** engineers owned by demo accounts (after `engineers`, once the accounts exist) */
  memberEngineers?: SeedMemberEngineer[]
  profiles?: SeedProfile[]
  contacts?: SeedContacts[]
  workRecords?: SeedWorkRecord[]
  certificates?: SeedCertificate[]
  companies?: SeedCompany[]
  /** balances, purchases and transactions of demo companies (after `companies`) */
  companyMoney?: SeedCompanyMoney[]
  news: SeedNews[]
  documents: SeedDocument[]
  /** the document id of the about page */
  aboutDocumentId: number
  pictures: SeedPicture[]
  /** salons with their people and cases; people must be among `engineers` or `memberEngineers` */
  salons?: SeedSalon[]
  accounts: SeedAccount[]
  questions?: SeedQuestion[]
  questionCases?: SeedSalonCaseExtra[]
}
