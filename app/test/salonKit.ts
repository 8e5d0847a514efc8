// Shared set-up of the salon page tests: a stored engineer login and replies the test releases.
import type { FakeAnswer } from '@app/device/fake'
import type { TestApp } from './testApp'

export const ENGINEER = { token: 'tok-1', userlb: 0, username: '13800000001', userinfo: '', userimg: '', usernick: '林工' } as const

export function storeEngineer(app: TestApp): void {
  app.device.secureStore.data.set('exuserlogin', JSON.stringify(ENGINEER))
}

export function storeCompany(app: TestApp): void {
  app.device.secureStore.data.set('excompanylogin', JSON.stringify({ ...ENGINEER, userlb: 1, username: '13800000002' }))
}

/** Replies of one action that wait until the test releases them, in any order. */
export function heldReplies(app: TestApp, action: string) {
  const waiting: ((answer: FakeAnswer) => void)[] = []
  app.device.http.on(action, () => new Promise<FakeAnswer>((resolve) => void waiting.push(resolve)))
  return {
    count: () => waiting.length,
    release(index: number, answer: FakeAnswer) {
      waiting[index]!(answer)
    },
  }
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
