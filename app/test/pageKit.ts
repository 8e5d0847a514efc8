// Helpers for page-model tests: a list that records what the page asks of it, and the signature check.
import { getSign } from '@contract'
import type { PagedListHandle } from '@app/core/pagedList'
import { testSettings } from './testApp'

export interface RecordingList extends PagedListHandle {
  /** "endSuccess", "endUnsent", "endErr" (a load), "endErr:send" (a press's call), "endByPage:count/totalPage", "resetUpScroll", "scrollTo:y", "scrollTo:y/durationms" */
  log: string[]
}

export function recordingList(): RecordingList {
  const log: string[] = []
  return {
    log,
    endSuccess: () => void log.push('endSuccess'),
    endUnsent: () => void log.push('endUnsent'),
    endErr: (failure = 'load') => void log.push(failure === 'load' ? 'endErr' : `endErr:${failure}`),
    endByPage: (count, totalPage) => void log.push(`endByPage:${count}/${totalPage}`),
    resetUpScroll: () => void log.push('resetUpScroll'),
    scrollTo: (y, durationMs) => void log.push(durationMs === undefined ? `scrollTo:${y}` : `scrollTo:${y}/${durationMs}ms`),
  }
}

/** True when `sign` covers exactly the base pairs and the named call fields, as sent. */
export function signedOver(fields: Record<string, string>, callFields: readonly string[]): boolean {
  const names = ['timestamp', 'nonce', 'appid', ...callFields]
  const pairs = names.map((name) => `${name}=${fields[name]}`).join('&')
  return fields.sign === getSign(pairs, testSettings.apikey)
}
