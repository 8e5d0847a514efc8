// The reply envelope as the server builds it, and the refusal texts of the protocol layer.
import { STALE_TIMESTAMP_MESSAGE, STATUS_OK, type ApiResponse } from '@contract'

export const STATUS_REFUSED = 1

export function ok(slots: Omit<ApiResponse, 'StatusCode' | 'ErrorMsg'> = {}): ApiResponse {
  return { StatusCode: STATUS_OK, ErrorMsg: '', ...slots }
}

export function refuse(errorMsg: string): ApiResponse {
  return { StatusCode: STATUS_REFUSED, ErrorMsg: errorMsg }
}

/** A kept reply's JSON text and its length in bytes. */
export interface KeptText {
  json: string
  bytes: number
}

const keptTexts = new WeakMap<ApiResponse, KeptText>()

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const inner of Object.values(value)) deepFreeze(inner)
  }
  return value
}

/**
 * Marks a reply that stays the same until its cache drops it: every call sends the text made here instead
 * of serialising it again. The reply is frozen, so that nothing changes it behind its text.
 */
export function keepReply<T extends ApiResponse>(reply: T): T {
  const json = JSON.stringify(deepFreeze(reply))
  keptTexts.set(reply, { json, bytes: Buffer.byteLength(json) })
  return reply
}

/** The text of a reply made by `keepReply`; undefined for any other. */
export function keptText(reply: ApiResponse): KeptText | undefined {
  return keptTexts.get(reply)
}

/** Texts of refusals that do not belong to any one action. */
export const PROTOCOL_MESSAGES = {
  unknownAction: '未知的操作',
  badSign: '签名校验失败',
  badAppId: '应用标识无效',
  staleTimestamp: STALE_TIMESTAMP_MESSAGE,
  replayed: '请求已提交过，请勿重复提交',
  duplicateField: '请求参数重复',
  badEncoding: '请求参数编码有误',
  malformed: '请求格式有误',
  tooLarge: '提交的内容过大',
  oneFileOnly: '每次只能上传一个文件',
  internal: '服务器繁忙，请稍后再试',
} as const
