// Content builders for journeys and benchmarks: each returns a fresh copy of the demo content.
import { newsPictureFileName, seedContent, type SeedContent, type SeedEngineer, type SeedMemberEngineer, type SeedNews } from '../server/src/index'

/**
 * The demo content with exactly `count` engineers in the list, made by going round the demo engineers under
 * new ids (later rounds carry a round number in the name), all in `industryId` when it is given. The demo
 * accounts' engineers stay, since other demo data names them, but out of the list.
 */
export function withEngineers(count: number, industryId?: number, base: SeedContent = seedContent): SeedContent {
  const content = structuredClone(base)
  const sources = content.engineers
  const taken = new Set((content.memberEngineers ?? []).map((engineer) => engineer.id))
  content.memberEngineers = content.memberEngineers?.map((engineer) => ({ ...engineer, industryId: null }))
  let lastId = 0
  const nextId = () => {
    do lastId++
    while (taken.has(lastId))
    return lastId
  }
  content.engineers = Array.from({ length: count }, (_, index): SeedEngineer => {
    const source = sources[index % sources.length]!
    const round = Math.floor(index / sources.length)
    return {
      ...source,
      id: nextId(),
      name: round === 0 ? source.name : `${source.name}${round + 1}`,
      industryId: industryId ?? source.industryId,
      // only the first round keeps the home screen's recommendations
      recommended: round === 0 && source.recommended,
    }
  })
  return content
}

/** The engineers of the content that the talent list shows under `industryId`: those of demo accounts too. */
export function listedEngineersIn(industryId: number, base: SeedContent = seedContent): (SeedEngineer | SeedMemberEngineer)[] {
  return [...base.engineers, ...(base.memberEngineers ?? [])].filter((engineer) => engineer.industryId === industryId)
}

type NewsCategory = SeedNews['category']

/** The demo content without any news in `category`. */
export function withoutNewsIn(category: NewsCategory, base: SeedContent = seedContent): SeedContent {
  return { ...base, news: base.news.filter((item) => item.category !== category) }
}

/** The demo content with `count` extra short news in `category`, every second one with a list picture. */
export function withManyNewsIn(category: NewsCategory, count: number, base: SeedContent = seedContent): SeedContent {
  const firstId = Math.max(0, ...base.news.map((item) => item.id)) + 1
  // Only pictures the seed already writes, so that every list picture loads.
  const pictures = new Set(base.pictures.map((picture) => picture.fileName))
  const listPicture = (n: number) => {
    const name = newsPictureFileName((n % 20) + 2)
    return n % 2 === 0 && pictures.has(name) ? name : ''
  }
  const extra: SeedNews[] = Array.from({ length: count }, (_, n) => ({
    id: firstId + n,
    category,
    title: `批量资讯第${n + 1}条：工程师继续教育学时安排`,
    about: '本条为列表测试资讯，概要写得稍长一些，以便在手机宽度下占满两行并被省略号截断，检验列表的排版。',
    html: `<p>第${n + 1}条资讯的正文。</p>`,
    source: '',
    // Older than every seeded item: the list shows them after the seed's, by falling id.
    date: '2019-01-01 08:00:00',
    views: n,
    image: listPicture(n),
  }))
  return { ...base, news: [...base.news, ...extra] }
}

export const LONG_TITLE_NEWS_ID = 9001
export const LONG_TITLE = '关于组织开展二〇二六年度注册电气工程师（供配电、发输变电）专业考试考前培训及继续教育学时认定工作的补充通知（第二批）'

/** The demo content with a newest article whose title is far longer than a phone line, in category 1. */
export function withLongTitleNews(base: SeedContent = seedContent): SeedContent {
  const article: SeedNews = {
    id: LONG_TITLE_NEWS_ID,
    category: 1,
    title: LONG_TITLE,
    about: '报名时间、培训地点和学时认定办法以本通知为准，此前发布的安排同时作废，请各位考生相互转告并留意后续补充说明。',
    html: '<p>培训分线上和线下两种方式，考生可任选其一。</p>',
    source: '继续教育办公室综合服务窗口（线上线下联合发布）',
    date: '2030-01-01 09:00:00',
    views: 7,
    image: newsPictureFileName(2),
  }
  return { ...base, news: [...base.news, article] }
}

/** The demo content with the source of document `id` set to `url`. */
export function withDocumentSource(id: number, url: string, base: SeedContent = seedContent): SeedContent {
  return { ...base, documents: base.documents.map((document) => (document.id === id ? { ...document, url } : document)) }
}

/** The demo content with exactly `count` open questions of 示例科技有限公司 to all engineers (0 for none). */
export function withQuestions(count: number, base: SeedContent = seedContent): SeedContent {
  const template = base.questions?.[0]
  if (!template) throw new Error('the demo content has no question to copy')
  const questions = Array.from({ length: count }, (_, n) => ({
    ...template,
    salonId: 0,
    texts: { ...template.texts, title: `列表测试问题第${n + 1}条`, description: `第${n + 1}条问题的描述。` },
    askedAt: new Date(Date.UTC(2025, 0, 1) + n * 3600_000).toISOString(),
    answers: [],
    closed: false,
  }))
  return { ...base, questions }
}

export const SCRIPTED_CASE_TITLE = '带脚本的案例'

/** The demo content with a case of salon 1 whose body carries a relative picture, a relative link and script vectors. */
export function withScriptedCase(base: SeedContent = seedContent): SeedContent {
  const html = [
    '<p>正文第一段。</p>',
    '<p><img src="ImageList/case-1.svg" alt="现场"></p>',
    '<p><a href="ImageList/case-2.svg">相对链接</a></p>',
    '<img src="x" onerror="window.__fired = 1">',
    '<script>window.__fired = 2</script>',
    '<a href="javascript:window.__fired = 3">伪链接</a>',
    '<svg onload="window.__fired = 4"></svg>',
  ].join('')
  const extra = { salonId: 1, case: { title: SCRIPTED_CASE_TITLE, company: '示例科技有限公司', html, createdOn: '2025-09-01' } }
  return { ...base, questionCases: [...(base.questionCases ?? []), extra] }
}

const SALON_KIND_ROTATION = ['全国行业性沙龙', '地区行业性沙龙', '地区综合性沙龙'] as const

/** The demo content with `count` approved salons instead of the demo ones, kinds in turn, directed by the demo engineers in turn. */
export function withSalons(count: number, base: SeedContent = seedContent): SeedContent {
  const content = structuredClone(base)
  const logos = (base.salons ?? []).map((salon) => salon.logo)
  content.salons = Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    name: `第${index + 1}号工程师沙龙`,
    kind: SALON_KIND_ROTATION[index % SALON_KIND_ROTATION.length]!,
    logo: logos[index % logos.length] ?? '',
    about: '汇聚本行业的工程师为企业解决技术难题，提供方案评审、现场诊断和培训服务，欢迎各位同行加入交流。',
    director: { engineer: content.engineers[index % content.engineers.length]!.id },
    review: 2,
    createdOn: '2025-01-01',
    members: [],
    applicants: [],
    cases: [],
  }))
  return content
}
