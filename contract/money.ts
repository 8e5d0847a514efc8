// Money as both sides see it: the résumé price, the amount rule, transaction records and the in-app top-up.

/** Yuan a company pays for one résumé. */
export const RESUME_PRICE = 15

/** What the engineer detail reply says the asking company may see. */
export type DetailState = 'nologin' | 'nopay' | 'userpay' | ''

/**
 * Amount texts accepted for a top-up: 0.0 to 0.09, 0.1 to 0.99, a whole number without leading zeros,
 * or one with one or two decimals. Nothing around it (no spaces, signs, commas).
 */
const AMOUNT_RULE = /^(?:0\.0[1-9]?|0\.[1-9][0-9]?|[1-9][0-9]*(?:\.[0-9]{1,2})?)$/

export function followsAmountRule(text: string): boolean {
  return AMOUNT_RULE.test(text)
}

/** Integer fen of an amount text that follows the rule; undefined otherwise or when too long to count. */
export function amountFen(text: string): number | undefined {
  if (!followsAmountRule(text) || text.length > 15) return undefined
  const [whole = '', decimals = ''] = text.split('.')
  return Number(whole) * 100 + Number(decimals.padEnd(2, '0'))
}

/** "15.00" from 1500. */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Payment channel codes of a transaction record (`jo_LB`). */
export const MONEY_CHANNEL = { alipay: 0, bank: 1, transfer: 2, deduction: 3, apple: 4, refund: 5 } as const

/** One transaction of a company, as `getmoneylist` delivers it. */
export interface MoneyRecord {
  jo_ID: number
  jo_PName: string
  jo_OrdNum: string
  /** 1 paid; anything else not yet paid */
  jo_Ok: number
  /** channel code, see MONEY_CHANNEL */
  jo_LB: number
  /** "15.00" */
  jo_Money: string
  /** "YYYY-MM-DD HH:mm:ss", UTC+8 */
  jo_Date: string
  /** spending: the engineer whose résumé was bought */
  jo_T1: string
  /** channel label, set by the client */
  jo_T2: string
  /** state label, set by the client */
  jo_T3: string
}

/** The in-app purchase product: a top-up of 30 yuan. */
export const IAP_PRODUCT_ID = 'VEZURO001'
export const IAP_TOP_UP_YUAN = 30

/** The text whose MD5 is `moneysign`: label, product, user field, figure, without separators. */
export function moneySignText(label: string, productId: string, user: string, figure: string): string {
  return `${label}${productId}${user}${figure}`
}
