// Company money in the demo: what engineers 1–20 show once bought (contacts, work history, engineer 4's
// certificates), and the demo companies' balances, purchases and transactions.
import { randomBytes } from 'node:crypto'
import { engineers } from './engineers'
import { certificatePng } from './profiles'
import type { SeedCertificate, SeedCompanyMoney, SeedContacts, SeedPicture, SeedProfile, SeedWorkRecord } from './types'

const BOUGHT_ENGINEERS = Array.from({ length: 20 }, (_, index) => index + 1)

/**
 * Pads to a fixed width so every mobile number built from it has 11 digits: id 7 gives `0007`,
 * hence `13900000007`. An id above 9999 would make the numbers longer.
 */
const fourDigits = (id: number): string => String(id).padStart(4, '0')

const STREETS = [
  '朝阳区建国路',
  '海淀区中关村大街',
  '浦东新区世纪大道',
  '天河区珠江新城华夏路',
  '武侯区人民南路',
  '江北区观音桥步行街',
  '雁塔区小寨东路',
  '鼓楼区中山路',
]

/** The engineer with the very long address, to see it wrap. */
export const LONG_ADDRESS_ENGINEER = 7

/**
 * Everything here follows from the id, so each run gives the same contacts. Engineer 3 gets street
 * index 3 and house number 10 + 21, so 天河区珠江新城华夏路31号; id 8 wraps round to the first street.
 */
export const moneyContacts: SeedContacts[] = BOUGHT_ENGINEERS.map((id) => ({
  engineerId: id,
  tel: `010-6600${fourDigits(id)}`,
  mobile: `1390000${fourDigits(id)}`,
  email: `engineer${id}@example.com`,
  address:
    id === LONG_ADDRESS_ENGINEER
      ? '北京市朝阳区东三环中路建国门外大街甲十二号云杉国际大厦南塔楼二十七层二七零六室（请从东侧地下车库电梯上楼，前台登记后由工作人员引导）'
      : `${STREETS[id % STREETS.length]}${10 + id * 7}号`,
}))

const REGIONS: [string, string, string][] = [
  ['北京市', '北京市', '朝阳区'],
  ['上海市', '上海市', '浦东新区'],
  ['广东省', '广州市', '天河区'],
  ['四川省', '成都市', '武侯区'],
  ['湖北省', '武汉市', '洪山区'],
]
const SALARIES = ['面议', '10万以上', '20万以上', '5万以上', '50万以上']

/** Engineer 4 works part time and solves problems; the others vary. */
export const SERVICE_ENGINEER = 4

/**
 * The month stays within 1–12 and the day within 1–27, so the date exists in every month, February
 * included. Engineer 4 gets 1960 + 28 % 35 = 1988, month 5, day 5: `1988-05-05`. The two service
 * modes are `id` and `id + 2` modulo 5, so they can never be equal; engineer 3 gets 3 and 0,
 * sorted to `[0, 3]`. The default sort compares as text, which is right only while the modes are
 * single digits.
 */
export const moneyProfiles: SeedProfile[] = BOUGHT_ENGINEERS.map((id) => ({
  engineerId: id,
  birth_date: `${1960 + ((id * 7) % 35)}-${String((id % 12) + 1).padStart(2, '0')}-${String((id % 27) + 1).padStart(2, '0')}`,
  salary: SALARIES[id % SALARIES.length]!,
  serviceModes: id === SERVICE_ENGINEER ? [1, 3] : [id % 5, (id + 2) % 5].sort(),
  region: REGIONS[id % REGIONS.length]!,
  work_place: id % 2 === 0 ? '可跨区域' : '本地',
}))

const EMPLOYERS = [
  ['华建第一工程局有限公司', '国有单位', '项目技术负责人', '负责主体结构施工方案和质量验收，组织每周技术例会。'],
  ['远景建筑设计事务所', '民营企业', '结构设计师', '承担框架结构计算和施工图绘制，参与图纸会审。'],
  ['城市更新置业股份有限公司', '股份制公司', '工程部经理', '统筹开发项目的招采、进度和竣工交付。'],
  ['中原工程监理咨询有限公司', '有限责任公司', '专业监理工程师', '现场旁站与隐蔽工程验收，编写监理日志和月报。'],
] as const

/**
 * Gives each engineer one or two jobs, the latest first, taken from neighbouring `EMPLOYERS` rows
 * so that the two employers differ.
 */
export const moneyWorkRecords: SeedWorkRecord[] = BOUGHT_ENGINEERS.flatMap((id) => {
  const engineer = engineers.find((e) => e.id === id)
  // The last job ends in 2023, 2024 or 2025. For engineer 4 it is 2025 - 1 = 2024, which makes the
  // jobs 2020-03 to 2024-12 and, if there is a second, 2015-07 to 2019-02. The offsets below leave
  // a gap of about a year, so the jobs never overlap.
  const lastYear = 2025 - (id % 3)
  const first = EMPLOYERS[id % EMPLOYERS.length]!
  const second = EMPLOYERS[(id + 1) % EMPLOYERS.length]!
  const records: SeedWorkRecord[] = [
    {
      engineerId: id,
      company: first[0],
      industry: '建筑工程',
      post: first[2],
      nature: first[1],
      start: [lastYear - 4, 3],
      end: [lastYear, 12],
      speciality: first[3],
    },
  ]
  // An id that is not in `engineers` counts as 0 years and keeps just the first job.
  if ((engineer?.years ?? 0) >= 5) {
    records.push({
      engineerId: id,
      company: second[0],
      industry: '建筑工程',
      post: second[2],
      nature: second[1],
      start: [lastYear - 9, 7],
      end: [lastYear - 5, 2],
      speciality: second[3],
    })
  }
  return records
})

/** Engineer 4 holds two national certificates and one enterprise certificate; engineer 3 none. */
export const CERTIFIED_ENGINEER = 4

// Stored under random names, as uploads are.
const randomFileName = (): string => `${randomBytes(12).toString('hex')}.png`

/**
 * The random names are drawn once, when the module loads: they stay the same within a process and
 * differ in the next one. Code that needs a certificate's file name must read it from here and not
 * draw a new one.
 */
export const moneyCertificates: SeedCertificate[] = (['national', 'national', 'enterprise'] as const).map((kind) => ({
  engineerId: CERTIFIED_ENGINEER,
  kind,
  file: randomFileName(),
  approved: true,
}))

/**
 * Built from the certificates themselves, so every `file` has a picture of the same name. The
 * index gives each its own first argument, 40, 41 and 42, and only the first two are drawn as
 * national.
 */
export const moneyPictures: SeedPicture[] = moneyCertificates.map((c, n) => ({ fileName: c.file, body: certificatePng(40 + n, c.kind === 'national') }))

/** The demo company (100.00 after buying engineers 3 and 4) and the company with nothing. */
export const companyMoney: SeedCompanyMoney[] = [
  {
    username: '13800000002',
    balanceFen: 10000,
    purchases: [3, 4],
    records: [
      { direction: 'in', channel: 0, title: '账户充值', fen: 5000, paid: true, date: '2026-03-02 09:12:30' },
      { direction: 'in', channel: 1, title: '网银充值', fen: 2000, paid: true, date: '2026-03-05 14:40:05' },
      { direction: 'in', channel: 2, title: '银行汇款充值', fen: 5000, paid: true, date: '2026-03-08 10:03:17' },
      { direction: 'in', channel: 4, title: '苹果支付充值', fen: 3000, paid: true, date: '2026-03-11 20:15:42' },
      { direction: 'in', channel: 5, title: '充值退款', fen: -2000, paid: true, date: '2026-03-12 11:30:00' },
      { direction: 'in', channel: 0, title: '账户充值', fen: 20000, paid: false, date: '2026-03-15 16:22:08' },
      {
        direction: 'out',
        channel: 3,
        title: `购买简历：${engineers.find((e) => e.id === 3)?.name ?? ''}`,
        fen: 1500,
        paid: true,
        engineerId: 3,
        date: '2026-03-06 15:01:44',
      },
      {
        direction: 'out',
        channel: 3,
        title: `购买简历：${engineers.find((e) => e.id === 4)?.name ?? ''}`,
        fen: 1500,
        paid: true,
        engineerId: 4,
        date: '2026-03-09 09:48:21',
      },
    ],
  },
  { username: '13800000003', balanceFen: 0, purchases: [], records: [] },
]
