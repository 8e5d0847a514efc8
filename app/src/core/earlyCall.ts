import type { Api, CallResult } from './api'

export interface EarlyCall {
  /** the api whose first call of the action (without options) takes the early reply */
  api: Api
  /** the early reply */
  reply: Promise<CallResult>
}

/**
 * Sends `action` at once, before any page exists (unless its reply is already on the way: `sent`), and hands
 * its reply to the first call of that action made without options: the entry screen's load then overlaps the
 * start of the app instead of following it. The call is signed when it is sent, like any other; later calls
 * go out as usual.
 */
export function withEarlyCall(api: Api, action: string, sent?: Promise<CallResult>): EarlyCall {
  const reply = sent ?? api.call(action)
  let early: Promise<CallResult> | undefined = reply
  return {
    reply,
    api: {
      ...api,
      call<D, L>(name: string, options?: Parameters<Api['call']>[1]): Promise<CallResult<D, L>> {
        if (early && name === action && options === undefined) {
          const taken = early as Promise<CallResult<D, L>>
          early = undefined
          return taken
        }
        return api.call<D, L>(name, options)
      },
    },
  }
}
