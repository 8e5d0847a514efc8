// Every screen of the app: route, title shown when it opens, and whether it is a tab root.

/** A page's query: the text after "?" of its address, name by name. */
export type Query = Record<string, string>

export type PageKind = 'tab' | 'pushed'

export interface PageInfo {
  title: string
  kind: PageKind
}

export const PAGE_TABLE = {
  'pages/index/index': { title: 'Quilvane', kind: 'tab' },
  'pages/user/user': { title: '会员中心', kind: 'tab' },
  'pages/Problem/Problem': { title: '工程师沙龙', kind: 'tab' },
  'pages/Shalong/Shalong': { title: '工程师沙龙', kind: 'pushed' },
  'pages/Zellist/Zellist': { title: '工程师人才库', kind: 'tab' },
  'pages/Zellist/ZelHy': { title: '行业导航', kind: 'pushed' },
  'pages/news/news': { title: '行业资讯', kind: 'tab' },
  'pages/news/newsInfo': { title: '载入中...', kind: 'pushed' },
  'pages/Zellist/zelInfo': { title: '工程师详细', kind: 'pushed' },
  'pages/company/company': { title: '基本信息', kind: 'pushed' },
  'pages/user/userlogin': { title: '会员登录', kind: 'pushed' },
  'pages/user/userreg': { title: '人才注册', kind: 'pushed' },
  'pages/company/companyreg': { title: '企业注册', kind: 'pushed' },
  'pages/user/userinfo': { title: '基本信息', kind: 'pushed' },
  'pages/user/userjobwork': { title: '工作经历', kind: 'pushed' },
  'pages/user/userworkedit': { title: '更新工作经历', kind: 'pushed' },
  'pages/user/usercertificate': { title: '证书管理', kind: 'pushed' },
  'pages/user/usersecurity': { title: '安全设置', kind: 'pushed' },
  'pages/user/userquestion': { title: '问题管理', kind: 'pushed' },
  'pages/company/companymoneylist': { title: '交易明细', kind: 'pushed' },
  'pages/company/companyquestion': { title: '企业问题', kind: 'pushed' },
  'pages/company/companysecurity': { title: '修改密码', kind: 'pushed' },
  'pages/company/companymoneyadd': { title: '账户充值', kind: 'pushed' },
  'pages/user/Agreement': { title: '注册协议', kind: 'pushed' },
  'pages/Problem/wlist': { title: '企业提问', kind: 'pushed' },
  'pages/Problem/dlist': { title: '解答问题', kind: 'pushed' },
  'pages/Problem/createslong': { title: '创建沙龙', kind: 'pushed' },
  'pages/Problem/shalonginfo': { title: '沙龙详细', kind: 'pushed' },
  'pages/Problem/sluserinfo': { title: '沙龙成员', kind: 'pushed' },
  'pages/Problem/shalongservice': { title: '服务内容', kind: 'pushed' },
  'pages/Problem/problemshow': { title: '问题详细', kind: 'pushed' },
  'pages/Problem/caseinfo': { title: '案例详细', kind: 'pushed' },
  'pages/Problem/addshalong': { title: '加入沙龙', kind: 'pushed' },
  'pages/Problem/updateqa': { title: '问题解答', kind: 'pushed' },
  'pages/company/companyquestionedit': { title: '问题管理', kind: 'pushed' },
  'pages/user/usershalong': { title: '沙龙管理', kind: 'pushed' },
  'pages/user/userquestionedit': { title: '问题管理', kind: 'pushed' },
  'pages/user/outshalonginfo': { title: '沙龙详细', kind: 'pushed' },
  'pages/user/editshalonginfo': { title: '修改沙龙', kind: 'pushed' },
  'pages/user/checksluserinfo': { title: '成员管理', kind: 'pushed' },
  'pages/news/about': { title: '关于我们', kind: 'pushed' },
} as const satisfies Record<string, PageInfo>

export type Route = keyof typeof PAGE_TABLE
export type TabRoute = { [R in Route]: (typeof PAGE_TABLE)[R]['kind'] extends 'tab' ? R : never }[Route]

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
  return Object.hasOwn(PAGE_TABLE, value)
}

export function isTabRoute(route: Route): route is TabRoute {
  return PAGE_TABLE[route].kind === 'tab'
}

export function parseAddress(address: string): { route: Route; query: Query } | undefined {
  const [path = '', search = ''] = address.replace(/^[#/]+/, '').split('?', 2)
  if (!isRoute(path)) return undefined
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
