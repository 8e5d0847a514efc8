/** The JSON object of every backend reply. */
export interface ApiResponse<D = unknown, L = unknown> {
  StatusCode?: number
  ErrorMsg?: string
  Data?: D
  alist?: L
  DateOther1?: unknown
  DateOther2?: unknown
  flashnewslist?: unknown
  totalPage?: number
  totalSize?: number
  hasNext?: boolean
}

export const STATUS_OK = 0

/** The refusal of a call whose timestamp lies outside the accepted window. */
export const STALE_TIMESTAMP_MESSAGE = '请求已过期，请检查手机时间'

/** Field names that travel percent-encoded and never enter the signature. */
export const UNSIGNED_FIELDS = ['gkey', 'nomd5t1', 'nomd5t2', 'nomd5t3'] as const
export type UnsignedField = (typeof UNSIGNED_FIELDS)[number]

export function isUnsignedField(name: string): name is UnsignedField {
  return (UNSIGNED_FIELDS as readonly string[]).includes(name)
}
