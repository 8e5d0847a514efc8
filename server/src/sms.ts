// Where verification codes go. The stand-in has no SMS gateway: by default a code is a line of the server log.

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
