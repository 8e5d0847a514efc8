// The home's call as the script written into the page's head sent it (see headScript.ts beside start.ts):
// that script runs while the rest of the page is still arriving, and the first script takes the reply over.
import type { CallResult } from '@app/core/api'

const SLOT = '__quilvaneFirstCall'
type WithFirstCall = { [SLOT]?: Promise<CallResult> }

export function handOverFirstCall(reply: Promise<CallResult>): void {
  ;(window as WithFirstCall)[SLOT] = reply
}

/** The reply handed over, once; none where the page had no such script (the dev server, a page whose policy refused it). */
export function takeFirstCall(): Promise<CallResult> | undefined {
  const holder = window as WithFirstCall
  const reply = holder[SLOT]
  delete holder[SLOT]
  return reply
}
