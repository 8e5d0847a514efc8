// Every screen of the app: route, title shown when it opens, and whether it is a tab root (what it is, beside it).

/** A page's query: the text after "?" of its address, name by name. */
export type Query = Record<string, string>

/**
 * A tab page has one entry that the navigator keeps for the whole run, while a pushed page gets a
 * new entry on each push and loses it on closing.
 */
export type PageKind = 'tab' | 'pushed'

export interface PageInfo {
  /**
   * Only the title a new entry starts with: the navigator copies it into the entry, and `setTitle`
   * later changes that copy, not this table.
   */
  title: string
  kind: PageKind
}

/** The app's name: the home page's title, and the end of every document title. */
export const APP_NAME = 'Quilvane'

export const PAGE_TABLE = {
  'pages/index/index': { title: APP_NAME, kind: 'tab' }, // home: search, industries, newest engineers and news
  'pages/user/user': { title: '会员中心', kind: 'tab' }, // member centre: the login, balance and the member's own pages
  'pages/Problem/Problem': { title: '工程师沙龙', kind: 'tab' }, // salon tab: salons by kind
  'pages/Shalong/Shalong': { title: '工程师沙龙', kind: 'pushed' }, // the salon header alone; no control opens it
  'pages/Zellist/Zellist': { title: '工程师人才库', kind: 'tab' }, // talent pool: engineers by keyword, industry, certification, experience
  'pages/Zellist/ZelHy': { title: '行业导航', kind: 'pushed' }, // every industry, to filter the talent pool
  'pages/news/news': { title: '行业资讯', kind: 'tab' }, // industry news, paged
  'pages/news/newsInfo': { title: '载入中...', kind: 'pushed' }, // one news article
  'pages/Zellist/zelInfo': { title: '工程师详细', kind: 'pushed' }, // an engineer's résumé; companies buy the full one
  'pages/company/company': { title: '基本信息', kind: 'pushed' }, // a company's basic information form
  'pages/user/userlogin': { title: '会员登录', kind: 'pushed' }, // login of engineers and companies
  'pages/user/userreg': { title: '人才注册', kind: 'pushed' }, // engineer registration
  'pages/company/companyreg': { title: '企业注册', kind: 'pushed' }, // company registration
  'pages/user/userinfo': { title: '基本信息', kind: 'pushed' }, // an engineer's basic information form
  'pages/user/userjobwork': { title: '工作经历', kind: 'pushed' }, // an engineer's work records, and adding one
  'pages/user/userworkedit': { title: '更新工作经历', kind: 'pushed' }, // changing or deleting one work record
  'pages/user/usercertificate': { title: '证书管理', kind: 'pushed' }, // an engineer's certificates
  'pages/user/usersecurity': { title: '安全设置', kind: 'pushed' }, // an engineer's password change
  'pages/user/userquestion': { title: '问题管理', kind: 'pushed' }, // the questions an engineer answers
  'pages/company/companymoneylist': { title: '交易明细', kind: 'pushed' }, // a company's transactions
  'pages/company/companyquestion': { title: '企业问题', kind: 'pushed' }, // the questions a company asked
  'pages/company/companysecurity': { title: '修改密码', kind: 'pushed' }, // a company's password change
  'pages/company/companymoneyadd': { title: '账户充值', kind: 'pushed' }, // top-up: Alipay, bank transfer, Apple
  'pages/user/Agreement': { title: '注册协议', kind: 'pushed' }, // the registration agreement
  'pages/Problem/wlist': { title: '企业提问', kind: 'pushed' }, // a company puts a question to salons
  'pages/Problem/dlist': { title: '解答问题', kind: 'pushed' }, // every question, paged
  'pages/Problem/createslong': { title: '创建沙龙', kind: 'pushed' }, // founding a salon
  'pages/Problem/shalonginfo': { title: '沙龙详细', kind: 'pushed' }, // a salon: members, questions, cases
  'pages/Problem/sluserinfo': { title: '沙龙成员', kind: 'pushed' }, // a salon member's profile
  'pages/Problem/shalongservice': { title: '服务内容', kind: 'pushed' }, // a salon's services
  'pages/Problem/problemshow': { title: '问题详细', kind: 'pushed' }, // one question and its answers
  'pages/Problem/caseinfo': { title: '案例详细', kind: 'pushed' }, // one case of a salon
  'pages/Problem/addshalong': { title: '加入沙龙', kind: 'pushed' }, // joining a salon, after its agreement
  'pages/Problem/updateqa': { title: '问题解答', kind: 'pushed' }, // answering a question
  'pages/company/companyquestionedit': { title: '问题管理', kind: 'pushed' }, // a company changes or deletes its question
  'pages/user/usershalong': { title: '沙龙管理', kind: 'pushed' }, // my salons: founded and joined
  'pages/user/userquestionedit': { title: '问题管理', kind: 'pushed' }, // an engineer changes an answer
  'pages/user/outshalonginfo': { title: '沙龙详细', kind: 'pushed' }, // a joined salon, and leaving it
  'pages/user/editshalonginfo': { title: '修改沙龙', kind: 'pushed' }, // a director changes the salon
  'pages/user/checksluserinfo': { title: '成员管理', kind: 'pushed' }, // a director reviews a member: approve, delete, dissolve
  'pages/news/about': { title: '关于我们', kind: 'pushed' }, // about Quilvane
} as const satisfies Record<string, PageInfo>

export type Route = keyof typeof PAGE_TABLE
/**
 * Maps each route to itself when its kind is 'tab' and to `never` otherwise; indexing by `Route`
 * then joins the results, and `never` drops out of the union. So 'pages/news/news' stays and
 * 'pages/news/about' goes.
 */
export type TabRoute = { [R in Route]: (typeof PAGE_TABLE)[R]['kind'] extends 'tab' ? R : never }[Route]

/**
 * The `TabRoute` annotation stops compilation if this row's kind is ever changed to 'pushed',
 * which matters because the navigator starts with this route as its current tab.
 */
export const ENTRY_ROUTE: TabRoute = 'pages/index/index'

/** The tab bar, left to right. */
export const TAB_BAR: readonly { text: string; route: TabRoute }[] = [
  { text: '首页', route: 'pages/index/index' },
  { text: '行业资讯', route: 'pages/news/news' },
  { text: '精英人才库', route: 'pages/Zellist/Zellist' },
  { text: '企业提问', route: 'pages/Problem/Problem' },
  { text: '我的', route: 'pages/user/user' },
]

export function isRoute(value: string): value is Route {
  // Looks at own keys only, so an inherited name such as 'toString' is no route. The match is
  // exact, including case: 'pages/problem/problem' is refused.
  return Object.hasOwn(PAGE_TABLE, value)
}

export function isTabRoute(route: Route): route is TabRoute {
  return PAGE_TABLE[route].kind === 'tab'
}

export function parseAddress(address: string): { route: Route; query: Query } | undefined {
  // Any run of leading '#' and '/' is removed, so '#/pages/news/about' and 'pages/news/about' are
  // the same page. An empty address leaves an empty path, which is no route.
  const [path = '', search = ''] = address.replace(/^[#/]+/, '').split('?', 2)
  if (!isRoute(path)) return undefined
  // Values stay decoded text: '/pages/Problem/wlist?jsid=2' gives the query { jsid: '2' }. Of a
  // repeated key the last value wins.
  return { route: path, query: Object.fromEntries(new URLSearchParams(search)) }
}

/** Whether an address opens the home tab with no page above it (an unknown address does). */
export function opensOnHome(address: string): boolean {
  const opened = parseAddress(address)
  return !opened || opened.route === ENTRY_ROUTE
}

/** The tab an address starts the app on: its own tab, or the entry tab below a pushed page or an unknown address. */
export function startTab(address: string): TabRoute {
  const opened = parseAddress(address)
  return opened && isTabRoute(opened.route) ? opened.route : ENTRY_ROUTE
}
