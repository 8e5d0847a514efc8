// The password length that both sides hold to: the client refuses a shorter one before sending, the
// stand-in on every path that sets a password.

export const MIN_PASSWORD_LENGTH = 6

/** What the client says of a password below the minimum. */
export const SHORT_PASSWORD = '密码长度必须大于5个字符'

/** What both sides say when the confirmation is not the password. */
export const PASSWORDS_DIFFER = '两次输入的密码不符，请重新输入'

/** Counted in characters, not UTF-16 units. */
export const isShortPassword = (password: string): boolean => [...password].length < MIN_PASSWORD_LENGTH
