import { SALON_KINDS } from '@contract'
import type { AppContext } from '@app/core/context'
import { createSalonFormPage } from './salonForm'
import { requireSession } from '@app/core/memberPage'

export const FOUND_KINDS = SALON_KINDS

/** The numbered tips under the founding form; the last ends in the service hotline. */
export function foundingTips(hotline: string): string[] {
  return [
    '全国行业性沙龙:全国行业性沙龙是面向全国的行业性沙龙，汇聚全国若干在本行业具有影响力的工程师，由地区性行业沙龙升级而成，一个行业全国有一个行业沙龙。',
    '地区综合性沙龙:地区综合性沙龙是区域性跨行业的沙龙，汇聚本地区多行业的工程师来为企业解决问题。',
    '地区行业性沙龙:地区行业性沙龙是区域性本行业的沙龙，由本地区本行业的工程师来为企业解决问题。',
    '创建成功后，工作人员审核（2至3个工作日）',
    `如有问题请咨询电话:${hotline}`,
  ]
}

/** Founding a salon: the founder becomes its director once the operators approve it. */
export function foundSalonPage(app: AppContext) {
  const form = createSalonFormPage(app, {
    action: 'regshalongsave',
    agreed: false,
    successText: '沙龙注册成功，请等待审核',
    afterSuccess: async () => void (await app.nav.switchTab('pages/Problem/Problem')),
  })
  return {
    ...form,
    tips: foundingTips(app.settings.hotline),
    async onShow(): Promise<void> {
      form.setMember(await requireSession(app, 'user', { route: 'pages/Problem/createslong' }))
    },
    readAgreement(): void {
      app.nav.push('pages/user/Agreement', { jsid: '45' })
    },
  }
}
