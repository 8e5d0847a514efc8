// Choice lists and derived values of the résumé, the same on both sides.
import type { EngineerRecord } from './resume'

/** The kinds of service an engineer offers, by code. */
export const SERVICE_KINDS = [
  { code: 0, label: '全职' },
  { code: 1, label: '兼职' },
  { code: 2, label: '顾问、咨询' },
  { code: 3, label: '解决问题' },
  { code: 4, label: '证书挂靠' },
] as const

export type ServiceCode = (typeof SERVICE_KINDS)[number]['code']

/** The codes a service-mode text names ("1,3," → [1, 3]), in code order, each once; unknown pieces are ignored. */
export function serviceCodesOf(text: string): ServiceCode[] {
  const pieces = new Set(text.split(',').filter((piece) => piece !== ''))
  return SERVICE_KINDS.filter((kind) => pieces.has(String(kind.code))).map((kind) => kind.code)
}

/** The service-mode text of the given codes: each code and a comma, in code order ("0,4,"). */
export function serviceModesText(codes: Iterable<number>): string {
  const ticked = new Set(codes)
  return SERVICE_KINDS.filter((kind) => ticked.has(kind.code))
    .map((kind) => `${kind.code},`)
    .join('')
}

export const SEX_CHOICES = ['男', '女'] as const
export const EXPERIENCE_BANDS = ['5年以下', '5年以上', '10年以上', '20年以上', '30年以上'] as const
export const SALARY_CHOICES = ['面议', '5万以下', '5万以上', '10万以上', '20万以上', '50万以上', '100万以上'] as const
export const WORK_PLACE_CHOICES = ['可跨区域', '本地'] as const
export const COMPANY_NATURES = [
  '国有单位',
  '个体经营',
  '民营企业',
  '股份制公司',
  '三资企业',
  '集体企业',
  '有限责任公司',
  '中外合资企业',
  '事业单位',
  '外商独资',
  '私营企业',
  '社会团体',
  '其他',
] as const

/** The certificate kinds an engineer uploads under, and the mark each shows. */
export const CERTIFICATE_KINDS = ['国家认证', '企业认证'] as const
export type CertificateKind = (typeof CERTIFICATE_KINDS)[number]

export interface CertificateSlide {
  /** "国" national, "企" enterprise */
  jn_Title: '国' | '企'
  /** file name in ImageList/ */
  jn_Img: string
}

function slidesOf(files: unknown, title: CertificateSlide['jn_Title']): CertificateSlide[] {
  if (typeof files !== 'string') return []
  return files
    .split('|')
    .filter((file) => file !== '')
    .map((file) => ({ jn_Title: title, jn_Img: file }))
}

/** National certificates first, then enterprise ones, each in stored order; empty pieces are skipped. */
export function certificateSlides(record: Partial<Pick<EngineerRecord, 'jp_GJImg' | 'jp_QYImg'>> | undefined): CertificateSlide[] {
  return [...slidesOf(record?.jp_GJImg, '国'), ...slidesOf(record?.jp_QYImg, '企')]
}

/** Lower bound in years of each experience band, in EXPERIENCE_BANDS order. */
const BAND_FLOORS = [0, 5, 10, 20, 30] as const

/** The band that whole years of experience fall in. */
export function experienceBandOf(years: number): (typeof EXPERIENCE_BANDS)[number] {
  let band = 0
  BAND_FLOORS.forEach((floor, index) => {
    if (years >= floor) band = index
  })
  return EXPERIENCE_BANDS[band]!
}

/** The years a saved band stands for: its lower bound, so that the talent filters keep matching. */
export function experienceYearsOf(band: string): number | undefined {
  const index = (EXPERIENCE_BANDS as readonly string[]).indexOf(band)
  return index < 0 ? undefined : BAND_FLOORS[index]
}
