/*
 * Puts every kind of dialog through the same checks: name, modal role, focus, Esc and the return
 * of focus. Each entry of `KINDS` wraps its dialog in a promise of how it closed, so one test body
 * serves them all. A last test stacks two boxes and closes them from the top down. An `#app`
 * element with a focused button plays the page beneath.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { payInCashier } from './alipayCashier'
import { vantDialogs } from './dialogs'
import { openSourceSheet } from './imageSheet'
import { openPreview } from './imagePreview'

/** The text that names a dialog, as a screen reader would read it. */
function nameOf(dialog: Element): string {
  // `aria-labelledby` may list several ids, whose texts are joined in order; it takes precedence
  // over `aria-label`, as it does for a screen reader.
  const labelledBy = dialog.getAttribute('aria-labelledby')
  if (labelledBy)
    return labelledBy
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ')
  return dialog.getAttribute('aria-label') ?? ''
}

/**
 * Sent from the focused element and bubbling, as a real key press is, so it reaches the dialog
 * that holds focus.
 */
const pressEscape = () => (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))

/** Each kind of dialog: how it opens (resolving with how it closed), how it is found, its name and its answer to Esc. */
const KINDS: { kind: string; open: () => Promise<unknown>; selector: string; name: string; onEscape: unknown }[] = [
  { kind: 'an information box', open: () => vantDialogs.info('系统提示', '请填写手机号码'), selector: '.van-dialog', name: '系统提示', onEscape: 'dismiss' },
  { kind: 'a question box', open: () => vantDialogs.ask('系统提示', '确定退出登录吗？'), selector: '.van-dialog', name: '系统提示', onEscape: 'cancel' },
  {
    kind: 'the choice box',
    // These keys are also the answers: `choiceBox` looks up each button's label by the answer that
    // the button gives.
    open: () => vantDialogs.choose('系统提示', '请选择注册类型', { confirm: '企业注册', conrcfirm: '人才注册', close: '取消' }),
    selector: '.van-dialog',
    name: '系统提示',
    onEscape: 'close',
  },
  {
    kind: "the picture source's sheet",
    // The sheet reports through callbacks, so picking or cancelling settles the promise, and
    // `closed` is left without effect.
    open: () =>
      new Promise((resolve) => openSourceSheet(['camera', 'album'], { picked: resolve, cancelled: () => resolve('cancelled'), closed: () => undefined })),
    selector: '.image-source-sheet',
    name: '选择图片来源',
    onEscape: 'cancelled',
  },
  {
    kind: 'the image previewer',
    // The previewer tells only that it closed, so a fixed word serves as its answer.
    open: () => new Promise((resolve) => openPreview([{ url: 'http://backend.test/ImageList/a.png', alt: '证书1' }], 0, () => resolve('closed'))),
    selector: '.van-image-preview',
    name: '图片预览',
    onEscape: 'closed',
  },
  { kind: 'the cashier', open: () => payInCashier('about:blank#', 'order'), selector: '.alipay-cashier', name: '支付宝支付', onEscape: 'failure' },
]

describe('every dialog', () => {
  let appRoot: HTMLElement
  let opener: HTMLButtonElement
  beforeEach(() => {
    appRoot = document.createElement('div')
    appRoot.id = 'app'
    opener = document.createElement('button')
    opener.textContent = '打开'
    appRoot.append(opener)
    document.body.append(appRoot)
    // Focus must be on the opener before a dialog opens, or the later check that focus came back
    // would have nothing to compare with.
    opener.focus()
  })
  afterEach(() => {
    document.body.replaceChildren()
  })

  it.each(KINDS)(
    '$kind is a named modal dialog that takes focus, closes on Esc as a cancel and gives focus back',
    async ({ open, selector, name, onEscape }) => {
      const closed = open()
      // Polled because a dialog may mount and take focus some time after `open` returns; until it
      // is in the document the expression is undefined, which isn't `true`.
      await expect.poll(() => document.querySelector(selector)?.contains(document.activeElement)).toBe(true)
      const dialog = document.querySelector(selector)!
      expect(dialog.getAttribute('role')).toBe('dialog')
      expect(dialog.getAttribute('aria-modal')).toBe('true')
      expect(nameOf(dialog)).toBe(name)
      // While the dialog is open the page beneath is inert, so neither focus nor clicks can reach
      // it.
      expect(appRoot.hasAttribute('inert')).toBe(true)

      pressEscape()
      expect(await closed).toBe(onEscape)
      expect(document.activeElement).toBe(opener)
      expect(appRoot.hasAttribute('inert')).toBe(false)
    },
  )

  it('a box over a box gives focus back to the lower box, then to the page', async () => {
    const lower = vantDialogs.ask('系统提示', '确定删除吗？')
    // The lower box must hold focus before the upper one opens: `lowerBox` is found through the
    // focused element, and focus is to return there.
    await expect.poll(() => document.activeElement?.closest('.van-dialog')).toBeTruthy()
    const lowerBox = document.activeElement!.closest('.van-dialog')!
    const upper = vantDialogs.info('系统提示', '网络连接失败')
    await expect.poll(() => document.activeElement?.closest('.van-dialog')).not.toBe(lowerBox)
    pressEscape()
    expect(await upper).toBe('dismiss')
    // This return of focus is also what sends the second Esc to the lower box, since `pressEscape`
    // starts from the focused element.
    expect(lowerBox.contains(document.activeElement)).toBe(true)
    // One box is still open, so closing the upper one must not free the page yet.
    expect(appRoot.hasAttribute('inert')).toBe(true)
    pressEscape()
    expect(await lower).toBe('cancel')
    expect(document.activeElement).toBe(opener)
  })
})
