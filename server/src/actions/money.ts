// Company money: the engineer detail and what it withholds, résumé purchases, Alipay orders and their
// settlement, Apple top-ups and the transaction list. Every balance change is one IMMEDIATE transaction.
import { randomInt, timingSafeEqual } from 'node:crypto'
import {
  amountFen,
  followsAmountRule,
  getMd5Sign,
  IAP_PRODUCT_ID,
  IAP_TOP_UP_YUAN,
  MONEY_CHANNEL,
  moneySignText,
  RESUME_PRICE,
  yuanText,
  type ApiResponse,
  type DetailState,
  type MoneyRecord,
} from '@contract'
import { statement, type Db } from '../db/database'
import { insertMoneyRecord, insertPurchase } from '../db/moneyRecords'
import type { IapSignValues } from '../dataKeys'
import { MEMBER_KIND, memberAction, memberFrom, type Member } from '../members'
import { ok, refuse } from '../reply'
import type { OrderBook } from '../sandbox/gateway'
import { readIapReceipt } from '../sandbox/iap'
import { signPairs } from '../sandbox/signedPairs'
import { engineerRecord, workRecordsOf } from './resumes'
import type { ActionContext, ActionRegistry, Fields } from './types'

/**
 * Handles a company's balance in whole fen, from the price of a résumé to the list of past
 * payments. Purchases from the balance and Apple top-ups take effect at once, while an Alipay
 * order is first stored unpaid by alipayOrder and has its effect only when the order book's settle
 * marks it paid. Each of these paths leaves a row in money_records, which moneyList later reads. A
 * row in resume_purchases is what opens an engineer's contacts in engineerDetail. Helpers such as
 * credit and insertRecord open no transaction of their own, so their callers must hold one.
 */
export const RESUME_PRICE_FEN = RESUME_PRICE * 100
/**
 * In fen this is 10,000,000. A top-up of exactly that amount passes, since topUpPlan refuses only
 * what is greater.
 */
export const MAX_TOP_UP_FEN = 100000 * 100
const IAP_TOP_UP_FEN = IAP_TOP_UP_YUAN * 100
const MAX_RECEIPT_LENGTH = 64 * 1024

export const MONEY_MESSAGES = {
  noEngineer: '该工程师不存在',
  alreadyBought: '您已购买过此简历',
  lowBalance: '账户余额不足，请先充值',
  badAmount: '充值金额格式错误',
  zeroAmount: '充值金额必须大于0',
  overMaximum: '单笔充值金额不能超过100000元',
  wrongPrice: '订单金额有误',
  badMoneySign: '支付校验失败',
  badReceipt: '支付凭证无效',
  receiptUsed: '该支付凭证已被使用',
} as const

export const TOP_UP_TITLE = '账户充值'
export const PURCHASE_TITLE_PREFIX = '购买简历：'
export const APPLE_TOP_UP_TITLE = '苹果支付充值'
/** An Alipay purchase paid for a résumé that was bought meanwhile: the money goes to the balance. */
export const CREDITED_PURCHASE_TITLE = '简历已购，款项转入余额'

export interface MoneySettings {
  /** signs orders, notifications and sandbox receipts */
  payKey: string
  /**
   * The label and figure that go into the text behind the moneysign header, which appleTopUp
   * computes again for comparison.
   */
  iap: IapSignValues
}

/** UTC+8 wall time "YYYY-MM-DD HH:mm:ss". */
export function chinaTimeText(at: number): string {
  // The instant is moved eight hours ahead and then printed as UTC, so the server's own time zone
  // has no influence: 0 gives "1970-01-01 08:00:00".
  return new Date(at + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

/** "QV" + UTC+8 time to the second + 6 random digits. */
function newOrderNo(now: number): string {
  // Stripping the non-digits leaves 14 digits of time, and the padding keeps six random ones (42
  // becomes "000042"), so a number is 22 characters long.
  return `QV${chinaTimeText(now).replace(/\D/g, '')}${String(randomInt(1_000_000)).padStart(6, '0')}`
}

/** A positive id as the client sends it, or undefined. */
function idField(fields: Fields, name: string): number | undefined {
  const text = fields[name] ?? ''
  // At most ten digits with no leading zero, so the number stays exact. "", "0", "007" and "1.5"
  // all give undefined, which the callers answer as an unknown engineer.
  return /^[1-9][0-9]{0,9}$/.test(text) ? Number(text) : undefined
}

function engineerName(db: Db, engineerId: number): string | undefined {
  return statement<[number], { name: string }>(db, 'SELECT name FROM engineers WHERE id = ?').get(engineerId)?.name
}

/**
 * The one test of ownership, shared by the detail, the balance purchase and the Alipay order.
 */
function isBought(db: Db, companyId: number, engineerId: number): boolean {
  return statement<[number, number]>(db, 'SELECT 1 FROM resume_purchases WHERE company_id = ? AND engineer_id = ?').get(companyId, engineerId) !== undefined
}

function balanceFen(db: Db, companyId: number): number {
  // A company that has no row yet counts as having a balance of 0.
  return statement<[number], { balance_fen: number }>(db, 'SELECT balance_fen FROM companies WHERE member_id = ?').get(companyId)?.balance_fen ?? 0
}

/**
 * An upsert, because a member may receive money before a companies row exists: the first credit of
 * 3000 creates the row with 3000, and a further 500 makes it 3500.
 */
function credit(db: Db, companyId: number, fen: number): void {
  statement<[number, number]>(
    db,
    `INSERT INTO companies (member_id, balance_fen) VALUES (?, ?)
     ON CONFLICT (member_id) DO UPDATE SET balance_fen = balance_fen + excluded.balance_fen`,
  ).run(companyId, fen)
}

/**
 * What a caller decides about a money record; the order number and time are added by insertRecord.
 * engineerId is null for a top-up and set for a résumé purchase, and settle relies on that
 * difference.
 */
interface NewRecord {
  companyId: number
  direction: 'in' | 'out'
  channel: number
  title: string
  fen: number
  paid: boolean
  engineerId: number | null
}

/**
 * Returns the new order number because alipayOrder has to sign it; the paths that are paid at once
 * ignore it.
 */
function insertRecord(db: Db, record: NewRecord, now: number): string {
  const orderNo = newOrderNo(now)
  const { companyId, direction, channel, title, fen, paid, engineerId } = record
  insertMoneyRecord(db, {
    company_id: companyId,
    order_no: orderNo,
    direction,
    channel,
    title,
    fen,
    paid: paid ? 1 : 0,
    engineer_id: engineerId,
    created_at: now,
  })
  return orderNo
}

/**
 * The order of the tests matters: ownership comes before the balance, so a company that has bought
 * the résumé gets '' even with nothing left. A balance exactly equal to the price is enough for
 * 'userpay'.
 */
function detailState(db: Db, companyId: number | undefined, engineerId: number): DetailState {
  if (companyId === undefined) return 'nologin'
  if (isBought(db, companyId, engineerId)) return ''
  return balanceFen(db, companyId) >= RESUME_PRICE_FEN ? 'userpay' : 'nopay'
}

function engineerDetail(fields: Fields, context: ActionContext): ApiResponse {
  const { db } = context
  const engineerId = idField(fields, 'jpid')
  const caller = memberFrom(context, MEMBER_KIND.company)
  // The detail is public: a visitor or an engineer sees what a company that is not logged in sees.
  const companyId = caller.ok ? caller.member.id : undefined
  // One transaction lets the state, the record and the work history come from the same view of the
  // data.
  return db.transaction((): ApiResponse => {
    if (engineerId === undefined || engineerName(db, engineerId) === undefined) return refuse(MONEY_MESSAGES.noEngineer)
    const state = detailState(db, companyId, engineerId)
    // Contacts and certificates stay on the server until the résumé is bought.
    const bought = state === ''
    const record = engineerRecord(db, engineerId, { contacts: bought, certificates: bought ? 'approved' : 'none' })
    return ok({ Data: record, alist: workRecordsOf(db, engineerId), DateOther1: state })
  })()
}

function buyFromBalance(fields: Fields, { db, now }: ActionContext, company: Member): ApiResponse {
  const companyId = company.id
  const engineerId = idField(fields, 'jpid')
  // Run as immediate, the transaction takes the write lock before its first read, so no other
  // writer can change the purchase or the balance between the checks and the debit.
  return db
    .transaction((): ApiResponse => {
      const name = engineerId === undefined ? undefined : engineerName(db, engineerId)
      if (engineerId === undefined || name === undefined) return refuse(MONEY_MESSAGES.noEngineer)
      if (isBought(db, companyId, engineerId)) return refuse(MONEY_MESSAGES.alreadyBought)
      // The balance is tested inside the UPDATE itself, so it cannot go below zero here. A company
      // without a row also changes nothing and is told the balance is too low.
      const debit = statement<[number, number, number]>(db, 'UPDATE companies SET balance_fen = balance_fen - ? WHERE member_id = ? AND balance_fen >= ?').run(
        RESUME_PRICE_FEN,
        companyId,
        RESUME_PRICE_FEN,
      )
      // A returned refusal commits, it does not roll back. Every refusal therefore has to come
      // before anything is written, and at this point the debit has touched no row.
      if (debit.changes === 0) return refuse(MONEY_MESSAGES.lowBalance)
      insertPurchase(db, { company_id: companyId, engineer_id: engineerId, bought_at: now })
      insertRecord(
        db,
        { companyId, direction: 'out', channel: MONEY_CHANNEL.deduction, title: PURCHASE_TITLE_PREFIX + name, fen: RESUME_PRICE_FEN, paid: true, engineerId },
        now,
      )
      return ok()
    })
    .immediate()
}

/**
 * The outcome of checking an order before it is stored. companyId and paid are left out because
 * alipayOrder fills them in the same way for both kinds of order.
 */
type OrderPlan = { ok: true; record: Omit<NewRecord, 'companyId' | 'paid'> } | { ok: false; errorMsg: string }

/**
 * An amount that follows the rule but that amountFen cannot convert is answered as over the
 * maximum. The plan has direction 'in' and no engineer, which makes settle credit the balance.
 */
function topUpPlan(amount: string): OrderPlan {
  if (!followsAmountRule(amount)) return { ok: false, errorMsg: MONEY_MESSAGES.badAmount }
  const fen = amountFen(amount)
  if (fen === undefined || fen > MAX_TOP_UP_FEN) return { ok: false, errorMsg: MONEY_MESSAGES.overMaximum }
  if (fen === 0) return { ok: false, errorMsg: MONEY_MESSAGES.zeroAmount }
  return { ok: true, record: { direction: 'in', channel: MONEY_CHANNEL.alipay, title: TOP_UP_TITLE, fen, engineerId: null } }
}

/**
 * The stored sum is the server's price, after the client's amount has been found equal to it.
 * Direction 'out' with an engineer id makes settle record a purchase and leave the balance alone.
 */
function purchasePlan(db: Db, companyId: number, engineerId: number | undefined, amount: string): OrderPlan {
  const name = engineerId === undefined ? undefined : engineerName(db, engineerId)
  if (engineerId === undefined || name === undefined) return { ok: false, errorMsg: MONEY_MESSAGES.noEngineer }
  if (isBought(db, companyId, engineerId)) return { ok: false, errorMsg: MONEY_MESSAGES.alreadyBought }
  // The stand-in prices the résumé; the client's figure only has to agree.
  if (amountFen(amount) !== RESUME_PRICE_FEN) return { ok: false, errorMsg: MONEY_MESSAGES.wrongPrice }
  return { ok: true, record: { direction: 'out', channel: MONEY_CHANNEL.alipay, title: PURCHASE_TITLE_PREFIX + name, fen: RESUME_PRICE_FEN, engineerId } }
}

/**
 * Takes the settings once and returns the handler.
 */
function alipayOrder(settings: MoneySettings) {
  return (fields: Fields, { db, now }: ActionContext, company: Member): ApiResponse => {
    const companyId = company.id
    const amount = fields.t1 ?? ''
    return db
      .transaction((): ApiResponse => {
        // A jjid of "0" means a top-up and anything else is read as an engineer id, so a missing
        // jjid ends in the unknown-engineer refusal.
        const plan = fields.jjid === '0' ? topUpPlan(amount) : purchasePlan(db, companyId, idField(fields, 'jjid'), amount)
        if (!plan.ok) return refuse(plan.errorMsg)
        // The order is stored before it is signed, since its number is part of the signed text. It
        // stays unpaid and moves no money until settle finds it.
        const orderNo = insertRecord(db, { ...plan.record, companyId, paid: false }, now)
        const order = signPairs(
          { out_trade_no: orderNo, subject: plan.record.title, total_amount: yuanText(plan.record.fen), timestamp: chinaTimeText(now) },
          settings.payKey,
        )
        return ok({ Data: order })
      })
      .immediate()
  }
}

/** The merchant side of the sandbox gateway: stored orders and the one settlement of a paid notification. */
export function createOrderBook(db: Db, now: () => number): OrderBook {
  return {
    find(orderNo) {
      // The live column is 1 when the company has at least one token that expires after now,
      // whichever token placed the order.
      const row = statement<[number, string], { fen: number; paid: number; created_at: number; live: number }>(
        db,
        `SELECT fen, paid, created_at,
                EXISTS (SELECT 1 FROM member_tokens t WHERE t.member_id = company_id AND t.expires_at > ?) AS live
         FROM money_records WHERE order_no = ?`,
      ).get(now(), orderNo)
      return row ? { fen: row.fen, paid: row.paid === 1, createdAt: row.created_at, companyLoggedIn: row.live === 1 } : undefined
    },
    // False means that the order number is unknown or the sum differs from the stored one, and
    // nothing is written. True means the payment is recorded, now or by an earlier call.
    settle(orderNo, fen, tradeNo) {
      return db
        .transaction((): boolean => {
          const order = statement<[string], { id: number; company_id: number; direction: 'in' | 'out'; fen: number; engineer_id: number | null }>(
            db,
            'SELECT id, company_id, direction, fen, engineer_id FROM money_records WHERE order_no = ?',
          ).get(orderNo)
          if (!order || order.fen !== fen) return false
          // The condition paid = 0 makes the settlement happen once: the first call changes one
          // row and goes on, a second changes none and stops before any credit or purchase.
          const paid = statement<[string, number]>(db, 'UPDATE money_records SET paid = 1, trade_no = ? WHERE id = ? AND paid = 0').run(tradeNo, order.id)
          // A repeated notification is acknowledged and changes nothing.
          if (paid.changes === 0) return true
          if (order.direction === 'in' || order.engineer_id === null) {
            credit(db, order.company_id, order.fen)
            return true
          }
          // Doing nothing on a conflict turns an existing purchase into zero changes. An error
          // here would roll back the paid mark as well.
          const bought = statement<[number, number, number]>(
            db,
            'INSERT INTO resume_purchases (company_id, engineer_id, bought_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
          ).run(order.company_id, order.engineer_id, now())
          if (bought.changes === 0) {
            credit(db, order.company_id, order.fen)
            // The record becomes an incoming one so that the list and the totals agree with the
            // credit just made: it moves from spending to top-ups and no longer names an engineer.
            statement<[string, number]>(db, "UPDATE money_records SET direction = 'in', title = ?, engineer_id = NULL WHERE id = ?").run(
              CREDITED_PURCHASE_TITLE,
              order.id,
            )
          }
          return true
        })
        .immediate()
    },
  }
}

/**
 * timingSafeEqual throws when the lengths differ, so the length comparison must stay first.
 */
function sameText(given: string, wanted: string): boolean {
  const a = Buffer.from(given, 'utf8')
  const b = Buffer.from(wanted, 'utf8')
  return a.length === b.length && timingSafeEqual(a, b)
}

/**
 * A header that is absent or is not a single string reads as '', so the signature check works on
 * text in every case.
 */
function headerText(context: ActionContext, name: string): string {
  const value = context.headers[name]
  return typeof value === 'string' ? value : ''
}

/**
 * The signature, the amount and the receipt are checked before the transaction opens, so a call
 * refused for one of them never takes the write lock.
 */
function appleTopUp(settings: MoneySettings) {
  return (fields: Fields, context: ActionContext, company: Member): ApiResponse => {
    const { db, now } = context
    const companyId = company.id
    const token = headerText(context, 'usertoken')
    // The usertoken header is part of the signed text, so a moneysign made for one token does not
    // match a call sent with another.
    const wanted = getMd5Sign(moneySignText(settings.iap.label, IAP_PRODUCT_ID, token, settings.iap.figure))
    if (!sameText(headerText(context, 'moneysign'), wanted)) return refuse(MONEY_MESSAGES.badMoneySign)
    if (fields.m !== String(IAP_TOP_UP_YUAN)) return refuse(MONEY_MESSAGES.wrongPrice)
    const transactionId = fields.transactionIdentifier ?? ''
    const receipt = fields.nomd5t1 ?? ''
    // The length is tested first, so an oversized receipt is refused without being read.
    if (receipt.length > MAX_RECEIPT_LENGTH || !readIapReceipt(receipt, transactionId, IAP_PRODUCT_ID, settings.payKey))
      return refuse(MONEY_MESSAGES.badReceipt)
    return db
      .transaction((): ApiResponse => {
        const owner = statement<[string], { company_id: number }>(db, 'SELECT company_id FROM iap_transactions WHERE transaction_id = ?').get(
          transactionId,
        )?.company_id
        // A repeat by the same company succeeds without a second credit, which lets a client send
        // the same receipt again. The same transaction id from another company is refused.
        if (owner !== undefined) return owner === companyId ? ok() : refuse(MONEY_MESSAGES.receiptUsed)
        // The used transaction id, the credit and the record are committed together, so an id is
        // never marked as used without its money.
        statement<[string, number, string, number]>(
          db,
          'INSERT INTO iap_transactions (transaction_id, company_id, product_id, credited_at) VALUES (?, ?, ?, ?)',
        ).run(transactionId, companyId, IAP_PRODUCT_ID, now)
        credit(db, companyId, IAP_TOP_UP_FEN)
        insertRecord(
          db,
          { companyId, direction: 'in', channel: MONEY_CHANNEL.apple, title: APPLE_TOP_UP_TITLE, fen: IAP_TOP_UP_FEN, paid: true, engineerId: null },
          now,
        )
        return ok()
      })
      .immediate()
  }
}

interface RecordRow {
  id: number
  order_no: string
  channel: number
  title: string
  fen: number
  paid: number
  engineer_id: number | null
  created_at: number
}

/**
 * Turns fen into yuan text and the time into UTC+8 text. A top-up has no engineer, so its jo_T1 is
 * ''.
 */
function moneyRecord(row: RecordRow): MoneyRecord {
  return {
    jo_ID: row.id,
    jo_PName: row.title,
    jo_OrdNum: row.order_no,
    jo_Ok: row.paid,
    jo_LB: row.channel,
    jo_Money: yuanText(row.fen),
    jo_Date: chinaTimeText(row.created_at),
    jo_T1: row.engineer_id === null ? '' : String(row.engineer_id),
    jo_T2: '',
    jo_T3: '',
  }
}

function moneyList(_fields: Fields, { db }: ActionContext, company: Member): ApiResponse {
  const companyId = company.id
  // Both lists, the totals and the balance are read in one transaction, so a payment settled
  // meanwhile cannot show in one and be absent from another.
  return db.transaction((): ApiResponse => {
    // Unpaid orders are listed too, with jo_Ok 0. The id settles the order of records created at
    // the same moment.
    const records = (direction: 'in' | 'out') =>
      statement<[number, string], RecordRow>(
        db,
        `SELECT id, order_no, channel, title, fen, paid, engineer_id, created_at FROM money_records
           WHERE company_id = ? AND direction = ? ORDER BY created_at DESC, id DESC`,
      )
        .all(companyId, direction)
        .map(moneyRecord)
    // Only paid records count: with 5000 in, 3000 out and an unpaid 2000 in, topUps is 5000 and
    // spending 3000. SUM gives NULL when nothing matches, hence the COALESCE, and an aggregate
    // without GROUP BY returns one row even for an empty table.
    const totals = statement<[number], { topUps: number; spending: number }>(
      db,
      `SELECT COALESCE(SUM(CASE WHEN direction = 'in' THEN fen END), 0) AS topUps,
              COALESCE(SUM(CASE WHEN direction = 'out' THEN fen END), 0) AS spending
       FROM money_records WHERE company_id = ? AND paid = 1`,
    ).get(companyId)!
    // The balance need not equal top-ups minus spending: a résumé paid through Alipay adds to the
    // spending but never passes through the balance.
    const summary = `账户余额：${yuanText(balanceFen(db, companyId))}元，累计充值：${yuanText(totals.topUps)}元，累计支出：${yuanText(totals.spending)}元`
    return ok({ Data: records('in'), DateOther1: records('out'), alist: summary })
  })()
}

/**
 * getjobinfo is left unwrapped because visitors may call it; the other actions require a company
 * member.
 */
export function moneyActions(settings: MoneySettings): ActionRegistry {
  return {
    getjobinfo: engineerDetail,
    usermoneypayjob: memberAction(MEMBER_KIND.company, buyFromBalance),
    alipaygetorderdata: memberAction(MEMBER_KIND.company, alipayOrder(settings)),
    applepaytop: memberAction(MEMBER_KIND.company, appleTopUp(settings)),
    getmoneylist: memberAction(MEMBER_KIND.company, moneyList),
  }
}
