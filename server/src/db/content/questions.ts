// Demo questions of 示例科技有限公司 to all engineers and to salons 1 and 2, with the engineers' answers,
// and one richer case for each of those salons.
import { newsPictureSvg } from './pictures'
import type { SeedPicture, SeedQuestion, SeedSalonCaseExtra } from './types'

/**
 * Must equal the username of a row in `companies`; each question below is asked by this account.
 */
const COMPANY = '13800000002'
/** 周工: portrait, member of salon 1 */
const ZHOU = '13800000004'
/** 吴工: no portrait, member of salon 1 */
const WU = '13800000005'
/** 王工: no portrait, no salon */
const WANG = '13800000007'

/**
 * 0 addresses all engineers. The next two must stay equal to `eastStructure` and `nationalHvac` in
 * `SALON_IDS`, which salons.ts declares separately.
 */
const ALL = 0
const EAST_STRUCTURE = 1
const NATIONAL_HVAC = 2

/**
 * Spread into the texts of each question, which then adds its own industry, title and description.
 * These details are therefore stored with the question and do not follow a change to the company's
 * row.
 */
const contact = { name: '示例科技有限公司', contact: '李经理', phone: '021-5555-0182', size: '50-100人' }

/**
 * Holds just what differs between questions; the mapping to `questions` supplies the company, the
 * contact details and the time.
 */
interface Draft {
  salonId: number
  industry: string
  title: string
  description: string
  /**
   * When left out, the question gets an empty list. Someone who answers a salon's question here is
   * also a member of that salon, which is why `WANG` answers only a question put to all engineers.
   */
  answers?: SeedQuestion['answers']
  closed?: boolean
}

/**
 * The position sets the time of asking, so add a newer question at the end; one inserted earlier
 * moves all later ones by a day. Index 0 becomes 2025-09-01 01:00 UTC and index 1 becomes
 * 2025-09-02 02:00. The hour returns to 1 at index 9, 2025-09-10 01:00, yet the times still rise,
 * because the smallest gap is 16 hours.
 */
const drafts: Draft[] = [
  {
    salonId: ALL,
    industry: '建筑工程',
    title: '新建仓库地坪开裂原因分析',
    description: '仓库投用半年，混凝土地坪出现多条贯通裂缝，宽度约0.3毫米。\n想知道是收缩还是地基问题，应该先做哪些检测？',
  },
  {
    salonId: EAST_STRUCTURE,
    industry: '建筑工程',
    title: '办公楼加层的结构可行性',
    description: '一栋六层框架办公楼想加建两层，原设计图纸齐全，请问需要做哪些复核？',
  },
  {
    salonId: NATIONAL_HVAC,
    industry: '能源电力',
    title: '数据机房空调冗余怎么配',
    description: '机房约200平方米，IT负荷300千瓦，想按N+1配置精密空调，请给出选型思路。',
  },
  {
    salonId: EAST_STRUCTURE,
    industry: '建筑工程',
    title: '厂房吊车梁疲劳裂纹的处理',
    description: '车间吊车梁腹板与上翼缘连接处发现疲劳裂纹，吊车每天运行两班。\n请问能否不停产处理？',
    answers: [
      { engineer: ZHOU, additions: ['先在裂纹两端钻止裂孔，控制裂纹继续扩展。', '停机窗口内补焊加劲板，并做磁粉探伤复查。'] },
      { engineer: WU, additions: ['建议同时复核吊车轨道偏心，偏心过大是这类裂纹的常见诱因。'] },
    ],
  },
  {
    salonId: ALL,
    industry: '电气自动化',
    title: '变频器频繁过压跳闸',
    description: '离心风机用的变频器在减速时经常报直流母线过压，已经把减速时间加长到60秒，问题依旧。',
    answers: [{ engineer: WANG, additions: ['检查制动单元和制动电阻是否投入，阻值是否匹配。\n如果工艺允许，可以打开变频器的过压失速功能。'] }],
  },
  {
    salonId: ALL,
    industry: '化工环保',
    title: '污水站臭气收集风量核算',
    description: '厂区污水站调节池和污泥间需要加盖收集臭气，请问换气次数按多少取？',
    answers: [{ engineer: ZHOU, additions: ['调节池按液面以上空间每小时换气3到4次，污泥间按6到8次估算，再留一成余量。'] }],
    closed: true,
  },
  { salonId: ALL, industry: '机械制造', title: '齿轮箱温升偏高', description: '减速机运行两小时后油温升到85摄氏度，润滑油是按说明书加的，请问从哪里排查？' },
  {
    salonId: ALL,
    industry: '软件信息',
    title: '设备数据采集选什么协议',
    description: '车间有三十台不同年代的设备，想统一采集运行数据，OPC UA和Modbus该怎么取舍？',
  },
  {
    salonId: NATIONAL_HVAC,
    industry: '建筑工程',
    title: '地下车库排烟与排风合用',
    description: '地下车库想用一套风机兼顾平时排风和火灾排烟，需要注意哪些规范要求？',
  },
  { salonId: ALL, industry: '通信电子', title: '厂区无线覆盖方案', description: '厂区约五万平方米，钢结构厂房较多，需要覆盖手持终端，请推荐组网方式。' },
  { salonId: EAST_STRUCTURE, industry: '建筑工程', title: '钢结构雨棚积雪验算', description: '去年大雪后雨棚檩条有明显下挠，想请人复核积雪荷载和檩条截面。' },
  { salonId: ALL, industry: '交通运输', title: '厂内道路转弯半径', description: '要让13.7米的半挂车进厂卸货，现有道路转弯半径只有9米，改造需要多大？' },
  { salonId: ALL, industry: '水利水电', title: '屋面雨水排放能力不足', description: '暴雨时屋面天沟溢水，请问虹吸排水改造是否可行？' },
  { salonId: ALL, industry: '冶金矿业', title: '耐磨衬板选材', description: '球磨机衬板三个月就磨穿，想换材质，高铬铸铁和橡胶衬板哪个更合适？' },
  {
    salonId: ALL,
    industry: '能源电力',
    title: '屋顶光伏接入配电房',
    description: '计划在厂房屋顶装400千瓦光伏，配电房是一台1250千伏安变压器，接入点选在哪里？',
  },
  { salonId: ALL, industry: '市政园林', title: '厂区绿化带排水不畅', description: '绿化带一下雨就积水，土壤偏黏，请问改良做法和成本。' },
  { salonId: ALL, industry: '安全生产', title: '有限空间作业管理', description: '污水池清淤需要进入有限空间，想建立一套作业审批和监护流程，请给建议。' },
  { salonId: ALL, industry: '电气自动化', title: 'PLC程序备份与版本管理', description: '几条产线的PLC程序都在不同人电脑里，怎样做统一的备份和版本管理？' },
  { salonId: ALL, industry: '机械制造', title: '气动系统耗气量偏大', description: '空压机几乎满负荷运行，怀疑管路泄漏，有什么简便的检测方法？' },
  { salonId: ALL, industry: '建筑工程', title: '外墙瓷砖空鼓脱落', description: '十年前建成的宿舍楼外墙瓷砖有空鼓，局部已经掉落，想了解检测与维修方案。' },
  { salonId: ALL, industry: '化工环保', title: '危废暂存间的建设要求', description: '厂里要建一个危险废物暂存间，地面防渗和通风有哪些具体要求？' },
  {
    salonId: ALL,
    industry: '软件信息',
    title: '仓储管理系统与财务系统对接',
    description: '仓储系统和财务系统是两家公司做的，出入库单据要自动生成凭证，\n接口方案有什么建议？',
  },
  {
    salonId: ALL,
    industry: '能源电力',
    title: '关于我司新建二期联合厂房屋面光伏、雨水回收与通风天窗一体化设计方案中若干技术接口问题的咨询（含荷载、防水与运维通道）',
    description: [
      '二期联合厂房屋面面积约两万四千平方米，计划同时布置光伏组件、雨水回收系统和电动通风天窗。',
      '目前三个专业各自出图，接口问题较多：光伏支架与天窗的间距、检修通道的宽度、雨水斗与组件排布的冲突，以及新增荷载对既有钢屋架的影响。',
      '希望有经验的工程师帮忙梳理一份接口清单，并说明哪些问题必须在施工图阶段解决，哪些可以留到深化设计。',
      '附加说明：屋面为单层压型钢板，坡度百分之五，当地基本风压0.55千牛每平方米。',
    ].join('\n'),
  },
  { salonId: ALL, industry: '通信电子', title: '监控系统存储扩容', description: '厂区有120路摄像头，录像只能保存15天，想延长到90天，存储怎么估算？' },
  {
    salonId: NATIONAL_HVAC,
    industry: '能源电力',
    title: '冷却塔冬季防冻',
    description: '北方工厂的冷却塔冬季也要运行，已经冻坏过一次填料，请问有哪些防冻措施？',
  },
  { salonId: EAST_STRUCTURE, industry: '建筑工程', title: '设备基础振动超标', description: '新装的空压机基础振动明显，旁边办公室都能感觉到，想请人现场诊断。' },
]

/** Oldest first, a day and an hour apart, so that the list shows the last draft first. */
export const questions: SeedQuestion[] = drafts.map((draft, index) => ({
  company: COMPANY,
  salonId: draft.salonId,
  texts: { ...contact, industry: draft.industry, title: draft.title, description: draft.description },
  askedAt: new Date(Date.UTC(2025, 8, 1, 1 + (index % 9)) + index * 24 * 3600_000).toISOString(),
  answers: draft.answers ?? [],
  closed: draft.closed ?? false,
}))

/**
 * Shared by the image tags in the case texts and by `questionPictures`, so that both use one name,
 * such as `case-1.svg`. The links in those texts spell the name out by hand and must be changed
 * along with this pattern.
 */
const casePictureFileName = (salonId: number): string => `case-${salonId}.svg`

/**
 * These cases come on top of the ones the two salons already carry in salons.ts, and their dates
 * are later than those. The HTML pieces are joined without a separator, so no white space appears
 * between the blocks. Picture paths are relative to `ImageList/`, the folder the seeded pictures
 * are written to.
 */
export const questionCases: SeedSalonCaseExtra[] = [
  {
    salonId: EAST_STRUCTURE,
    case: {
      title: '物流中心钢结构屋面抗风加固',
      company: '示例科技有限公司',
      html: [
        '<p>台风季前，沙龙成员对物流中心屋面做了全面排查，发现檩条连接和屋面板锚固存在薄弱环节。</p>',
        '<ul><li>更换锈蚀的自攻螺钉约三千颗；</li><li>屋檐和屋脊加设压条；</li><li>增加檩条隅撑。</li></ul>',
        `<p><img src="ImageList/${casePictureFileName(EAST_STRUCTURE)}" alt="加固后的屋面"></p>`,
        '<p>详细做法见<a href="ImageList/case-1.svg">现场照片</a>。</p>',
      ].join(''),
      createdOn: '2025-07-15',
    },
  },
  {
    salonId: NATIONAL_HVAC,
    case: {
      title: '电子厂房洁净室温湿度稳定性改造',
      company: '示例科技有限公司',
      html: [
        '<p>洁净室湿度波动超出工艺要求。沙龙复核了新风处理和回风比例，分两步完成改造：</p>',
        '<ol><li>新风机组增加深度除湿段；</li><li>干盘管改为独立控制。</li></ol>',
        `<p><img src="ImageList/${casePictureFileName(NATIONAL_HVAC)}" alt="改造后的空调机房"></p>`,
        '<p>运行数据见<a href="ImageList/case-2.svg">机房照片</a>。</p>',
      ].join(''),
      createdOn: '2025-08-03',
    },
  },
]

/**
 * One picture for each salon that has a case above. A case added for another salon needs its id in
 * this list too, or its image has no file. The drawing numbers come out as 61 and 62.
 */
export const questionPictures: SeedPicture[] = [EAST_STRUCTURE, NATIONAL_HVAC].map((salonId) => ({
  fileName: casePictureFileName(salonId),
  body: newsPictureSvg(60 + salonId),
}))
