// Deployment settings, fixed at build time (see vite.config.ts); nothing here is a literal value.

export interface Settings {
  /** globalData.apiurl: the one endpoint of every call */
  apiurl: string
  /** globalData.weburl: base of images and of relative links in rich text; ends in "/" */
  weburl: string
  /** globalData.apikey: prefixes every signature string; never shown, logged or sent */
  apikey: string
  /** globalData.appid */
  appid: string
  hotline: string
  /** the two accounts shown for bank transfers */
  bankAccounts: BankAccount[]
  /** the fixed parts of the Apple top-up check (`moneysign`), agreed with the backend */
  iap: { label: string; figure: string }
}

export interface BankAccount {
  /** bank, branch and account kind */
  bank: string
  number: string
  holder: string
}

declare const __QUILVANE_SETTINGS__: Settings

export const buildSettings: Settings = __QUILVANE_SETTINGS__

/** Image of the web site's ImageList/ folder. */
export function imageListUrl(settings: Settings, fileName: string): string {
  return `${settings.weburl}ImageList/${fileName}`
}

/** The packaged picture shown where a record names none. */
export const NO_PICTURE = 'static/noimg.png'

/** A picture given as a path below the web root, or the packaged one when the path is empty. */
export function sitePicture(settings: Settings, path: string | undefined): string {
  return path ? `${settings.weburl}${path}` : NO_PICTURE
}

/** A picture of the ImageList/ folder, or the packaged one when the name is empty. */
export function imageListPicture(settings: Settings, fileName: string | undefined): string {
  return fileName ? imageListUrl(settings, fileName) : NO_PICTURE
}
