// What the script written into the page's head (headScript.ts beside start.ts) began before the rest of the
// page arrived: the home's call, and the hold on the drawn page's forms and taps. The script at the end of the
// drawn page draws the home's rows with the reply; the first script takes both over.
import type { CallResult } from '@app/core/api'
import type { DrawnPage } from './drawnPage'

export interface HeadHandOver {
  /** the home's call, sent */
  reply?: Promise<CallResult>
  /** the drawn page, its forms and taps held since the head */
  drawn?: DrawnPage
}

const SLOT = '__quilvaneHead'
type WithHandOver = { [SLOT]?: HeadHandOver }

export function handOver(parts: HeadHandOver): void {
  ;(window as WithHandOver)[SLOT] = parts
}

/** What was handed over; nothing where the page had no such script (the dev server, a page whose policy refused it). */
export const handedOver = (): HeadHandOver => (window as WithHandOver)[SLOT] ?? {}

/** What was handed over, taken: the first script holds it from then on. */
export function takeHandOver(): HeadHandOver {
  const parts = handedOver()
  delete (window as WithHandOver)[SLOT]
  return parts
}
