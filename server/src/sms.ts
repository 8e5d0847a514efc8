// Where verification codes go and how many may go. The stand-in has no SMS gateway: by default a code is a
// line of the server log.
import { statement, type Db } from './db/database'

export interface SmsSender {
  send(tel: string, code: string): void
}

export const logSms: SmsSender = {
  send: (tel, code) => console.log(`[sms] ${tel} 验证码 ${code}`),
}

export interface SentSms {
  tel: string
  code: string
}

/** A sender that keeps every message, for tests. */
export function createOutbox(): SmsSender & { messages: SentSms[]; lastCode(tel: string): string | undefined } {
  const messages: SentSms[] = []
  return {
    messages,
    send: (tel, code) => void messages.push({ tel, code }),
    lastCode: (tel) => messages.filter((message) => message.tel === tel).at(-1)?.code,
  }
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** How many codes go out: per number, per client address and for the whole server. */
export const SMS_LIMITS = { numberInterval: MINUTE, numberPerDay: 10, addressPerHour: 20, allPerHour: 200 } as const

export const SMS_MESSAGES = {
  sentRecently: '验证码发送过于频繁，请稍后再试',
  dailySendLimit: '今日验证码发送次数已达上限',
  tooFrequent: '发送过于频繁，请稍后再试',
} as const

const PURGE_INTERVAL = 10 * MINUTE
const lastPurges = new WeakMap<Db, number>()

/**
 * Counts one send to `tel` from `address` (a fixed-size key) when every limit allows it; the refusal text
 * otherwise, with nothing stored. Run it inside the transaction that stores the code, so that sends side by
 * side cannot pass a limit together.
 */
export function takeSmsSend(db: Db, tel: string, address: Buffer, now: number): string | undefined {
  const { last, today } = statement<[string, number], { last: number | null; today: number }>(
    db,
    'SELECT MAX(sent_at) AS last, COUNT(*) AS today FROM sms_sends WHERE tel = ? AND sent_at > ?',
  ).get(tel, now - DAY)!
  if (last !== null && now - last < SMS_LIMITS.numberInterval) return SMS_MESSAGES.sentRecently
  if (today >= SMS_LIMITS.numberPerDay) return SMS_MESSAGES.dailySendLimit
  const fromAddress = statement<[Buffer, number], number>(db, 'SELECT COUNT(*) FROM sms_sends WHERE address = ? AND sent_at > ?')
    .pluck()
    .get(address, now - HOUR)!
  if (fromAddress >= SMS_LIMITS.addressPerHour) return SMS_MESSAGES.tooFrequent
  const all = statement<[number], number>(db, 'SELECT COUNT(*) FROM sms_sends WHERE sent_at > ?')
    .pluck()
    .get(now - HOUR)!
  if (all >= SMS_LIMITS.allPerHour) return SMS_MESSAGES.tooFrequent
  if (Math.abs(now - (lastPurges.get(db) ?? Number.NEGATIVE_INFINITY)) >= PURGE_INTERVAL) {
    lastPurges.set(db, now)
    statement<[number]>(db, 'DELETE FROM sms_sends WHERE sent_at <= ?').run(now - DAY)
    statement<[number]>(db, 'DELETE FROM sms_codes WHERE expires_at <= ?').run(now)
  }
  statement<[string, Buffer, number]>(db, 'INSERT INTO sms_sends (tel, address, sent_at) VALUES (?, ?, ?)').run(tel, address, now)
  return undefined
}
