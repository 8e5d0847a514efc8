// The reply envelope as the server builds it, and the refusal texts of the protocol layer.
import { STALE_TIMESTAMP_MESSAGE, STATUS_OK, type ApiResponse } from '@contract'

export const STATUS_REFUSED = 1

export function ok(slots: Omit<ApiResponse, 'StatusCode' | 'ErrorMsg'> = {}): ApiResponse {
  return { StatusCode: STATUS_OK, ErrorMsg: '', ...slots }
}

export function refuse(errorMsg: string): ApiResponse {
  return { StatusCode: STATUS_REFUSED, ErrorMsg: errorMsg }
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
