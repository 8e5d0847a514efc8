import type { EngineerListItem } from '@contract'

export interface NationalMark {
  text: string
  kind: 'national' | 'none'
}

const NATIONAL_MARKS: Partial<Record<number, NationalMark>> = { 1: { text: '国', kind: 'national' }, 3: { text: '无', kind: 'none' } }

/** The certification mark of an engineer row: national (1), none (3), or no mark at all. */
export const nationalMark = (item: Pick<EngineerListItem, 'jp_GJID'>): NationalMark | undefined => NATIONAL_MARKS[item.jp_GJID]

export const hasEnterpriseMark = (item: Pick<EngineerListItem, 'jp_QYID'>): boolean => item.jp_QYID === 1
