// The registration and password change forms: keys in screen order and the texts that the client and the stand-in both give.
import type { FormTable } from './tables'

const COMPANY_NAME_MAX = 50

/** The company's registration; the engineer's is the same without t0. */
export const REGISTRATION_FORM = [
  { key: 't0', label: '公司名称', missing: '公司名称不能为空', longest: [COMPANY_NAME_MAX, `公司名称不能超过${COMPANY_NAME_MAX}个字`] },
  { key: 't1', label: '手机号码', missing: '请输入手机号码' },
  { key: 't2', label: '密码', missing: '请输入登录密码' },
  { key: 't3', label: '确认密码', missing: '请输入确认登录密码' },
  { key: 't4', label: '验证码', missing: '请输入验证码' },
] as const satisfies FormTable

export const PASSWORD_CHANGE_FORM = [
  { key: 't1', label: '原始密码', missing: '请输入原始密码' },
  { key: 't2', label: '新密码', missing: '请输入新密码' },
  { key: 't3', label: '确认新密码', missing: '请输入确认新密码' },
] as const satisfies FormTable
