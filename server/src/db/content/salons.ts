/*
 * Builds the demo salons and their logo pictures. The drafts hold everything but the logo;
 * `salons` adds a file name derived from the id, and `salonPictures` then draws one logo under
 * that same name. People are given either by account username or, when they have no account, by
 * engineer id, and both must exist among the seeded engineers. All of it is computed once on
 * import, in that order.
 */
import { salonLogoFileName, salonLogoSvg } from './pictures'
import type { SeedPicture, SeedSalon } from './types'

/** Demo accounts by role in the salons. */
const DIRECTOR = '13800000001'
/**
 * `ZHOU` in questions.ts is this same username and answers a question of salon 1, so the account
 * has to stay among that salon's members; the same goes for `MEMBER_B` and `WU`.
 */
const MEMBER_A = '13800000004'
const MEMBER_B = '13800000005'
/**
 * Appears only as an applicant to salon 1, never as a member.
 */
const APPLICANT = '13800000006'

/**
 * The ids of the five approved, active salons. The drafts with ids 6 to 9 use plain numbers, so a
 * new entry here must avoid those as well.
 */
export const SALON_IDS = { eastStructure: 1, nationalHvac: 2, chengduGeotech: 3, nationalElectric: 4, suzhouGeneral: 5 } as const

/**
 * Together the drafts cover each review state: 1 to 5 are approved, 6 is new, 7 changed and 8
 * rejected, while 9 is approved but dissolved. Ids must be unique, since the logo file name
 * depends on nothing else.
 */
const drafts: Omit<SeedSalon, 'logo'>[] = [
  {
    id: SALON_IDS.eastStructure,
    name: '华东建筑结构沙龙',
    kind: '地区行业性沙龙',
    about: '汇聚华东地区的结构设计与施工工程师，为企业提供：\n1. 结构方案比选与优化建议；\n2. 既有建筑检测鉴定与加固咨询；\n3. 施工阶段结构问题的现场诊断。',
    director: { account: DIRECTOR },
    review: 2,
    createdOn: '2024-03-18',
    members: [{ account: MEMBER_A }, { account: MEMBER_B }, { engineer: 7 }],
    applicants: [{ account: APPLICANT }, { engineer: 35 }],
    cases: [
      {
        title: '某商业综合体大跨度楼盖振动治理',
        company: '示例科技有限公司',
        html: '<p>商场中庭楼盖在人群活动时振感明显。沙龙成员现场测试了<strong>自振频率</strong>，提出加设调谐质量阻尼器的方案。</p><p>改造后振动加速度下降约六成，商场未停业。</p>',
        createdOn: '2024-09-02',
      },
      {
        title: '老旧厂房改办公的结构鉴定与加固',
        company: '东湖文创园管理公司',
        html: '<p>一栋上世纪八十年代的排架厂房改作办公。沙龙完成了检测鉴定，采用外包钢与增设夹层的做法，&nbsp;工期四十五天。</p>',
        createdOn: '2025-04-21',
      },
    ],
  },
  {
    id: SALON_IDS.nationalHvac,
    name: '全国暖通空调沙龙',
    kind: '全国行业性沙龙',
    about: '面向全国的暖通空调专业沙龙，擅长冷热源方案、洁净空调和既有系统的节能改造，可远程评审图纸，也可派人到现场调试。',
    director: { engineer: 22 },
    review: 2,
    createdOn: '2023-11-06',
    members: [{ account: DIRECTOR }, { engineer: 31 }],
    applicants: [],
    cases: [
      {
        title: '医院洁净手术部空调系统调试',
        company: '滨江医疗投资集团',
        html: '<p>新建手术部的静压差一直达不到要求。沙龙成员重新做了风量平衡，调整了送回风阀门，三天内全部房间验收合格。</p>',
        createdOn: '2024-05-12',
      },
      {
        title: '写字楼冷站节能改造',
        company: '示例科技有限公司',
        html: '<p>通过水泵变频和冷机群控策略优化，冷站全年综合能效提升约两成，投资回收期不到三年。</p>',
        createdOn: '2025-02-27',
      },
    ],
  },
  {
    id: SALON_IDS.chengduGeotech,
    name: '成都地区岩土沙龙',
    kind: '地区行业性沙龙',
    about: '成都及周边的岩土与基坑工程师，熟悉本地膨胀土和卵石层，提供勘察报告解读、基坑支护方案评审和变形监测分析。',
    director: { engineer: 11 },
    review: 2,
    createdOn: '2024-07-30',
    members: [{ engineer: 13 }],
    applicants: [],
    cases: [],
  },
  {
    id: SALON_IDS.nationalElectric,
    name: '全国电气工程沙龙',
    kind: '全国行业性沙龙',
    about: '供配电与工业自动化方向的电气工程师，可承接配电方案评审、电能质量分析和控制系统改造咨询。',
    director: { engineer: 37 },
    review: 2,
    createdOn: '2025-01-09',
    members: [],
    applicants: [],
    cases: [],
  },
  {
    id: SALON_IDS.suzhouGeneral,
    name: '苏州综合技术沙龙',
    kind: '地区综合性沙龙',
    about: '苏州本地跨行业的工程师沙龙，覆盖机械、电气、建筑和软件，适合需要多专业一起会诊的企业难题。',
    director: { engineer: 38 },
    review: 2,
    createdOn: '2025-03-15',
    members: [{ engineer: 39 }, { engineer: 40 }],
    applicants: [],
    cases: [],
  },
  {
    id: 6,
    name: '智能制造交流沙龙',
    kind: '全国行业性沙龙',
    about: '交流产线自动化、工业机器人应用和制造执行系统落地的经验。',
    director: { account: DIRECTOR },
    review: 0,
    createdOn: '2025-11-20',
    members: [],
    applicants: [],
    cases: [],
  },
  {
    id: 7,
    name: '绿色建筑改造沙龙',
    kind: '地区综合性沙龙',
    about: '为既有建筑的节能改造、绿色建筑评价和光伏一体化提供咨询。',
    director: { account: DIRECTOR },
    review: 1,
    createdOn: '2025-06-03',
    members: [],
    applicants: [],
    cases: [],
  },
  {
    id: 8,
    name: '城市更新沙龙',
    kind: '地区行业性沙龙',
    about: '关注老旧小区改造、街区更新和市政管网提升。',
    director: { account: DIRECTOR },
    review: 3,
    createdOn: '2025-08-14',
    members: [],
    applicants: [],
    cases: [],
  },
  {
    id: 9,
    name: '钢结构焊接沙龙',
    kind: '全国行业性沙龙',
    about: '钢结构制作与焊接质量的交流沙龙，已停止活动。',
    director: { engineer: 10 },
    review: 2,
    createdOn: '2023-05-05',
    dissolvedAt: '2025-10-01 10:00:00',
    members: [],
    applicants: [],
    cases: [],
  },
]

export const salons: SeedSalon[] = drafts.map((salon) => ({ ...salon, logo: salonLogoFileName(salon.id) }))

/**
 * Takes the name from `salon.logo` instead of building it again, so row and file cannot differ.
 * Rejected and dissolved salons get a picture too.
 */
export const salonPictures: SeedPicture[] = salons.map((salon) => ({ fileName: salon.logo, body: salonLogoSvg(salon.id) }))
