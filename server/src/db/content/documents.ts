/*
 * Turns the texts of two agreements and the about page into ready HTML, once, when the module
 * loads. Each text is a list of sections, which `sectionsHtml` flattens into one string; that
 * string goes into `documents` under the exported id other code can refer to. The about page also
 * points at a picture drawn by code, so `documents` and `documentPictures` belong together:
 * without the second, the page's image has no file behind it.
 */
import { aboutPictureFileName, aboutPictureSvg } from './pictures'
import type { SeedDocument, SeedPicture } from './types'

export const registrationAgreementId = 1
export const salonLeaderAgreementId = 45
export const aboutDocumentId = 2

type Section = [heading: string, paragraphs: string[]]

/**
 * Headings and paragraphs go in as markup, unescaped: the agreements rely on this for `<strong>`
 * and the about page for its `<img>`, which ends up inside a `<p>`. A literal `<` or `&` in a text
 * must therefore be written as an entity.
 */
const sectionsHtml = (sections: Section[]): string =>
  sections.map(([heading, paragraphs]) => `<h3>${heading}</h3>${paragraphs.map((text) => `<p>${text}</p>`).join('')}`).join('')

const registrationAgreement: Section[] = [
  [
    '一、协议的范围',
    [
      '本协议是您与Quilvane工程师人才平台（以下简称“平台”）之间关于注册账号和使用平台服务的约定。您在注册页面勾选同意并完成注册，即表示您已阅读并接受本协议的全部内容。',
      '平台的服务包括工程师简历展示、人才查询、技术沙龙、企业提问与解答等，具体以平台实际提供的功能为准。',
    ],
  ],
  [
    '二、账号注册与使用',
    [
      '您应当使用本人真实有效的手机号码注册，并按页面提示填写真实、准确、完整的资料。工程师账号与企业账号分别注册，不得相互转借。',
      '账号和密码由您自行保管。因您保管不当造成的损失由您自行承担；发现账号被他人使用时，请立即修改密码并联系平台客服。',
    ],
  ],
  [
    '三、信息发布规范',
    [
      '工程师上传的学历、职称和执业资格证书应当真实有效，不得伪造、涂改或冒用他人证书。企业发布的需求和提问应当与工程技术服务相关。',
      '<strong>平台不提供、不鼓励任何形式的证书挂靠或人证分离行为。</strong>一经发现，平台有权删除相关信息并暂停或注销账号。',
    ],
  ],
  [
    '四、个人信息保护',
    [
      '平台仅在提供服务所必需的范围内收集和使用您的信息。工程师的联系方式只向已完成简历购买的企业展示，平台不会向无关第三方出售您的个人信息。',
      '您可以随时在会员中心查看和修改自己的资料，也可以联系客服申请注销账号。',
    ],
  ],
  ['五、费用说明', ['注册和浏览免费。企业查看工程师完整简历等增值服务需要支付相应费用，收费标准在支付页面展示，支付完成后不设退款，法律另有规定的除外。']],
  [
    '六、免责与争议解决',
    [
      '平台仅提供信息展示和交流服务，工程师与企业之间达成的合作由双方自行约定并承担相应责任。平台会尽力保障服务稳定，但对不可抗力造成的服务中断不承担责任。',
      '因本协议产生的争议，双方应友好协商解决；协商不成的，可向平台运营方所在地人民法院提起诉讼。',
    ],
  ],
]

const salonLeaderAgreement: Section[] = [
  ['一、沙龙负责人的身份', ['沙龙负责人是在平台上发起并管理技术沙龙的工程师。申请创建沙龙或编辑沙龙资料，即表示您同意履行本协议规定的责任。']],
  [
    '二、沙龙的管理',
    [
      '负责人应当如实填写沙龙的名称、类别、所在地区和服务内容，审核成员的加入申请，并保持沙龙成员信息的真实性。',
      '负责人应组织成员认真解答企业提问，解答内容应当基于专业判断，不得复制他人成果或发布与问题无关的内容。',
    ],
  ],
  [
    '三、行为规范',
    [
      '<strong>沙龙不得以任何名义组织证书挂靠、代考或出售资料等违规活动。</strong>负责人发现成员存在违规行为时，应及时移出并向平台反馈。',
      '沙龙对外提供服务时，应当向企业说明服务方式、费用和责任划分，不得夸大宣传。',
    ],
  ],
  [
    '四、沙龙的变更与解散',
    [
      '负责人可以在沙龙管理中修改资料或解散沙龙。解散前应提前告知成员，并妥善处理尚未完成的企业提问。',
      '负责人长期不履行管理职责或严重违反本协议的，平台有权调整负责人或关闭沙龙。',
    ],
  ],
]

const aboutSections: Section[] = [
  [
    '我们是谁',
    ['Quilvane是一个面向工程技术人员的人才服务平台，连接有经验的工程师和需要技术支持的工程企业。', `<img src="ImageList/${aboutPictureFileName}" alt="">`],
  ],
  [
    '我们提供什么',
    ['工程师可以在平台上展示简历和证书、加入或发起技术沙龙、解答企业提出的技术问题；企业可以按行业、认证和从业年限查找工程师，购买完整简历并直接联系。'],
  ],
  ['我们的原则', ['真实：资料和证书以真实为前提。合规：倡导人证合一，反对任何形式的挂证。专业：让每一个技术问题都找到合适的人。']],
]

export const documents: SeedDocument[] = [
  { id: registrationAgreementId, title: '注册协议', html: sectionsHtml(registrationAgreement), date: '2025-03-01 09:00:00', url: '' },
  { id: aboutDocumentId, title: '关于我们', html: sectionsHtml(aboutSections), date: '2025-06-18 14:20:00', url: '' },
  { id: salonLeaderAgreementId, title: '沙龙负责人协议', html: sectionsHtml(salonLeaderAgreement), date: '2025-04-10 10:00:00', url: '' },
]

/**
 * Uses the same file name constant as the `src` in `aboutSections`, so renaming the picture
 * changes both at once.
 */
export const documentPictures: SeedPicture[] = [{ fileName: aboutPictureFileName, body: aboutPictureSvg() }]
