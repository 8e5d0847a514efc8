/*
 * Drives vantDialogs with both lazily loaded modules rejecting, so its calls end in their fallback
 * branches. The table opens one box per case and checks the answer along with the text that
 * reached the stubbed browser boxes; the last test covers the toast calls, which fall back to the
 * live region.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { vantDialogs } from './dialogs'

// The boxes' and the toasts' code is not there: no network, and the worker has not kept it yet.
vi.mock('./messageBox', () => Promise.reject(new Error('no network')))
vi.mock('./vantFeedback', () => Promise.reject(new Error('no network')))

describe('the boxes, when their code cannot come', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    { name: 'an information box tells with the browser alert', open: () => vantDialogs.info('系统提示', '密码错误'), confirmed: false, answer: 'confirm' },
    { name: 'a question box confirmed in the browser box', open: () => vantDialogs.ask('系统提示', '确定退出登录吗？'), confirmed: true, answer: 'confirm' },
    { name: 'a question box cancelled in the browser box', open: () => vantDialogs.ask('系统提示', '确定退出登录吗？'), confirmed: false, answer: 'cancel' },
    {
      name: 'the choice box ends unchosen',
      open: () => vantDialogs.choose('系统提示', '请选择注册类型', { confirm: '企业注册', conrcfirm: '人才注册', close: '取消' }),
      confirmed: false,
      answer: 'close',
    },
  ])('$name', async ({ open, confirmed, answer }) => {
    const alert = vi.fn()
    // The question box takes its answer from `confirmed`; the information box ignores it, so its
    // case passes false and still answers 'confirm'.
    const confirm = vi.fn(() => confirmed)
    vi.stubGlobal('alert', alert)
    vi.stubGlobal('confirm', confirm)
    expect(await open()).toBe(answer)
    const shown = [...alert.mock.calls, ...confirm.mock.calls].map(([text]) => text)
    // 'close' comes from the choice box, whose fallback opens no browser box; the other cases show
    // one text, with the title on its first line.
    expect(shown).toEqual(answer === 'close' ? [] : [expect.stringMatching(/^系统提示\n/)])
  })

  it('still reads a toast and a loading line out, and leaves no rejection behind', async () => {
    vantDialogs.toast('保存成功')
    vantDialogs.loading('正在提交…')
    // Hiding announces nothing, so the later of the two announcements, the loading line, stays in
    // the status element.
    vantDialogs.hideLoading()
    // a rejection left unhandled fails the run
    await new Promise((resolve) => setTimeout(resolve, 150))
    expect(document.querySelector('[role="status"]')?.textContent).toBe('正在提交…')
  })
})
