import type { IndustryRecord } from '@contract'

/** Industry n (from 1) is drawn by icon n − 1. */
export function industryIconClass(industry: Pick<IndustryRecord, 'ji_ID'>): string {
  return `icon-hyiconfont_${industry.ji_ID - 1}`
}
