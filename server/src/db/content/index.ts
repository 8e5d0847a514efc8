/*
 * Gathers the seed rows of the sibling modules into one seedContent object and re-exports a few
 * constants that identify particular rows. Lists that come from two modules are joined by
 * spreading, which copies the arrays and leaves the originals unchanged. The extra search rows get
 * their ids from the lengths of the lists they extend.
 */
import { accounts } from './accounts'
import { aboutDocumentId, documentPictures, documents } from './documents'
import { engineerPictures, engineers } from './engineers'
import { foldedSearchEngineer, foldedSearchNews } from './foldedSearch'
import { industries } from './industries'
import { companyMoney, moneyCertificates, moneyContacts, moneyPictures, moneyProfiles, moneyWorkRecords } from './money'
import { news, newsPictures } from './news'
import { certificates, companies, contacts, memberEngineers, profilePictures, profiles, workRecords } from './profiles'
import { questionCases, questionPictures, questions } from './questions'
import { salonPictures, salons } from './salons'
import type { SeedContent } from './types'

export { DEMO_PASSWORD } from './accounts'
export { mainIndustryId } from './industries'
export { searchPhraseWithSpace } from './engineers'
export { launchArticleId } from './news'
export { SALON_IDS } from './salons'

/**
 * The extra ids are array length plus one, so they are free only while the existing ids stay
 * within that length. The added engineer must also stay clear of the member engineers, whose ids
 * start at 101.
 */
export const seedContent: SeedContent = {
  industries,
  engineers: [...engineers, foldedSearchEngineer(engineers.length + 1, 5)],
  memberEngineers,
  profiles: [...profiles, ...moneyProfiles],
  contacts: [...contacts, ...moneyContacts],
  workRecords: [...workRecords, ...moneyWorkRecords],
  certificates: [...certificates, ...moneyCertificates],
  companies,
  companyMoney,
  news: [...news, ...foldedSearchNews(news.length + 1)],
  documents,
  aboutDocumentId,
  pictures: [...engineerPictures, ...newsPictures, ...documentPictures, ...profilePictures, ...salonPictures, ...moneyPictures, ...questionPictures],
  salons,
  accounts,
  questions,
  questionCases,
}
