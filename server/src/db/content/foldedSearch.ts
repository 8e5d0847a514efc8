// Titles in full-width letters, accented Latin, Greek capitals and Roman numerals: a keyword search
// finds them whatever case or width the member types.
import type { SeedEngineer, SeedNews } from './types'

/**
 * Holds just what differs between these articles; foldedSearchNews fills in the remaining news
 * fields.
 */
interface FoldedArticle {
  title: string
  about: string
  body: string
  date: string
}

/**
 * The unusual characters are the point of these titles. Retyping ＰＬＣ as plain ASCII, or Ⅱ, which
 * is a single character, as two letters I, would leave the search nothing to fold.
 */
const articles: FoldedArticle[] = [
  {
    title: 'ＰＬＣ编程入门：从梯形图到结构化文本',
    about: '面向电气工程师的ＰＬＣ入门课程笔记，附常见指令对照。',
    body: '<p>梯形图适合开关量逻辑，结构化文本更适合数值运算。入门时先掌握定时器、计数器和比较指令。</p>',
    date: '2024-05-14 09:20:00',
  },
  {
    title: 'Électricité du bâtiment：中法电气规范对照',
    about: '参与海外项目的电气工程师整理的中法建筑电气规范要点。',
    body: '<p>法国建筑电气规范对插座回路数量和浴室分区有细致要求，与国内规范的差异主要在接地形式。</p>',
    date: '2024-04-02 14:05:00',
  },
  {
    title: 'ΣΥΣΤΗΜΑ 监控平台在水务项目中的应用',
    about: '一套以希腊字母命名的监控平台，在泵站远程监测中的部署经验。',
    body: '<p>平台通过现场网关采集泵站数据，调度中心可以远程查看液位、流量和设备状态。</p>',
    date: '2024-03-18 10:40:00',
  },
  {
    title: 'Ⅱ级焊工考核要点',
    about: '焊工技能等级Ⅱ级考核的试件要求与评定标准。',
    body: '<p>Ⅱ级考核以板对接和管对接为主，外观检查合格后再做射线探伤。</p>',
    date: '2024-02-26 16:30:00',
  },
]

/**
 * Ids run on from firstId without gaps, so the caller must pass the first of four free ids. Views
 * rise by 7 per article: 12, 19, 26, 33.
 */
export function foldedSearchNews(firstId: number): SeedNews[] {
  return articles.map((article, index) => ({
    id: firstId + index,
    category: 5,
    title: article.title,
    about: article.about,
    html: article.body,
    source: '',
    date: article.date,
    views: 12 + index * 7,
    image: '',
  }))
}

/**
 * The full-width ＡＩ sits in the text, not in the name, so this row is found by a folded search
 * over the text.
 */
export function foldedSearchEngineer(id: number, industryId: number): SeedEngineer {
  return {
    id,
    name: '詹若愚',
    gender: '男',
    industryId,
    gjid: 0,
    qyid: 1,
    years: 8,
    text: 'ＡＩ工程师，八年工业视觉检测经验，做过焊缝缺陷识别和零件尺寸在线测量。',
    photo: '',
    recommended: false,
  }
}
