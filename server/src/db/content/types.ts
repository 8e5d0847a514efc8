// Shapes of the demo content that the seed step writes into a new database.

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

export interface SeedContent {
  industries: SeedIndustry[]
  engineers: SeedEngineer[]
  news: SeedNews[]
  documents: SeedDocument[]
  /** the document id of the about page */
  aboutDocumentId: number
  pictures: SeedPicture[]
  accounts: SeedAccount[]
}
