// Résumés of the demo engineer accounts and the details of the demo companies.
import { encodePng, paintedPixels, type Rgb } from '../../../../contract/png'
import { portraitFileName, portraitSvg } from './pictures'
import type { SeedCertificate, SeedCompany, SeedContacts, SeedMemberEngineer, SeedPicture, SeedProfile, SeedWorkRecord } from './types'

/** The engineer row of each demo engineer account, by username. */
export const DEMO_ENGINEER_IDS = {
  '13800000001': 101,
  '13800000004': 102,
  '13800000005': 103,
  '13800000006': 104,
  '13800000007': 105,
} as const

const ID = DEMO_ENGINEER_IDS

/**
 * A non-empty `photo` must come from `portraitFileName` with the row's own id, because
 * `profilePictures` draws a portrait for each such row from that id. The rows run from complete to
 * nearly blank: 104 and 105 have no entry in the profile, contact, work record or certificate
 * lists below.
 */
export const memberEngineers: SeedMemberEngineer[] = [
  {
    id: ID['13800000001'],
    username: '13800000001',
    name: '林工',
    gender: '男',
    industryId: 1,
    gjid: 1,
    qyid: 1,
    years: 10,
    text: '注册一级建造师，十余年房建与市政项目施工管理经验，擅长施工组织设计、进度与成本控制，能带领团队完成从开工到竣工验收的全过程管理。',
    photo: portraitFileName(ID['13800000001']),
  },
  {
    id: ID['13800000004'],
    username: '13800000004',
    name: '周工',
    gender: '男',
    industryId: 2,
    gjid: 1,
    qyid: 1,
    years: 5,
    text: '电气自动化工程师，熟悉PLC控制系统和变频调速，做过多条生产线的电控改造，能独立完成现场调试。',
    photo: portraitFileName(ID['13800000004']),
  },
  {
    id: ID['13800000005'],
    username: '13800000005',
    name: '吴工',
    gender: '女',
    industryId: 4,
    gjid: 1,
    qyid: 0,
    years: 20,
    text: '化工工艺高级工程师，长期从事精细化工装置的工艺设计与安全评估。',
    photo: '',
  },
  {
    id: ID['13800000006'],
    username: '13800000006',
    name: '郑工',
    gender: '女',
    industryId: 5,
    gjid: 0,
    qyid: 0,
    years: 0,
    text: '软件工程专业毕业，正在积累工程行业信息化项目经验。',
    photo: '',
  },
  {
    id: ID['13800000007'],
    username: '13800000007',
    name: '王工',
    gender: '',
    industryId: null,
    gjid: 0,
    qyid: 0,
    years: 0,
    text: '',
    photo: '',
  },
]

/**
 * `serviceModes` is written in ascending order here, matching the stored code order.
 */
export const profiles: SeedProfile[] = [
  {
    engineerId: ID['13800000001'],
    birth_date: '1985-06-18',
    salary: '20万以上',
    serviceModes: [0, 2, 4],
    region: ['江苏省', '南京市', '鼓楼区'],
    work_place: '可跨区域',
  },
  {
    engineerId: ID['13800000004'],
    birth_date: '1990-11-02',
    salary: '10万以上',
    serviceModes: [1, 3],
    region: ['浙江省', '杭州市', '西湖区'],
    work_place: '本地',
  },
  {
    engineerId: ID['13800000005'],
    birth_date: '1972-03-09',
    salary: '面议',
    serviceModes: [2],
    region: ['山东省', '青岛市', '黄岛区'],
    work_place: '可跨区域',
  },
]

/**
 * A detail that is not given is an empty string, not null: engineer 103 has neither `tel` nor
 * `email`.
 */
export const contacts: SeedContacts[] = [
  { engineerId: ID['13800000001'], tel: '025-8321-6540', mobile: '13800000001', email: 'lingong@example.com', address: '南京市鼓楼区中山北路88号' },
  { engineerId: ID['13800000004'], tel: '0571-8702-1135', mobile: '13800000004', email: 'zhougong@example.com', address: '杭州市西湖区文三路120号' },
  { engineerId: ID['13800000005'], tel: '', mobile: '13800000005', email: '', address: '青岛市黄岛区长江中路6号' },
]

/**
 * Each engineer's jobs are listed newest first. Months count from 1, and the jobs of 101 join
 * without a gap: one ends in [2016, 3] and the next starts in [2016, 4].
 */
export const workRecords: SeedWorkRecord[] = [
  {
    engineerId: ID['13800000001'],
    company: '江南建设工程有限公司',
    industry: '建筑工程',
    post: '项目经理',
    nature: '民营企业',
    start: [2016, 4],
    end: [2023, 12],
    speciality: '负责三个住宅小区和一所学校的总承包管理，统筹进度、质量与安全，项目均一次通过竣工验收。',
  },
  {
    engineerId: ID['13800000001'],
    company: '金陵市政工程集团',
    industry: '市政园林',
    post: '技术负责人',
    nature: '国有单位',
    start: [2012, 7],
    end: [2016, 3],
    speciality: '主持道路与排水管网改造的施工方案编制和技术交底。',
  },
  {
    engineerId: ID['13800000001'],
    company: '长江建筑设计研究院',
    industry: '建筑设计',
    post: '助理工程师',
    nature: '事业单位',
    start: [2009, 7],
    end: [2012, 6],
    speciality: '',
  },
  {
    engineerId: ID['13800000004'],
    company: '钱塘智能装备有限公司',
    industry: '电气自动化',
    post: '电气工程师',
    nature: '股份制公司',
    start: [2015, 3],
    end: [2019, 6],
    speciality: '负责包装生产线的PLC程序设计与变频器调试，完成两条产线的电控升级。',
  },
]

/**
 * `n` numbers the certificates within one engineer, so only the pair is unique: engineer 101 with
 * 2 gives `certificate-101-2.png`. Repeating a pair would give two pictures the same file name.
 */
const certificateFile = (engineerId: number, n: number): string => `certificate-${engineerId}-${n}.png`

/**
 * The position in this array also matters, since `profilePictures` uses it as the drawing seed. A
 * row inserted in the middle changes the look of the certificates after it, while one added at the
 * end leaves the others as they are.
 */
export const certificates: SeedCertificate[] = [
  { engineerId: ID['13800000001'], kind: 'national', file: certificateFile(ID['13800000001'], 1), approved: true },
  { engineerId: ID['13800000001'], kind: 'enterprise', file: certificateFile(ID['13800000001'], 2), approved: true },
  { engineerId: ID['13800000001'], kind: 'national', file: certificateFile(ID['13800000001'], 3), approved: false },
  { engineerId: ID['13800000004'], kind: 'national', file: certificateFile(ID['13800000004'], 1), approved: true },
  { engineerId: ID['13800000004'], kind: 'national', file: certificateFile(ID['13800000004'], 2), approved: true },
  { engineerId: ID['13800000004'], kind: 'enterprise', file: certificateFile(ID['13800000004'], 3), approved: true },
  { engineerId: ID['13800000005'], kind: 'national', file: certificateFile(ID['13800000005'], 1), approved: true },
]

export const companies: SeedCompany[] = [
  { username: '13800000002', company: '示例科技有限公司', contact: '陈经理', tel: '021-6123-4567', email: 'hr@example.com' },
  { username: '13800000003', company: '零余额演示公司', contact: '刘女士', tel: '0571-8765-4321', email: '' },
]

/**
 * Only the frame and the title band follow these sizes. The bars and the seal sit at fixed pixels,
 * and the seal reaches x = 423, so a narrower sheet can cut into it.
 */
const CERTIFICATE_WIDTH = 480
const CERTIFICATE_HEIGHT = 340

/** A certificate drawn as shapes: a framed cream sheet, a title band, text bars and a red seal. */
export function certificatePng(seed: number, national: boolean): Uint8Array {
  const frame: Rgb = national ? [176, 32, 36] : [20, 96, 150]
  const sheet: Rgb = [251, 246, 232]
  const ink: Rgb = [150, 140, 120]
  const seal: Rgb = [214, 48, 49]
  // All five bars shrink by the same 0 to 59 pixels, so sheets with different seeds can be told
  // apart. Seed 1 takes off 37 and gives 263, 303, 223, 283, 163; seed 2 takes off 74 % 60 = 14.
  const barWidths = [300, 340, 260, 320, 200].map((w) => w - ((seed * 37) % 60))
  const pixels = paintedPixels(CERTIFICATE_WIDTH, CERTIFICATE_HEIGHT, (x, y) => {
    // Distance to the nearest border, 0 on the outermost pixels. The tests below return at the
    // first match: a 10-pixel frame, then a 3-pixel line at distances 16 to 18.
    const edge = Math.min(x, y, CERTIFICATE_WIDTH - 1 - x, CERTIFICATE_HEIGHT - 1 - y)
    if (edge < 10 || (edge >= 16 && edge < 19)) return frame
    if (y >= 46 && y < 70 && Math.abs(x - CERTIFICATE_WIDTH / 2) < 110) return frame
    // Bars are 10 pixels high and start every 30 pixels from y = 100. At y = 135 the index is 1
    // and the remainder 5, so the second bar is hit. Above y = 100 the index is negative, and from
    // y = 250 it is 5 or more; the next line rejects both before reading `barWidths`.
    const bar = Math.floor((y - 100) / 30)
    if (y >= 100 && (y - 100) % 30 < 10 && bar < barWidths.length && x >= 60 && x < 60 + barWidths[bar]!) return ink
    const dx = x - 380
    const dy = y - 260
    const distance = Math.sqrt(dx * dx + dy * dy)
    // The seal is a ring between radius 36 and 44 with a small diamond in its middle; the pixels
    // between the two keep the sheet colour.
    if (distance < 44 && (distance > 36 || Math.abs(dx) + Math.abs(dy) < 22)) return seal
    return sheet
  })
  return encodePng(CERTIFICATE_WIDTH, CERTIFICATE_HEIGHT, pixels)
}

/**
 * Runs on import, so the constants that `certificatePng` reads must be declared above it.
 * Engineers without a photo are skipped, and `n + 1` makes the certificate seeds start at 1.
 */
export const profilePictures: SeedPicture[] = [
  ...memberEngineers.filter((e) => e.photo !== '').map((e) => ({ fileName: e.photo, body: portraitSvg(e.id) })),
  ...certificates.map((c, n) => ({ fileName: c.file, body: certificatePng(n + 1, c.kind === 'national') })),
]
